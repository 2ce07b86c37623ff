// Accounts in tests: signing in to the local identity service as the account picker does, the
// Firebase Auth emulator, and cloud records placed as a hand edit would leave them.
import type { RunningBackend } from './backend';

export { signInAs, type SignedIn } from '../../server/identity/testing';
export { startAuthEmulator, type AuthEmulator } from '../../server/identity/auth_emulator';

/** Stores a record as it is, past the access rules, e.g. one of an unexpected shape. */
export function putRecord(
  backend: RunningBackend,
  collection: string,
  id: string,
  data: Record<string, unknown>,
): void {
  backend.app.database.sqlite
    .prepare(
      `INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, 1)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = version + 1`,
    )
    .run(collection, id, JSON.stringify(data));
}

/** One browser profile: a fetch that keeps the cookies the back-end sets, as a browser does. */
export function browserProfile(backendUrl: string) {
  let cookie: string | undefined;
  const profileFetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await fetch(input, { ...init, headers });
    const set = response.headers.get('set-cookie');
    if (set) cookie = /=;/.test(set) ? undefined : set.split(';')[0];
    return response;
  };
  /** The account picker, as the user answers it: an account to choose, or undefined to dismiss. */
  const picker = (choice: string | undefined) => async (): Promise<'signed-in' | 'dismissed'> => {
    if (!choice) return 'dismissed';
    const answer = await profileFetch(`${backendUrl}/identity/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: choice }),
    });
    if (!answer.ok) throw new Error(`The picker could not sign in [${choice}]: ${answer.status}`);
    return 'signed-in';
  };
  return { fetch: profileFetch, picker };
}
