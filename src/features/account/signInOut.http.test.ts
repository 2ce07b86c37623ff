/*
 * Runs whole sign-ins and sign-outs against a started back-end, with the device kept in memory,
 * and checks what is left in the cloud, the preferences, the app state and the log. Each test
 * first calls `browser`, which clears the shared app state and page list and installs a platform
 * that the flows then pick up by themselves. The back-end lives for the whole group of tests, so
 * records written by one test are still there for the next. Accounts therefore have to be chosen
 * with care: the new-supporter test needs one that has no `users` record yet.
 */
import { describe, expect, it } from 'vitest';
import { browserProfile, putRecord } from '../../../e2e/support/accounts';
import { installPlatform, platform } from '../../platform';
import { LocalIdentityAuthentication } from '../../platform/browser/authentication';
import { LocalBackendCloudDocuments } from '../../platform/browser/cloud_documents';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { PreferenceValue } from '../../platform/preferences';
import { appState, resetAppState } from '../../state/appState';
import { kAppPages, resetAppPages } from '../../data/appPages';
import { signInSequence } from './signInSequence';
import { signOutFlow } from './signOut';
import { currentRoles, isSignedIn } from './deviceAccount';
import { accountTestBackend } from './testing';
import { onAuthenticated } from './userRecord';

/**
 * The back-end starts in a hook, so `env.backend` and `env.log` may be read inside tests but not
 * here at load time.
 */
const env = accountTestBackend();

/**
 * What a test keeps to look behind the flows: the preferences, topics and analytics of the device,
 * and the identity session.
 */
interface Browser {
  device: MemoryPlatform;
  authentication: LocalIdentityAuthentication;
}

/** A browser profile whose account picker answers with `choice` (undefined: dismissed). */
function browser(
  choice: string | undefined,
  options: { cloudUrl?: string; preferences?: Record<string, PreferenceValue> } = {},
): Browser {
  // App state and pages are shared by the whole module graph, so a region, user or administration
  // page from the previous test would otherwise leak into this one.
  resetAppState();
  resetAppPages();
  const profile = browserProfile(env.backend.url);
  const authentication = new LocalIdentityAuthentication(env.backend.url, {
    fetch: profile.fetch,
    pickAccount: profile.picker(choice),
  });
  const device = createMemoryPlatform({ preferences: options.preferences });
  // The token is asked for through a callback, so one cloud object serves before sign-in, after it
  // and after sign-out. `cloudUrl` redirects only the cloud documents; the account picker still
  // works against the real back-end, which lets a test sign in and then fail on the first record
  // read.
  installPlatform({
    ...device,
    authentication,
    cloudDocuments: new LocalBackendCloudDocuments(options.cloudUrl ?? env.backend.url, () =>
      authentication.getIdToken(),
    ),
  });
  return { device, authentication };
}

/**
 * Reads through the installed platform, so with the token of the account signed in at that moment;
 * a test must call `browser` first.
 */
const record = async (collection: string, id: string) =>
  platform().cloudDocuments!.get(collection, id);

