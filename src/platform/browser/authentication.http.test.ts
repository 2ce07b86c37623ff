/*
 * Runs the sign-in adapter against a real back-end started once for the whole suite, so cookies,
 * sessions and tokens go over HTTP instead of being mocked. Each signing-in test builds its own
 * profile, whose fetch and account picker are handed to the adapter in place of the browser's. The
 * tests follow a session from picking an account through token use to sign-out, and one of them
 * moves the clock by hand to check token renewal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../../e2e/support/backend';
import { LocalIdentityAuthentication } from './authentication';
import { browserProfile as accountsProfile } from '../../../e2e/support/accounts';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ staticDir: undefined });
});
afterAll(() => backend.stop());

/**
 * Fetch and picker must come from the same profile: the session that the picker opens is the one
 * the later requests made with this fetch belong to.
 */
function browserProfile() {
  const profile = accountsProfile(backend.url);
  return {
    fetch: profile.fetch,
    picker: (choice: string | undefined) => async (pickerUrl: string) => {
      expect(pickerUrl).toBe(`${backend.url}/identity/picker`);
      return profile.picker(choice)();
    },
  };
}

describe('sign-in through the local identity service', () => {
  it('signs in the chosen account and proves it with ID tokens', async () => {
    const profile = browserProfile();
    const auth = new LocalIdentityAuthentication(backend.url, {
      fetch: profile.fetch,
      pickAccount: profile.picker('demo-activity-admin'),
    });
    const user = await auth.signIn('google');
    expect(user).toEqual({
      uid: 'demo-activity-admin',
      displayName: 'Meera Singh',
      email: 'meera.singh@example.org',
      photoUrl: undefined,
      phoneNumber: undefined,
      providerId: 'google.com',
    });
    await expect(auth.currentUser()).resolves.toEqual(user);
    const token = await auth.getIdToken();
    // The back-end itself checks the token, which shows that it names the chosen account and not
    // merely that some string came back.
    await expect(backend.app.identity.verifyIdToken(token!)).resolves.toMatchObject({
      uid: 'demo-activity-admin',
    });
  });

  it('answers undefined when the picker is dismissed, and nobody is signed in', async () => {
    const profile = browserProfile();
    const auth = new LocalIdentityAuthentication(backend.url, {
      fetch: profile.fetch,
      pickAccount: profile.picker(undefined),
    });
    await expect(auth.signIn('google')).resolves.toBeUndefined();
    await expect(auth.currentUser()).resolves.toBeUndefined();
    await expect(auth.getIdToken()).resolves.toBeUndefined();
  });

  it('ends the session at sign-out, so the device holds no token any more', async () => {
    const profile = browserProfile();
    const auth = new LocalIdentityAuthentication(backend.url, {
      fetch: profile.fetch,
      pickAccount: profile.picker('demo-super-admin'),
    });
    await auth.signIn('google');
    expect(await auth.getIdToken()).toBeDefined();
    await auth.signOut();
    await expect(auth.currentUser()).resolves.toBeUndefined();
    await expect(auth.getIdToken()).resolves.toBeUndefined();
  });

  it('keeps a token until shortly before it expires, then fetches a new one', async () => {
    const profile = browserProfile();
    let now = Date.now();
    const requests: string[] = [];
    const auth = new LocalIdentityAuthentication(backend.url, {
      fetch: (input, init) => {
        requests.push(`${init?.method} ${String(input).replace(backend.url, '')}`);
        return profile.fetch(input, init);
      },
      pickAccount: profile.picker('demo-supporter-asha'),
      now: () => now,
    });
    await auth.signIn('google');
    // Drops what the sign-in itself requested, so the list below holds token traffic alone.
    requests.length = 0;
    await auth.getIdToken();
    await auth.getIdToken();
    now += 54 * 60 * 1000;
    await auth.getIdToken();
    // The clock now stands 56 minutes after the start. The first call fetched a token, the second
    // and the one at 54 minutes reused it, and this one renews it. With a five-minute margin that
    // fits a lifetime of about an hour.
    now += 2 * 60 * 1000;
    await auth.getIdToken();
    expect(requests).toEqual(['POST /identity/token', 'POST /identity/token']);
  });

  it('offers no Apple sign-in', async () => {
    const auth = new LocalIdentityAuthentication(backend.url);
    await expect(auth.isAppleSignInAvailable()).resolves.toBe(false);
    // The refusal comes before any request or picker, so no profile is needed here.
    await expect(auth.signIn('apple')).rejects.toThrow(/not available/);
  });
});
