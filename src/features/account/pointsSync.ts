import { config } from '../../config';
import { logger } from '../../lib/logging';
import {
  isSignedIn,
  lastSavedTime,
  pointsAtCloud,
  setPointsAtCloud,
  storedPoints,
  storedUserId,
  writeLastSavedTime,
  writeStoredPoints,
} from './deviceAccount';
import { cloud } from './userRecord';

const kCloudUpdateIntervalMs = 60 * 60 * 1000;

/** A stored total; anything but a whole number is logged and counts as 0. */
function pointsOf(data: Record<string, unknown> | undefined): number {
  const points = data?.points;
  if (points === undefined || points === null) return 0;
  if (typeof points === 'number' && Number.isSafeInteger(points)) return points;
  logger.error(`Cloud points are not a whole number: ${JSON.stringify(points)}`);
  return 0;
}

export async function savePointsToLocalCache(points: number): Promise<void> {
  logger.info('Updating points in cache for user');
  await writeStoredPoints(points);
}

/** Replaces the device total by the cloud total; creates the activity record when missing. */
export async function syncPointsFromFirebaseToLocalCache(
  uid: string,
  displayName: string,
): Promise<void> {
  if (!isSignedIn()) return;
  try {
    logger.info('Fetching points from cloud for user and syncing ...');
    const snapshot = await cloud().get('activity', uid);
    if (!snapshot.exists) {
      await cloud().set('activity', uid, { points: 0, userID: uid, displayName });
      logger.info(`Created new document for user [${uid}]`);
      setPointsAtCloud(0);
      await savePointsToLocalCache(0);
      return;
    }
    const points = pointsOf(snapshot.data);
    logger.info(`Read points from database [${points}]`);
    setPointsAtCloud(points);
    await savePointsToLocalCache(points);
  } catch (error) {
    logger.error(`Error while syncing points from Firebase to local cache: ${String(error)}`);
  }
}

type PointsUpdate =
  { kind: 'missing' } | { kind: 'kept'; current: number } | { kind: 'raised'; points: number };

/**
 * Raises the cloud total to the device total, never lowering it: the read and the conditional
 * update run in one transaction, so a total raised meanwhile by another device wins. One update
 * raises by at most the cloud's cap; the rest follows at the next hourly update.
 */
export async function updatePointsToFirebase(points: number): Promise<number> {
  if (!isSignedIn()) return 0;
  try {
    logger.info('Updating points to Firestore for user');
    const uid = storedUserId();
    if (!uid) throw new Error('no user id is stored');
    const update = await cloud().runTransaction<PointsUpdate>(async (transaction) => {
      const snapshot = await transaction.get('activity', uid);
      if (!snapshot.exists) return { kind: 'missing' };
      const current = pointsOf(snapshot.data);
      if (current >= points) return { kind: 'kept', current };
      const raised = Math.min(points, current + config.cloud.pointsRaiseCap);
      transaction.update('activity', uid, { points: raised, userID: uid });
      return { kind: 'raised', points: raised };
    });
    switch (update.kind) {
      case 'missing':
        logger.error('User document does not exist');
        return 0;
      case 'kept':
        logger.info(
          `New points (${points}) are not greater than current points (${update.current}). No update performed.`,
        );
        return update.current;
      case 'raised':
        logger.info(`Points updated to Firestore: ${update.points}`);
        return update.points;
    }
  } catch (error) {
    logger.error(`Error while updating points to Firestore: ${String(error)}`);
    return 0;
  }
}

/**
 * Adds points to the device total at once; at most once an hour, raises the cloud total to it.
 */
export async function incrementPointsToLocalCache(
  delta: number,
  now: () => Date = () => new Date(),
): Promise<void> {
  logger.debug('Updating points in cache for user');
  const total = storedPoints() + delta;
  await writeStoredPoints(total);
  const time = now();
  if (time.getTime() - lastSavedTime() < kCloudUpdateIntervalMs) return;
  const cloudPoints = pointsAtCloud();
  if (cloudPoints < total) {
    logger.info(`Points at Cloud [${cloudPoints}] is smaller than current [${total}], so updating`);
    setPointsAtCloud(await updatePointsToFirebase(total));
  } else {
    logger.info(
      `Points at Cloud [${cloudPoints}] is same with current [${total}], so skip updating`,
    );
  }
  await writeLastSavedTime(time);
}
