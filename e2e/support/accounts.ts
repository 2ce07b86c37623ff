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
