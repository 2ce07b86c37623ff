/*
 * Runs the leaderboard and its Excel export against a test back-end with seeded records, with
 * devices whose stored preferences, roles and cloud address each case chooses. The expected
 * ranking is read straight from the back-end's database, so it does not depend on the code being
 * checked. Most cases set up a device first and then call the leaderboard functions, which find
 * that device through the installed platform. All cases share one back-end, so a case that adds a
 * record sets its points back to 0 in a finally block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { putRecord } from '../../../../e2e/support/accounts';
import { firstSheetRows } from '../../../../e2e/support/spreadsheet';
import { readPreference } from '../../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../../data/preferences/preferenceSchema';
import { installPlatform, platform } from '../../../platform';
import { MemoryFiles } from '../../../platform/memory';
import { accountTestBackend, deviceOf, kOffline } from '../testing';
import {
  formatLastUpdated,
  getLeaderboard,
  kLeaderboardCacheMs,
  kSupporterRows,
  rankedUsers,
  retrieveLeaderboard,
} from './leaderboard';
import { exportToExcel, kLeaderboardHeader, kLeaderboardShareText } from './leaderboardExport';

const env = accountTestBackend();
const kHour = 60 * 60 * 1000;

interface SeededUser {
  userID: string;
  points: number;
  displayName: string;
  userRegion?: string;
}

// The board the back-end was seeded with, best first, as the screen shows it.
let seededBoard: SeededUser[] = [];
// Leaves out users at 0 points and sorts from high to low, which is what rankedUsers is expected
// to give an administrator. It runs once, before any case adds records of its own.
beforeAll(() => {
  const rows = env.backend.app.database.sqlite
    .prepare<[], { data: string }>("SELECT data FROM documents WHERE collection = 'activity'")
    .all();
  seededBoard = rows
    .map((row) => JSON.parse(row.data) as SeededUser)
    .filter((user) => user.points > 0)
    .sort((a, b) => b.points - a.points);
});

/**
 * Calling it is enough to switch the signed-in user: the functions under test take no device and
 * read the one set up last.
 */
const supporter = () => deviceOf(env.backend, 'demo-supporter-asha');
const superAdmin = () =>
  deviceOf(env.backend, 'demo-super-admin', { roles: ['superadmin:global'] });

describe('the board a screen shows', () => {
  it('is stamped with the time it was read, read anew past midnight as 00:35', async () => {
    await supporter();
    // Months count from 0 in this constructor, so 11 is December. All times are local, as is the
    // formatting they are compared with.
    const beforeMidnight = new Date(2026, 11, 30, 23, 50);
    const read = await retrieveLeaderboard({ now: beforeMidnight });
    expect(formatLastUpdated(read.retrievedAt)).toBe('30-12-2026 23:50');

    // Only 45 minutes have passed, though the date has changed, so the device's copy serves and
    // keeps the stamp of the original read.
    const cached = await retrieveLeaderboard({ now: new Date(2026, 11, 31, 0, 35) });
    expect(formatLastUpdated(cached.retrievedAt)).toBe('30-12-2026 23:50');

    // The clock is the same as in the read before. Only the bypass differs, so the new stamp shows
    // that the cloud was asked.
    const pulled = await retrieveLeaderboard({
      now: new Date(2026, 11, 31, 0, 35),
      bypassCache: true,
    });
    expect(formatLastUpdated(pulled.retrievedAt)).toBe('31-12-2026 00:35');
    expect(readPreference(PreferenceKeys.lastLeaderboardRetrievalTime)).toBe(
      new Date(2026, 11, 31, 0, 35).getTime(),
    );
  });

  it('fails when the cloud is out of reach, so the screen can offer a retry', async () => {
    // The stored time is fresh, so an ordinary read would be served from the device and succeed
    // offline. Only the bypass forces the failing request.
    await deviceOf(env.backend, 'demo-supporter-asha', {
      cloudUrl: kOffline,
      preferences: { lastLeaderboardRetrievalTime: Date.now() },
    });
    await expect(retrieveLeaderboard({ bypassCache: true })).rejects.toThrow();
    // The retrieval time is written after a successful read and save, so a failure must leave the
    // stored one in place.
    expect(readPreference(PreferenceKeys.lastLeaderboardRetrievalTime)).not.toBe(0);
  });
});

