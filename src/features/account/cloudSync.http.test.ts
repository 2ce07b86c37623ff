/*
 * Runs the favourites and points synchronisation against a test backend and compares the cloud
 * record with the device's stored values, app state and the log. A typical case puts a record into
 * the backend, builds a device with deviceOf, calls one function and then looks at both sides. The
 * deviceOf options decide who is signed in, what the device already stores and whether the cloud
 * can be reached. The last group overlaps calls, to check that simultaneous updates are neither
 * lost nor undone.
 */
import { describe, expect, it } from 'vitest';
import { putRecord } from '../../../e2e/support/accounts';
import { platform } from '../../platform';
import { appState } from '../../state/appState';
import { syncFavoritesFromFirebaseToLocalCache, toggleFavorite } from './favoritesSync';
import {
  incrementPointsToLocalCache,
  syncPointsFromFirebaseToLocalCache,
  updatePointsToFirebase,
} from './pointsSync';
import { accountTestBackend, deviceOf, kOffline } from './testing';

const env = accountTestBackend();

/**
 * Reads through the platform in place at that moment, so it is called after deviceOf. Cases that
 * use kOffline do not call it; they check device values, app state or the log instead.
 */
const cloudRecord = async (collection: string, uid: string) =>
  (await platform().cloudDocuments!.get(collection, uid)).data;

describe('toggleFavorite', () => {
  const uid = 'demo-supporter-asha';
  const favoritesIn = async () => (await cloudRecord('users', uid))?.favorites;

  // Columns: title, cloud list before, id, wanted state, list after. Repeating a state that
  // already holds changes nothing: bookmarking "5" in 5, 12, 7 neither duplicates nor moves it,
  // and removing "3" from a list without it leaves that list alone.
  it.each<[string, string[] | undefined, string, boolean, string[]]>([
    ['the first bookmark of a record without favourites', undefined, '12', true, ['12']],
    ['a bookmark of an id already in the list', ['5', '12', '7'], '5', true, ['5', '12', '7']],
    ['a new bookmark', ['5'], '9', true, ['5', '9']],
    ['an unbookmark', ['5', '9', '7'], '9', false, ['5', '7']],
    ['an unbookmark of an id not in the list', ['5'], '3', false, ['5']],
  ])('%s', async (_name, before, id, on, after) => {
    // With no list given, the field is left out of the record entirely instead of being stored
    // empty, and the log must then count it as 0.
    putRecord(env.backend, 'users', uid, { userID: uid, ...(before ? { favorites: before } : {}) });
    const device = await deviceOf(env.backend, uid);
    await toggleFavorite(id, on);
    expect(await favoritesIn()).toEqual(after);
    // The device ends with the same list as the cloud, order included. For the new bookmark, 5
    // becomes 5, 9, so the log reports 1 favourite at first and 2 in the cache.
    expect(device.preferences.getStringList('favorites')).toEqual(after);
    expect(env.log.info).toHaveBeenCalledWith(
      `Initial Favorites from Firebase: [${before?.length ?? 0}]`,
    );
    expect(env.log.info).toHaveBeenCalledWith(`News ID [${id}] Favorite [${on}]`);
    expect(env.log.info).toHaveBeenCalledWith(`No of favorites in cache: [${after.length}]`);
  });

  it('changes nothing when nobody is signed in', async () => {
    putRecord(env.backend, 'users', uid, { userID: uid, favorites: ['1'] });
    const device = await deviceOf(env.backend, uid, {
      signedIn: false,
      preferences: { favorites: ['1'] },
    });
    await toggleFavorite('2', true);
    expect(await favoritesIn()).toEqual(['1']);
    expect(device.preferences.getStringList('favorites')).toEqual(['1']);
  });

  it('leaves the device list as it was when the cloud cannot be reached', async () => {
    // No record is put, because the request is meant to fail. The device list must not gain "2" on
    // its own, or it would show a bookmark the cloud does not have.
    const device = await deviceOf(env.backend, uid, {
      cloudUrl: kOffline,
      preferences: { favorites: ['1'] },
    });
    await toggleFavorite('2', true);
    expect(device.preferences.getStringList('favorites')).toEqual(['1']);
    expect(env.log.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Error while toggling favorite: /),
    );
  });
});

