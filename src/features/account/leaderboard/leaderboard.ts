import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isAdministrator } from '../../../../common/roles';
import { refreshQuery } from '../../../data/queryClient';
import {
  getLastLeaderboardRetrievalTime,
  getLeaderboardFromSharedPreferences,
  saveLeaderboardToSharedPreferences,
  setLastLeaderboardRetrievalTime,
  type LeaderboardRow,
} from '../../../data/preferences/sharedStorage';
import { logger } from '../../../lib/logging';
import type { DocumentSnapshot } from '../../../platform/cloud_documents';
import { currentRoles } from '../deviceAccount';
import { cloud } from '../userRecord';

export type { LeaderboardRow };

/** The board is asked of the cloud at most this often; in between the device's copy serves. */
export const kLeaderboardCacheMs = 12 * 60 * 60 * 1000;
/** Rows a user who is not an administrator gets. */
export const kSupporterRows = 10;

/** One ranked user as the screen and the export use it; points in their text form. */
export interface RankedUser {
  userID: string;
  points: string;
  displayName: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// The record's id is the user id, so a record without `userID` still names its user, and one
// without a name is ranked without one instead of emptying the whole board.
function rowOf(document: DocumentSnapshot): LeaderboardRow {
  const data = document.data ?? {};
  return {
    userID: text(data.userID) ?? document.id,
    points: data.points,
    displayName: text(data.displayName) ?? '',
  };
}

function isFresh(retrievedAt: Date, now: Date): boolean {
  const elapsed = now.getTime() - retrievedAt.getTime();
  // A retrieval time ahead of the clock (the clock was set back) does not count as fresh.
  return elapsed >= 0 && elapsed < kLeaderboardCacheMs;
}

/** Rows as they were read, with the time they were read from the cloud. */
interface ReadBoard {
  rows: LeaderboardRow[];
  retrievedAt: Date;
}

/**
 * The ranked rows, best first: from the device within 12 hours of the last query unless the
 * cache is bypassed, else from the cloud. A failure is logged and thrown; the cache stays.
 */
async function readLeaderboard(now: Date, bypassCache: boolean): Promise<ReadBoard> {
  try {
    logger.info('Fetching leaderboard from Firestore...');
    const retrievedAt = await getLastLeaderboardRetrievalTime();
    const administrator = isAdministrator(currentRoles());
    if (!bypassCache && isFresh(retrievedAt, now)) {
      logger.info('Leaderboard was retrieved less than a day ago. Returning cached data...');
      return { rows: await getLeaderboardFromSharedPreferences(), retrievedAt };
    }
    const documents = await cloud().leaderboard(
      'activity',
      administrator ? undefined : kSupporterRows,
    );
    const rows = documents.map(rowOf);
    await saveLeaderboardToSharedPreferences(rows);
    await setLastLeaderboardRetrievalTime(now);
    return { rows, retrievedAt: now };
  } catch (error) {
    logger.error(`Error while fetching leaderboard from Firestore: ${String(error)}`);
    throw error;
  }
}

/** The ranked rows, best first; never fails (an empty list when the board cannot be read). */
export async function getLeaderboard(now: Date = new Date()): Promise<LeaderboardRow[]> {
  try {
    return (await readLeaderboard(now, false)).rows;
  } catch {
    return [];
  }
}

const kWholePositive = /^[1-9]\d*$/;

/**
 * The rows the screen shows and exports: each with a user id and a whole number of points above
 * 0. A cached row lost its shape when a value held ", " or ": "; what is left of it is used.
 */
export function rankedUsers(rows: readonly LeaderboardRow[]): RankedUser[] {
  const users: RankedUser[] = [];
  for (const row of rows) {
    const userID = text(row.userID);
    const points = text(row.points)?.trim();
    if (!userID || points === undefined || !kWholePositive.test(points)) {
      if (points !== '0') logger.warning(`Leaderboard row skipped [${JSON.stringify(row)}]`);
      continue;
    }
    users.push({ userID, points, displayName: text(row.displayName) ?? '' });
  }
  return users;
}

export async function printLeaderboard(): Promise<void> {
  const rows = await getLeaderboard();
  const lines = rows.map((row) => `User ID: ${text(row.userID)}, Points: ${text(row.points)}`);
  logger.debug(['Leaderboard:', ...lines].join('\n'));
}

/** The board a screen shows: its ranked users and when they were read from the cloud. */
export interface Leaderboard {
  users: RankedUser[];
  retrievedAt: Date;
}

/**
 * Screen start: the rows to show; then the board is logged. Unlike `getLeaderboard` a failure
 * is thrown, so the screen tells an unreadable board from an empty one.
 */
export async function retrieveLeaderboard({
  now = new Date(),
  bypassCache = false,
}: { now?: Date; bypassCache?: boolean } = {}): Promise<Leaderboard> {
  const board = await readLeaderboard(now, bypassCache);
  void printLeaderboard();
  return { users: rankedUsers(board.rows), retrievedAt: board.retrievedAt };
}

/** Up to two initials: of the first word, and of the last when there are two words or more. */
export function parseName(name: string): string {
  const words = name.split(' ');
  const initial = (word: string) => [...word][0] ?? '';
  const first = initial(words[0]);
  const last = words.length >= 2 ? initial(words[words.length - 1]) : '';
  return first + last;
}

/** The first six characters of a user id, as the board shows it. */
export function shortUserId(userId: string): string {
  return userId.slice(0, 6);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A local time as "dd-MM-yyyy HH:mm", the hour from 00 to 23. */
export function formatLastUpdated(time: Date): string {
  return (
    `${pad(time.getDate())}-${pad(time.getMonth() + 1)}-${time.getFullYear()} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}`
  );
}

/** A pull to refresh: the cloud is asked whatever the cache period says. */
export function refreshLeaderboard(queryClient: QueryClient): Promise<Leaderboard> {
  return refreshQuery(queryClient, leaderboardKeys.all, () =>
    retrieveLeaderboard({ bypassCache: true }),
  );
}

export const leaderboardKeys = {
  all: ['leaderboard'] as const,
};

/** The board as a screen shows it: read once when the screen opens, dropped when it closes. */
export function leaderboardQuery() {
  return queryOptions({
    queryKey: leaderboardKeys.all,
    queryFn: () => retrieveLeaderboard(),
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