describe('getLeaderboard', () => {
  it('gives a supporter the ten best and an administrator every ranked user, best first', async () => {
    // With ten or fewer ranked users, the supporter's limit would make no difference and the case
    // would prove nothing.
    expect(seededBoard.length).toBeGreaterThan(kSupporterRows);
    await supporter();
    const ten = rankedUsers(await getLeaderboard());
    expect(ten.map((user) => user.userID)).toEqual(seededBoard.slice(0, 10).map((u) => u.userID));

    await superAdmin();
    const all = rankedUsers(await getLeaderboard());
    // The seeded points are numbers while rankedUsers gives text, hence the conversion on the
    // expected side.
    expect(all.map((user) => [user.userID, user.points, user.displayName])).toEqual(
      seededBoard.map((user) => [user.userID, String(user.points), user.displayName]),
    );
  });

  it('keeps the rows and their time on the device, and asks the cloud again after 12 hours', async () => {
    await supporter();
    const start = new Date();
    const first = await getLeaderboard(start);
    expect(readPreference(PreferenceKeys.lastLeaderboardRetrievalTime)).toBe(start.getTime());
    const leader = seededBoard[0].userID;
    // Puts a new leader into the cloud after the first read. From here on, the first row tells
    // whether an answer came from the device or from the cloud.
    putRecord(env.backend, 'activity', 'someone-new', {
      userID: 'someone-new',
      points: 99_999,
      displayName: 'New',
    });
    try {
      // Eleven hours are 39,600,000 ms, below the limit of 43,200,000, so the rows must still be
      // the old ones.
      const elevenHours = await getLeaderboard(new Date(start.getTime() + 11 * kHour));
      expect(elevenHours.map((row) => row.userID)).toEqual(first.map((row) => row.userID));
      // The points were saved as a number but come back as text, because the device keeps the
      // board as one string. Code that uses the rows has to accept both forms.
      expect(elevenHours[0]).toEqual({
        userID: leader,
        points: String(seededBoard[0].points),
        displayName: seededBoard[0].displayName,
      });

      // Exactly at the limit: the freshness check asks for less than 12 hours, so this very
      // millisecond already counts as stale.
      const later = new Date(start.getTime() + kLeaderboardCacheMs);
      const twelveHours = await getLeaderboard(later);
      expect(twelveHours[0]).toMatchObject({ userID: 'someone-new', points: 99_999 });
      expect(readPreference(PreferenceKeys.lastLeaderboardRetrievalTime)).toBe(later.getTime());
    } finally {
      // At 0 points the record drops out of the ranking, so later cases on the shared back-end
      // match the seeded board again.
      putRecord(env.backend, 'activity', 'someone-new', { userID: 'someone-new', points: 0 });
    }
  });

  it('asks the cloud when the stored time lies ahead of the clock', async () => {
    // Five hours ahead gives a negative elapsed time, which does not count as fresh. The stored
    // board is empty, so ten rows can only have come from the cloud.
    await deviceOf(env.backend, 'demo-supporter-asha', {
      preferences: { lastLeaderboardRetrievalTime: Date.now() + 5 * kHour, leaderboard: '[]' },
    });
    expect(await getLeaderboard()).toHaveLength(10);
  });

  it('answers an empty board and keeps the stored one when the cloud is out of reach', async () => {
    const stored = '[{userID: u1, points: 5, displayName: A}]';
    // A stored time of 0 makes the copy stale, so the offline cloud is asked. The failure is
    // logged on the way and then turned into an empty list, while the stored text and time stay
    // untouched.
    await deviceOf(env.backend, 'demo-supporter-asha', {
      cloudUrl: kOffline,
      preferences: { leaderboard: stored, lastLeaderboardRetrievalTime: 0 },
    });
    expect(await getLeaderboard()).toEqual([]);
    expect(readPreference(PreferenceKeys.leaderboard)).toBe(stored);
    expect(readPreference(PreferenceKeys.lastLeaderboardRetrievalTime)).toBe(0);
    expect(env.log.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Error while fetching leaderboard from Firestore: /),
    );
  });

  it('ranks a record without a name or a user id under its own id instead of failing', async () => {
    // The record has neither name nor user id, and its points put it at the top, where the check
    // can pick it out as the first row.
    putRecord(env.backend, 'activity', 'nameless-user', { points: 88_888 });
    try {
      await superAdmin();
      const [top] = rankedUsers(await getLeaderboard());
      expect(top).toEqual({ userID: 'nameless-user', points: '88888', displayName: '' });
    } finally {
      putRecord(env.backend, 'activity', 'nameless-user', { points: 0 });
    }
  });

  it('drops the rows at 0 points on screen start', async () => {
    // The current time makes the stored text count as fresh, so these two rows are what gets
    // decoded. The second arrives with the text "0", which is dropped without a warning.
    await deviceOf(env.backend, 'demo-supporter-asha', {
      preferences: {
        lastLeaderboardRetrievalTime: Date.now(),
        leaderboard:
          '[{userID: u1, points: 5, displayName: A}, {userID: u2, points: 0, displayName: B}]',
      },
    });
    expect((await retrieveLeaderboard()).users).toEqual([
      { userID: 'u1', points: '5', displayName: 'A' },
    ]);
  });
});