describe('signInSequence', () => {
  it('creates the records of a new supporter and brings the account to the device', async () => {
    // The 300 points are there to be lost. With no activity record in the cloud, the points sync
    // creates one with 0 and writes 0 to the device, as the checks below show.
    const { device } = browser('demo-supporter-asha', { preferences: { myActivityPoints: 300 } });
    await expect(signInSequence('google')).resolves.toBe(true);

    // The phone number and photo are null rather than absent, because the first record spells out
    // details the account does not have.
    expect((await record('users', 'demo-supporter-asha')).data).toEqual({
      userID: 'demo-supporter-asha',
      userEmail: 'asha.verma@example.org',
      displayName: 'Asha Verma',
      phoneNumber: null,
      role: 'standard',
      photoUrl: null,
      provider: 'google.com',
    });
    expect((await record('activity', 'demo-supporter-asha')).data).toEqual({
      points: 0,
      userID: 'demo-supporter-asha',
      displayName: 'Asha Verma',
    });
    const stored = device.preferences;
    expect(stored.getBool('isUserAuthenticated')).toBe(true);
    expect(stored.getString('userId')).toBe('demo-supporter-asha');
    expect(stored.getString('userEmail')).toBe('asha.verma@example.org');
    expect(stored.getString('userName')).toBe('Asha Verma');
    // The new record carries a single `role` text but no `roles` list, so the device ends with the
    // standard role.
    expect(stored.getStringList('roles')).toEqual(['standard:global']);
    expect(stored.getStringList('favorites')).toEqual([]);
    expect(stored.getInt('myActivityPoints')).toBe(0);
    expect(appState.getState()).toMatchObject({
      userRegion: 'national',
      loggedInUser: { uid: 'demo-supporter-asha' },
      user: { userID: 'demo-supporter-asha', displayName: 'Asha Verma' },
    });
    // Sorted before comparing, so the order in which topics are subscribed is free to change.
    expect([...device.push.topics].sort()).toEqual([
      'ActivityDelhi',
      'ActivityGujarat',
      'ActivityNational',
      'ActivityPunjab',
      'Broadcast',
    ]);
    expect(device.analytics.screenViews).toContainEqual({
      screenName: 'signin_complete_screen',
      screenClass: 'signin_complete_screen',
    });
    const lines = env.log.info.mock.calls.map(([line]) => line);
    // Lines from the helpers are filtered out. What remains must match in order, which pins the
    // sequence: record check, favorites, roles, region, then the final status.
    expect(
      lines.filter(
        (line) => !/cache|Roles saved|Fetching|Read points|Created new|Topic|topics/.test(line),
      ),
    ).toEqual([
      'Google Logged-in',
      'New Google User Sign-in',
      'Synced Favorites from Cloud Logged-in',
      'No roles found for user [demo-supporter-asha]',
      'Admin Roles [standard:global]',
      'User Region [national]',
      'Signed In. User Authenticated [true]',
    ]);
  });

  it('never rewrites an existing record', async () => {
    putRecord(env.backend, 'users', 'demo-supporter-ravi', {
      userID: 'demo-supporter-ravi',
      displayName: 'Ravi K.',
      role: 'standard',
      favorites: ['3'],
    });
    putRecord(env.backend, 'activity', 'demo-supporter-ravi', {
      points: 120,
      userID: 'demo-supporter-ravi',
      userRegion: 'punjab',
    });
    // The device starts with favorite 9 while the cloud holds 3. The cloud list replaces the local
    // one instead of being merged with it, so the result is 3 alone.
    const { device } = browser('demo-supporter-ravi', { preferences: { favorites: ['9'] } });
    await expect(signInSequence('google')).resolves.toBe(true);
    expect((await record('users', 'demo-supporter-ravi')).data).toEqual({
      userID: 'demo-supporter-ravi',
      displayName: 'Ravi K.',
      role: 'standard',
      favorites: ['3'],
    });
    expect(device.preferences.getStringList('favorites')).toEqual(['3']);
    expect(device.preferences.getInt('myActivityPoints')).toBe(120);
    expect(appState.getState().userRegion).toBe('punjab');
    // This line is logged just before the record is written, so its absence confirms that the
    // creating branch was not taken.
    expect(env.log.info).not.toHaveBeenCalledWith('New Google User Sign-in');
  });

  it('fetches an administrator roles; the new shell then adds the administration page', async () => {
    const { device } = browser('demo-activity-admin');
    await expect(signInSequence('google')).resolves.toBe(true);
    expect(device.preferences.getStringList('roles')).toEqual(['admin:activity:delhi']);
    // The sequence calls `onAuthenticated` before it fetches the roles, so the page test still
    // sees the roles the device held earlier. The second call below stands for the new shell and
    // finds the administrator role stored.
    expect(kAppPages().map((page) => page.colName)).not.toContain('Administration');
    await onAuthenticated('demo-activity-admin');
    expect(kAppPages()[5].colName).toBe('Administration');
  });

  // Each row gives a name, the account picked, the cloud address and the expected error. The first
  // row fails while signing in; the second signs in but fails when the `users` record is looked
  // up.
  it.each<[string, string | undefined, string | undefined, RegExp]>([
    ['the picker is dismissed', undefined, undefined, /dismissed/],
    ['the cloud cannot be reached', 'demo-upload-admin', 'http://127.0.0.1:9', /cannot be reached/],
  ])('fails, logging why, when %s', async (_name, choice, cloudUrl, error) => {
    const { device } = browser(choice, { cloudUrl });
    await expect(signInSequence('google')).resolves.toBe(false);
    expect(env.log.error).toHaveBeenCalledWith(expect.stringMatching(error));
    // Undefined rather than false: both failures come before the step that writes the flag, so the
    // preference is never touched.
    expect(device.preferences.getBool('isUserAuthenticated')).toBeUndefined();
    expect(isSignedIn()).toBe(false);
  });

  it('offers no Apple sign-in in the browser', async () => {
    // An account is on offer here, so the failure cannot be mistaken for a dismissed picker.
    browser('demo-supporter-asha');
    await expect(signInSequence('apple')).resolves.toBe(false);
    expect(env.log.error).toHaveBeenCalledWith(expect.stringMatching(/not available/));
  });
});

