/*
 * Checks the functions around the `users` and `activity` records against a real back-end: the
 * administration page, roles, region and user lists. The records prepared below are shared by all
 * the tests, while `deviceOf` gives each test a fresh device signed in as the account it names.
 * Most cases turn on the difference between a missing record, a malformed one and a read that
 * fails. The region tests depend on their order, since a later one changes a record that an
 * earlier one reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { putRecord } from '../../../e2e/support/accounts';
import { platform } from '../../platform';
import { appState } from '../../state/appState';
import { kAppPages } from '../../data/appPages';
import { currentRoles } from './deviceAccount';
import { accountTestBackend, deviceOf, kOffline } from './testing';
import {
  fetchRolesFromFirebase,
  fetchUserRegion,
  getAdminUsers,
  getUsers,
  onAuthenticated,
  removeAdministrationMenu,
  updateUserRegion,
} from './userRecord';

const env = accountTestBackend();
// Reading `env.backend` throws until the back-end has started, so `env` is created first and its
// start hook is registered ahead of this one.
beforeAll(() => {
  // By default a record has no `roles` field; the supporter below relies on that in the role and
  // user list tests.
  const record = (uid: string, extra: Record<string, unknown> = {}) =>
    putRecord(env.backend, 'users', uid, {
      userID: uid,
      displayName: uid,
      role: 'standard',
      ...extra,
    });
  record('demo-supporter-asha', { userEmail: 'asha.verma@example.org' });
  // Hand-edited records of unexpected shape.
  record('demo-supporter-ravi', { roles: 'superadmin:global', displayName: 42 });
  // This record exists but has no region, which `fetchUserRegion` treats differently from no
  // record at all.
  putRecord(env.backend, 'activity', 'demo-supporter-ravi', { points: 'lots' });
  putRecord(env.backend, 'activity', 'demo-activity-admin', { points: 10, userRegion: 'delhi' });
});

const pageNames = () => kAppPages().map((page) => page.colName);

describe('onAuthenticated', () => {
  it('inserts the administration page once, at position 5, for an administrator', async () => {
    await deviceOf(env.backend, 'demo-activity-admin', { roles: ['admin:activity:delhi'] });
    await onAuthenticated('demo-activity-admin');
    // The repeated call is the point of the test: the page must not be inserted twice.
    await onAuthenticated('demo-activity-admin');
    expect(pageNames()).toEqual([
      'Home',
      'Explore',
      'Social',
      'Activity',
      'Calendar',
      'Administration',
      'Support',
      'Favorites',
      'Preferences',
    ]);
    expect(appState.getState().user).toMatchObject({
      userID: 'demo-activity-admin',
      displayName: 'Meera Singh',
    });
    // Counts the info lines of the whole test, so the second call must add none, and an info line
    // logged while the device is set up would break it too.
    expect(env.log.info).toHaveBeenCalledTimes(1);
    expect(env.log.info).toHaveBeenCalledWith('Adding administration for Admin');
  });

  it('tests the roles held on the device, not those of the record', async () => {
    // The account is an administrator in the cloud, but its device holds the standard role, and
    // the device decides.
    await deviceOf(env.backend, 'demo-activity-admin', { roles: ['standard:global'] });
    await onAuthenticated('demo-activity-admin');
    expect(pageNames()).not.toContain('Administration');
  });

  it('stops at a missing record', async () => {
    // A super-admin may read any user record, so the read itself succeeds.
    await deviceOf(env.backend, 'demo-super-admin', { roles: ['superadmin:global'] });
    await onAuthenticated('demo-nobody');
    // `deviceOf` has reset the app state, so undefined means that nothing was stored for the
    // missing record.
    expect(appState.getState().user).toBeUndefined();
    expect(pageNames()).not.toContain('Administration');
  });

  it('reads a record with a field of the wrong type, logging it', async () => {
    await deviceOf(env.backend, 'demo-supporter-ravi');
    await onAuthenticated('demo-supporter-ravi');
    // The number 42 is read as null while the other fields are kept, so one bad field does not
    // spoil the record.
    expect(appState.getState().user).toMatchObject({
      userID: 'demo-supporter-ravi',
      displayName: null,
    });
    expect(env.log.error).toHaveBeenCalledWith('User record field [displayName] is not a text: 42');
  });
});

describe('removeAdministrationMenu', () => {
  it('drops the administration page and stores the list', async () => {
    const device = await deviceOf(env.backend, 'demo-activity-admin', {
      roles: ['admin:activity:delhi'],
    });
    // Puts the page in first; without it the removal below would have nothing to prove.
    await onAuthenticated('demo-activity-admin');
    await removeAdministrationMenu();
    expect(pageNames()).not.toContain('Administration');
    const stored = JSON.parse(device.preferences.getString('kAppPages')!) as Array<{
      colName: string;
    }>;
    // The stored list must equal the one in memory, so a restart shows the same pages.
    expect(stored.map((page) => page.colName)).toEqual(pageNames());
    expect(env.log.info).toHaveBeenCalledWith('Removing administration during sign out');
  });
});

describe('fetchRolesFromFirebase', () => {
  // A role that no prepared record contains. Finding it afterwards means the device's roles were
  // kept, not fetched or reset.
  const before = ['admin:upload:national'];
  // Columns: name, account signed in, user whose roles are read, cloud address, roles expected in
  // use, roles expected in the preferences, and the log line. The rule behind the rows is that a
  // record without usable roles resets the device to the standard role, while a missing record or
  // a failed read leaves the roles as they were.
  it.each<
    [
      string,
      string,
      string,
      string | undefined,
      string[],
      string[] | undefined,
      [keyof typeof env.log, string],
    ]
  >([
    [
      'a record with roles',
      'demo-content-admin',
      'demo-content-admin',
      undefined,
      ['admin:social:punjab', 'admin:article:punjab'],
      ['admin:social:punjab', 'admin:article:punjab'],
      [
        'info',
        'Roles fetched for user [demo-content-admin]: [admin:social:punjab, admin:article:punjab]',
      ],
    ],
    [
      'a record without roles',
      'demo-supporter-asha',
      'demo-supporter-asha',
      undefined,
      ['standard:global'],
      ['standard:global'],
      ['info', 'No roles found for user [demo-supporter-asha]'],
    ],
    [
      'roles that are not a list',
      'demo-supporter-ravi',
      'demo-supporter-ravi',
      undefined,
      ['standard:global'],
      ['standard:global'],
      ['error', 'Cloud record field [roles] is not a list: "superadmin:global"'],
    ],
    [
      'no record',
      'demo-super-admin',
      'demo-nobody',
      undefined,
      before,
      before,
      ['info', 'User document does not exist for user [demo-nobody]'],
    ],
    [
      'a read that fails',
      'demo-content-admin',
      'demo-content-admin',
      kOffline,
      before,
      before,
      ['error', 'Failed to fetch roles for user [demo-content-admin]: '],
    ],
  ])('%s', async (_name, account, uid, cloudUrl, roles, stored, [level, line]) => {
    // Account and user differ only in the missing-record row, where a super-admin reads a user
    // that does not exist.
    const device = await deviceOf(env.backend, account, { cloudUrl, roles: before });
    await fetchRolesFromFirebase(uid);
    expect(currentRoles()).toEqual(roles);
    expect(device.preferences.getStringList('roles')).toEqual(stored);
    // Matches part of the line, so the failure row need not spell out the error text that follows
    // its prefix.
    expect(env.log[level]).toHaveBeenCalledWith(expect.stringContaining(line));
  });
});

describe('fetchUserRegion', () => {
  // Columns: name, user, cloud address, expected region and expected error. The answer falls back
  // to `national` in three rows, but a missing activity record does so silently, while a record
  // without a region and a failed read are logged as errors.
  it.each<[string, string, string | undefined, string, string | undefined]>([
    ['a record with a region', 'demo-activity-admin', undefined, 'delhi', undefined],
    ['no activity record', 'demo-supporter-asha', undefined, 'national', undefined],
    [
      'a record without a region',
      'demo-supporter-ravi',
      undefined,
      'national',
      'Error fetching user region: ',
    ],
    [
      'a read that fails',
      'demo-activity-admin',
      kOffline,
      'national',
      'Error fetching user region: ',
    ],
  ])('%s', async (_name, uid, cloudUrl, region, error) => {
    await deviceOf(env.backend, uid, { cloudUrl });
    await expect(fetchUserRegion(uid)).resolves.toBe(region);
    // The rows without an expected error must also log none.
    if (error) expect(env.log.error).toHaveBeenCalledWith(expect.stringContaining(error));
    else expect(env.log.error).not.toHaveBeenCalled();
  });
});

describe('updateUserRegion', () => {
  it('creates a missing activity record with only the region, and merges into one that exists', async () => {
    await deviceOf(env.backend, 'demo-notification-admin');
    await updateUserRegion('demo-notification-admin', 'punjab');
    const cloud = platform().cloudDocuments!;
    // Only the region is written; no points, user id or name are filled in for a new record.
    expect((await cloud.get('activity', 'demo-notification-admin')).data).toEqual({
      userRegion: 'punjab',
    });
    await deviceOf(env.backend, 'demo-activity-admin');
    // Changes the prepared region from delhi to gujarat for the tests that follow, so the region
    // test that expects delhi has to run earlier. The 10 points must survive the merge.
    await updateUserRegion('demo-activity-admin', 'gujarat');
    expect((await platform().cloudDocuments!.get('activity', 'demo-activity-admin')).data).toEqual({
      points: 10,
      userRegion: 'gujarat',
    });
  });

  it('passes a failure on to its caller', async () => {
    await deviceOf(env.backend, 'demo-activity-admin', { cloudUrl: kOffline });
    // Unlike `fetchUserRegion`, which falls back to a default, a failed write has to reach the
    // caller.
    await expect(updateUserRegion('demo-activity-admin', 'delhi')).rejects.toThrow(
      /cannot be reached/,
    );
  });
});

describe('getUsers and getAdminUsers', () => {
  it('give a super-admin every user, and the administrators among them', async () => {
    await deviceOf(env.backend, 'demo-super-admin', { roles: ['superadmin:global'] });
    // `getUsers` answers undefined when it fails, so the assertion here also relies on the read
    // having succeeded.
    const everyone = (await getUsers())!.map((user) => user.id);
    // Checks for three known users and allows others, as the back-end holds more accounts than
    // these.
    expect(everyone).toEqual(
      expect.arrayContaining(['demo-supporter-asha', 'demo-super-admin', 'demo-activity-admin']),
    );
    const admins = (await getAdminUsers()).map((user) => user.id);
    // The super-admin role alone does not start with "admin".
    expect(admins.sort()).toEqual([
      'demo-activity-admin',
      'demo-content-admin',
      'demo-notification-admin',
      'demo-notification-punjab',
      'demo-upload-admin',
    ]);
    expect(env.log.debug).toHaveBeenCalledWith('User demo-supporter-asha has no roles field.');
    expect(env.log.info).toHaveBeenCalledWith(
      'User demo-super-admin roles: [superadmin:global], has admin role: false',
    );
    // The count agrees with the five ids listed above. The supporter whose `roles` is a text, not
    // a list, is not among them.
    expect(env.log.info).toHaveBeenCalledWith(`Filtered users count: 5`);
  });

  // The two functions treat the same refusal differently: `getUsers` logs it and gives undefined,
  // while `getAdminUsers` logs it and throws it on. Callers have to handle both.
  it('answer a supporter as the cloud does: no result, or the error passed on', async () => {
    await deviceOf(env.backend, 'demo-supporter-asha');
    await expect(getUsers()).resolves.toBeUndefined();
    expect(env.log.error).toHaveBeenCalledWith(
      expect.stringContaining('only a super-admin reads all users'),
    );
    await expect(getAdminUsers()).rejects.toThrow(/only a super-admin/);
    expect(env.log.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Error fetching admin users: /),
    );
  });
});
