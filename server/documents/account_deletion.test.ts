/*
 * Runs account deletion against a real test backend over HTTP. Two supporters sign in and store a
 * record in both user collections, then deletion is tried by outsiders and by the owner. The tests
 * share that state and run in order: the refusals come first because they need Asha's records
 * still in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAccountSettings } from '../identity/settings';
import { callAs, signInAs, writeRecord } from '../identity/testing';
import { startTestBackend, type TestBackend } from '../testing/backend';

const accounts = {
  ...readAccountSettings({}),
  identityTokenSecret: 'account-deletion-test-signing-key-0123',
};
const asha = 'demo-supporter-asha';
const ravi = 'demo-supporter-ravi';

describe('account deletion', () => {
  let backend: TestBackend;
  const tokens: Record<string, string> = {};
  const remove = (token: string | undefined, uid: string) =>
    callAs(token, `${backend.url}/api/account/${uid}`, { method: 'DELETE' });
  // Asks as the record's own user, who may read it whether or not it exists, so a refusal cannot
  // pass for a missing record.
  const exists = async (collection: string, uid: string) =>
    (await callAs(tokens[uid], `${backend.url}/api/documents/${collection}/${uid}`)).body.exists;

  beforeAll(async () => {
    backend = await startTestBackend({ accounts });
    for (const uid of [asha, ravi]) {
      tokens[uid] = (await signInAs(backend.url, uid)).idToken;
      for (const collection of ['users', 'activity']) {
        const fields = { userID: uid, points: 0 };
        const write = { kind: 'set' as const, collection, id: uid, fields };
        // Checked during setup, because a record that was never stored would make the later
        // "removed" checks pass for nothing.
        expect((await writeRecord(backend.url, tokens[uid], write)).status).toBe(200);
      }
    }
  });
  afterAll(() => backend.stop());

  it.each([
    { caller: undefined, status: 401, why: 'without a token' },
    { caller: ravi, status: 403, why: 'by another user' },
  ])('is refused $why and removes nothing', async ({ caller, status }) => {
    // With no caller this passes undefined on, which sends the request without a token.
    expect((await remove(caller && tokens[caller], asha)).status).toBe(status);
    expect(await exists('users', asha)).toBe(true);
    expect(await exists('activity', asha)).toBe(true);
  });

  it('removes the user and activity records of the caller only', async () => {
    expect((await remove(tokens[asha], asha)).status).toBe(204);
    expect(await exists('users', asha)).toBe(false);
    expect(await exists('activity', asha)).toBe(false);
    expect(await exists('users', ravi)).toBe(true);
    // Deleting again finds nothing left and is no error.
    expect((await remove(tokens[asha], asha)).status).toBe(204);
  });

  it('rejects a user id that is no document name', async () => {
    // The id is not the caller's either, yet 400 is expected and not 403: its form is judged
    // before its owner.
    expect((await remove(tokens[asha], 'a.b')).status).toBe(400);
  });
});