describe('syncFavoritesFromFirebaseToLocalCache', () => {
  // Columns: title, uid, record fields, cloud address, device list after, expected error. A record
  // that can be read replaces the device list, even with an empty one when the field is absent or
  // malformed; an absent record or a failed read leaves "old" in place.
  it.each<
    [
      string,
      string,
      Record<string, unknown> | undefined,
      string | undefined,
      string[],
      string | undefined,
    ]
  >([
    [
      'a record with favourites',
      'demo-supporter-ravi',
      { favorites: ['4', '8'] },
      undefined,
      ['4', '8'],
      undefined,
    ],
    ['a record without favourites', 'demo-supporter-ravi', {}, undefined, [], undefined],
    [
      'favourites that are not a list',
      'demo-supporter-ravi',
      { favorites: 'x' },
      undefined,
      [],
      'Cloud record field [favorites] is not a list',
    ],
    [
      'no record',
      'demo-nobody',
      undefined,
      undefined,
      ['old'],
      'Error while syncing favorites from Firebase to local cache: ',
    ],
    [
      'a read that fails',
      'demo-supporter-ravi',
      {},
      kOffline,
      ['old'],
      'Error while syncing favorites from Firebase to local cache: ',
    ],
  ])('%s', async (_name, uid, record, cloudUrl, favorites, error) => {
    // The uid without a record cannot be the signed-in account here, so another account signs in
    // and the sync is still asked for "demo-nobody".
    const account = uid === 'demo-nobody' ? 'demo-super-admin' : uid;
    // An empty object still creates a record holding just the user ID, while undefined creates
    // none; the two cases expect different results.
    if (record) putRecord(env.backend, 'users', uid, { userID: uid, ...record });
    const device = await deviceOf(env.backend, account, {
      cloudUrl,
      preferences: { favorites: ['old'] },
    });
    await syncFavoritesFromFirebaseToLocalCache(uid);
    expect(device.preferences.getStringList('favorites')).toEqual(favorites);
    if (error) expect(env.log.error).toHaveBeenCalledWith(expect.stringContaining(error));
  });
});

describe('syncPointsFromFirebaseToLocalCache', () => {
  it('creates a missing activity record at 0', async () => {
    const uid = 'demo-notification-admin';
    // The device starts with 300 points and app state with 55, so the zeros below prove that the
    // new record's total replaces both and that the old device total is not uploaded.
    const device = await deviceOf(env.backend, uid, { preferences: { myActivityPoints: 300 } });
    appState.setState({ pointsAtCloud: 55 });
    await syncPointsFromFirebaseToLocalCache(uid, 'Karan Mehta');
    expect(await cloudRecord('activity', uid)).toEqual({
      points: 0,
      userID: uid,
      displayName: 'Karan Mehta',
    });
    expect(device.preferences.getInt('myActivityPoints')).toBe(0);
    expect(appState.getState()).toMatchObject({ pointsAtCloud: 0, myActivityPoints: 0 });
    expect(env.log.info).toHaveBeenCalledWith(`Created new document for user [${uid}]`);
  });

  // The last three columns are the device total, the cloud total in app state and a log text. The
  // cloud wins even when lower, so 300 drops to 120; text in place of a number counts as 0; a
  // failed read keeps the starting values 300 and 7.
  it.each<[string, unknown, string | undefined, number, number, string]>([
    [
      'a cloud total below the device total',
      120,
      undefined,
      120,
      120,
      'Read points from database [120]',
    ],
    [
      'a total stored as text',
      'lots',
      undefined,
      0,
      0,
      'Cloud points are not a whole number: "lots"',
    ],
    [
      'a read that fails',
      120,
      kOffline,
      300,
      7,
      'Error while syncing points from Firebase to local cache: ',
    ],
  ])('%s', async (_name, points, cloudUrl, device, cloud, line) => {
    const uid = 'demo-upload-admin';
    putRecord(env.backend, 'activity', uid, { points, userID: uid, displayName: 'Vikram' });
    const phone = await deviceOf(env.backend, uid, {
      cloudUrl,
      preferences: { myActivityPoints: 300 },
    });
    appState.setState({ pointsAtCloud: 7 });
    await syncPointsFromFirebaseToLocalCache(uid, 'Vikram');
    expect(phone.preferences.getInt('myActivityPoints')).toBe(device);
    expect(appState.getState().pointsAtCloud).toBe(cloud);
    // Some rows expect an ordinary message and others an error, so the arguments of both log
    // levels are joined into one list before searching.
    expect([...env.log.info.mock.calls, ...env.log.error.mock.calls].flat()).toContainEqual(
      expect.stringContaining(line),
    );
  });
});

