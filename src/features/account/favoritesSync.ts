import { arrayRemove, arrayUnion } from '../../platform/cloud_documents';
import { logger } from '../../lib/logging';
import { isSignedIn, saveFavoritesToLocalCache, storedUserId } from './deviceAccount';
import { textsOf } from './userModel';
import { cloud } from './userRecord';

function withoutDuplicates(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

function toggled(ids: readonly string[], id: string, on: boolean): string[] {
  if (on) return withoutDuplicates([...ids, id]);
  const index = ids.indexOf(id);
  return withoutDuplicates(index < 0 ? ids : [...ids.slice(0, index), ...ids.slice(index + 1)]);
}

async function cloudFavorites(uid: string): Promise<string[]> {
  const snapshot = await cloud().get('users', uid);
  return snapshot.exists ? (textsOf(snapshot.data, 'favorites') ?? []) : [];
}

/**
 * Bookmarks or un-bookmarks an article in the cloud record, then copies the cloud list to the
 * device. The change is an array union or removal on the server, so toggles made at the same
 * time on two devices, or twice quickly on one, all survive.
 */
export async function toggleFavorite(newsId: string, favorite: boolean): Promise<void> {
  if (!isSignedIn()) return;
  try {
    logger.info('Fetching favorites from cloud for user');
    const uid = storedUserId();
    if (!uid) throw new Error('no user id is stored');
    const initial = await cloudFavorites(uid);
    logger.info(`Initial Favorites from Firebase: [${initial.length}]`);
    logger.info(`News ID [${newsId}] Favorite [${favorite}]`);
    const change = favorite ? arrayUnion(newsId) : arrayRemove(newsId);
    await cloud().set('users', uid, { favorites: change }, { merge: true });
    // The list after every writer's change; should that read fail, the list as this write left it.
    const favorites = await cloudFavorites(uid).then(withoutDuplicates, (error: unknown) => {
      logger.error(`Error while reading favorites back: ${String(error)}`);
      return toggled(initial, newsId, favorite);
    });
    await saveFavoritesToLocalCache(favorites);
    logger.info(`No of favorites in cache: [${favorites.length}]`);
  } catch (error) {
    logger.error(`Error while toggling favorite: ${String(error)}`);
  }
}

export async function syncFavoritesFromFirebaseToLocalCache(uid: string): Promise<void> {
  if (!isSignedIn()) return;
  try {
    logger.info('Fetching favorites from cloud for user and syncing ...');
    const snapshot = await cloud().get('users', uid);
    if (!snapshot.exists) throw new Error(`no user record for [${uid}]`);
    await saveFavoritesToLocalCache(textsOf(snapshot.data, 'favorites') ?? []);
  } catch (error) {
    logger.error(`Error while syncing favorites from Firebase to local cache: ${String(error)}`);
  }
}