describe('exportToExcel', () => {
  // Month 4 is May, which gives 07052024 in the file name. A fixed day keeps the expected path
  // stable.
  const today = new Date(2024, 4, 7);
  const fileName = 'Leaderboard_07052024.xlsx';

  it('writes a header row and one row of texts per user, with each region, and shares the file', async () => {
    const device = await superAdmin();
    const users = rankedUsers(await getLeaderboard());
    const progress: number[] = [];
    expect(await exportToExcel(users, (fraction) => progress.push(fraction), today)).toBe(true);

    const path = `${device.files.temporary}/${fileName}`;
    expect(device.share.requests).toEqual([
      { files: [path], text: kLeaderboardShareText, downloadWhenUnshareable: true },
    ]);
    // Reads the written file back instead of trusting the call. A user without a region is
    // expected to appear as "national".
    expect(await firstSheetRows(device.files.entries.get(path)!)).toEqual([
      [...kLeaderboardHeader],
      ...seededBoard.map((user) => [
        user.userID,
        user.displayName,
        String(user.points),
        user.userRegion ?? 'national',
      ]),
    ]);
    expect(progress.at(-1)).toBe(1);
    // Compares with a sorted copy to show that progress does not go backwards. Sorting the array
    // itself would reorder it in place and make the check pass whatever the order was.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('replaces the file of an earlier export on the same day', async () => {
    const device = await superAdmin();
    const users = rankedUsers(await getLeaderboard());
    await exportToExcel(users, undefined, today);
    await exportToExcel(users.slice(0, 2), undefined, today);
    const rows = await firstSheetRows(
      device.files.entries.get(`${device.files.temporary}/${fileName}`)!,
    );
    // The header and the two users of the second export. A higher count would mean that rows of
    // the first one were still in the file.
    expect(rows).toHaveLength(3);
  });

  it('fails, logged, when no share sheet takes the file', async () => {
    const device = await superAdmin();
    device.share.answer = 'unavailable';
    expect(await exportToExcel(rankedUsers(await getLeaderboard()), undefined, today)).toBe(false);
    expect(env.log.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Error saving or sharing file: /),
    );
  });

  it('leaves no part of the file behind when writing it fails', async () => {
    const device = await superAdmin();
    // Stores the first 100 bytes and then throws, so a partial file really exists at the moment of
    // failure and the export has something to remove.
    class FullDisk extends MemoryFiles {
      override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
        await super.writeBytes(path, bytes.slice(0, 100));
        throw new Error('No space left on device');
      }
    }
    const files = new FullDisk();
    // Swaps only the file store and keeps the rest of the device's platform, so its share requests
    // can still be checked below.
    installPlatform({ ...platform(), files });
    expect(await exportToExcel(rankedUsers(await getLeaderboard()), undefined, today)).toBe(false);
    expect(files.entries.size).toBe(0);
    expect(device.share.requests).toEqual([]);
    expect(env.log.error).toHaveBeenCalledWith(
      'Error saving or sharing file: Error: No space left on device',
    );
  });
});