describe('updatePointsToFirebase', () => {
  const uid = 'demo-notification-punjab';

  // Columns: title, cloud total, total sent, answer, stored total. The larger total wins, so
  // sending 50 against 80 answers 80. One update raises the cloud by at most 1000: sending 5000
  // against 30 stores 30 + 1000 = 1030, and the answer is that stored total, not the one sent.
  it.each<[string, number, number, number, number]>([
    ['a device total below the cloud total', 80, 50, 80, 80],
    ['a device total above the cloud total', 30, 50, 50, 50],
    ['a raise past the cloud cap, raised by the cap', 30, 5000, 1030, 1030],
  ])('%s', async (_name, cloud, points, answer, stored) => {
    putRecord(env.backend, 'activity', uid, { points: cloud, userID: uid });
    await deviceOf(env.backend, uid);
    await expect(updatePointsToFirebase(points)).resolves.toBe(answer);
    expect((await cloudRecord('activity', uid))?.points).toBe(stored);
  });

  // Set-up is passed as a function so that each device is built inside its own test, not while the
  // table is being read. In the last row the signed-in account has no activity record put for it.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['nobody is signed in', () => deviceOf(env.backend, uid, { signedIn: false }), undefined],
    [
      'the cloud cannot be reached',
      () => deviceOf(env.backend, uid, { cloudUrl: kOffline }),
      'Error while updating points to Firestore: ',
    ],
    [
      'the activity record is missing',
      () => deviceOf(env.backend, 'demo-supporter-ravi'),
      'User document does not exist',
    ],
  ])('answers 0 when %s', async (_name, setUp, error) => {
    await setUp();
    await expect(updatePointsToFirebase(40)).resolves.toBe(0);
    if (error) expect(env.log.error).toHaveBeenCalledWith(expect.stringContaining(error));
  });
});

describe('incrementPointsToLocalCache', () => {
  const uid = 'demo-content-admin';
  const minute = 60_000;

  it('raises the device total at once and the cloud total at most once an hour', async () => {
    putRecord(env.backend, 'activity', uid, { points: 0, userID: uid });
    const device = await deviceOf(env.backend, uid);
    let now = new Date('2026-05-01T10:00:00Z');
    // The clock is passed as a function that reads the variable, so moving the time below affects
    // the next share.
    const share = () => incrementPointsToLocalCache(10, () => now);
    await share();
    now = new Date(now.getTime() + 10 * minute);
    // Ten minutes after the first upload, only the device total moves: 20 there, still 10 in the
    // cloud, and the saved time remains that of the first share.
    await share();
    expect(device.preferences.getInt('myActivityPoints')).toBe(20);
    expect((await cloudRecord('activity', uid))?.points).toBe(10);
    expect(device.preferences.getInt('lastSavedTime')).toBe(Date.parse('2026-05-01T10:00:00Z'));
    // 10 + 50 minutes is exactly one hour since the upload, which is already enough. The third
    // share sends the whole device total of 30, so the points held back earlier are not lost.
    now = new Date(now.getTime() + 50 * minute);
    await share();
    expect((await cloudRecord('activity', uid))?.points).toBe(30);
    expect(appState.getState()).toMatchObject({ pointsAtCloud: 30, myActivityPoints: 30 });
    now = new Date(now.getTime() + 61 * minute);
    // Adding 0 after another 61 minutes leaves both totals at 30. Nothing needs uploading, but the
    // saved time still moves, which starts a new hour.
    await incrementPointsToLocalCache(0, () => now);
    expect(env.log.info).toHaveBeenCalledWith(
      'Points at Cloud [30] is same with current [30], so skip updating',
    );
    expect(device.preferences.getInt('lastSavedTime')).toBe(now.getTime());
  });
});