describe('signOutFlow', () => {
  it('resets the device, drops the administration page and ends the identity session', async () => {
    const { device, authentication } = browser('demo-content-admin');
    await signInSequence('google');
    // Needed for the page to appear: the sign-in has stored the administrator roles by now, and
    // this second call acts on them.
    await onAuthenticated('demo-content-admin');
    expect(kAppPages().map((page) => page.colName)).toContain('Administration');

    await signOutFlow();
    const stored = device.preferences;
    expect(stored.getBool('isUserAuthenticated')).toBe(false);
    expect(stored.getString('userId')).toBeUndefined();
    expect(stored.getStringList('roles')).toEqual(['standard:global']);
    expect([isSignedIn(), currentRoles()]).toEqual([false, ['standard:global']]);
    // The page list exists both as stored JSON and in memory. Both are checked, since a page left
    // in either one could show up again.
    const pages = JSON.parse(stored.getString('kAppPages')!) as Array<{ colName: string }>;
    expect(pages.map((page) => page.colName)).not.toContain('Administration');
    expect(kAppPages().map((page) => page.colName)).not.toContain('Administration');
    // Favourites and points stay until the next sign-in overwrites them.
    expect(stored.getStringList('favorites')).toEqual([]);
    expect(stored.getInt('myActivityPoints')).toBe(0);
    // Signing out must also end the session itself: with no token left, later cloud calls can no
    // longer act for the account.
    await expect(authentication.currentUser()).resolves.toBeUndefined();
    await expect(authentication.getIdToken()).resolves.toBeUndefined();
    expect(env.log.info).toHaveBeenCalledWith('SignOut');
    expect(env.log.info).toHaveBeenCalledWith('Signed Out. User Authenticated [false]');
  });

  it('completes without a stored user id, logging the step that failed', async () => {
    // The device claims to be signed in as an administrator but has no `userId`, which makes the
    // menu step throw. The checks below show that the roles and the flag are reset all the same.
    browser(undefined, {
      preferences: { isUserAuthenticated: true, roles: ['admin:upload:national'] },
    });
    await signOutFlow();
    expect(env.log.error).toHaveBeenCalledWith(
      'Failed to remove administration menu: Error: no user id is stored',
    );
    expect(currentRoles()).toEqual(['standard:global']);
    expect(platform().preferences.getBool('isUserAuthenticated')).toBe(false);
    expect(env.log.info).toHaveBeenCalledWith('Signed Out. User Authenticated [false]');
  });
});
