import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../../e2e/support/backend';
import { LocalIdentityAuthentication } from './authentication';
import type { PickerOutcome } from './account_picker';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ staticDir: undefined });
});
afterAll(() => backend.stop());

/** One browser: a fetch that keeps the cookies the back-end sets, as a browser profile does. */
function browserProfile() {
  let cookie: string | undefined;
  const profileFetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    const set = response.headers.get('set-cookie');
    if (set) cookie = /=;/.test(set) ? undefined : set.split(';')[0];
    return response;
  };
  /** The account picker: the user taps an account, or dismisses it. */
  const picker =
    (choice: string | undefined) =>
    async (pickerUrl: string): Promise<PickerOutcome> => {
      expect(pickerUrl).toBe(`${backend.url}/identity/picker`);
      if (!choice) return 'dismissed';
      await profileFetch(`${backend.url}/identity/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: choice }),
      });
      return 'signed-in';
    };
  return { fetch: profileFetch, picker };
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
    requests.length = 0;
    await auth.getIdToken();
    await auth.getIdToken();
    now += 54 * 60 * 1000;
    await auth.getIdToken();
    now += 2 * 60 * 1000;
    await auth.getIdToken();
    expect(requests).toEqual(['POST /identity/token', 'POST /identity/token']);
  });

  it('offers no Apple sign-in', async () => {
    const auth = new LocalIdentityAuthentication(backend.url);
    await expect(auth.isAppleSignInAvailable()).resolves.toBe(false);
    await expect(auth.signIn('apple')).rejects.toThrow(/not available/);
  });
});