describe('two devices at once', () => {
  it('keep every one of 50 bookmark toggles, as applying them one by one would', async () => {
    const uid = 'demo-super-admin';
    putRecord(env.backend, 'users', uid, {
      userID: uid,
      roles: ['superadmin:global'],
      favorites: [],
    });
    await deviceOf(env.backend, uid, { roles: ['superadmin:global'] });
    // Each list has 25 steps: 24 over six ids of its own, where every fourth step removes, then
    // one bookmark of the shared id "both". For list 0 this leaves 0-0, 0-2, 0-4 and 0-3, the last
    // at the end because it is removed at step 15 and added again at step 21.
    const toggles = [0, 1].map((device) =>
      Array.from({ length: 25 }, (_, step) => ({
        id: step === 24 ? 'both' : `${device}-${step % 6}`,
        on: step === 24 || step % 4 !== 3,
      })),
    );
    // The two lists overlap, but within a list each toggle waits for the one before, since a
    // removal only makes sense after its own addition.
    await Promise.all(
      toggles.map(async (list) => {
        for (const { id, on } of list) await toggleFavorite(id, on);
      }),
    );
    const oneByOne = (list: string[], { id, on }: { id: string; on: boolean }) =>
      on ? (list.includes(id) ? list : [...list, id]) : list.filter((item) => item !== id);
    const stored = (await cloudRecord('users', uid))?.favorites as string[];
    // Sorted before comparing, because the interleaving of the two lists is not fixed. The
    // expected result has 4 + 4 ids of their own plus one "both", so a lost or doubled entry shows
    // up.
    expect([...stored].sort()).toEqual([...toggles.flat().reduce(oneByOne, [])].sort());
    for (const list of toggles) {
      const own = list.reduce(oneByOne, [] as string[]).filter((id) => id !== 'both');
      // Within one list the order is fixed, so it is checked here; "both" is left out because
      // either list may have added it first.
      expect(stored.filter((id) => own.includes(id))).toEqual(own);
    }
    expect(env.log.error).not.toHaveBeenCalled();
  });

  it('end a race of points updates with the larger total, never a lower one', async () => {
    const uid = 'demo-activity-admin';
    putRecord(env.backend, 'activity', uid, { points: 0, userID: uid });
    await deviceOf(env.backend, uid, { roles: ['admin:activity:delhi'] });
    for (let round = 1; round <= 8; round += 1) {
      // Round 1 races 300 against 600, round 2 races 900 against 1200, up to 4500 against 4800. No
      // raise exceeds 600, so the limit on a single raise does not influence the outcome.
      const base = (round - 1) * 600;
      const answers = await Promise.all([
        updatePointsToFirebase(base + 300),
        updatePointsToFirebase(base + 600),
      ]);
      expect((await cloudRecord('activity', uid))?.points).toBe(base + 600);
      // Only the larger request has a certain answer; the smaller one may get its own total or the
      // larger, depending on which lands first.
      expect(answers[1]).toBe(base + 600);
    }
    expect(env.log.error).not.toHaveBeenCalled();
  });
});
