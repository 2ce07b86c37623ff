/*
 * Drives account deletion over HTTP against a running test back-end, with two users who each own a
 * users and an activity record. The tests share that back-end and the sign-ins made in beforeAll,
 * and they must run in order: refusals first, while both accounts exist, then the deletion of one,
 * its fresh sign-up, and last the deletion of the other. Each step checks three things a deletion
 * touches: the records, the ID token and the session cookie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAccountSettings } from '../identity/settings';
import { callAs, signInAs, writeRecord, type SignedIn } from '../identity/testing';
import { startTestBackend, type TestBackend } from '../testing/backend';

/**
 * The fixed signing key is shared by every back-end started here, so a token from one still has a
 * valid signature in another.
 */
const accounts = {
  ...readAccountSettings({}),
  identityTokenSecret: 'account-deletion-test-signing-key-0123',
};
const asha = 'demo-supporter-asha';
const ravi = 'demo-supporter-ravi';

describe('account deletion', () => {
  let backend: TestBackend;
  const signedIn: Record<string, SignedIn> = {};
  const remove = (token: string | undefined, uid: string) =>
    callAs(token, `${backend.url}/api/account/${uid}`, { method: 'DELETE' });
  const read = (token: string, collection: string, uid: string) =>
    callAs(token, `${backend.url}/api/documents/${collection}/${uid}`);
  // Reads with the user's own token, so it works only while that account exists.
  const exists = async (collection: string, uid: string) =>
    (await read(signedIn[uid].idToken, collection, uid)).body.exists;
  // The status check makes a failed setup show here rather than as a record wrongly taken for
  // deleted.
  const writeOwnRecords = async (user: SignedIn) => {
    for (const collection of ['users', 'activity']) {
      const fields = { userID: user.uid, points: 0 };
      const write = { kind: 'set' as const, collection, id: user.uid, fields };
      expect((await writeRecord(backend.url, user.idToken, write)).status).toBe(200);
    }
  };
  // Trades a session cookie for an ID token; the status tells whether the session still stands.
  const tokenOfSession = (cookie: string) =>
    fetch(`${backend.url}/identity/token`, { method: 'POST', headers: { cookie } });

  beforeAll(async () => {
    backend = await startTestBackend({ accounts });
    for (const uid of [asha, ravi]) {
      signedIn[uid] = await signInAs(backend.url, uid);
      await writeOwnRecords(signedIn[uid]);
    }
  });
  afterAll(() => backend.stop());

  it.each([
    { caller: undefined, status: 401, why: 'without a token' },
    { caller: ravi, status: 403, why: 'by another user' },
  ])('is refused $why and removes nothing', async ({ caller, status }) => {
    // An undefined caller passes through the && as undefined, so that request carries no token.
    expect((await remove(caller && signedIn[caller].idToken, asha)).status).toBe(status);
    expect(await exists('users', asha)).toBe(true);
    expect(await exists('activity', asha)).toBe(true);
    expect((await tokenOfSession(signedIn[asha].cookie)).status).toBe(200);
  });

  it('rejects a user id that is no document name', async () => {
    // Fastify validates the path before the handler runs, so this is a 400 and not the 403 for
    // another user's id.
    expect((await remove(signedIn[asha].idToken, 'a.b')).status).toBe(400);
  });

  it("removes the caller's records and identity account, and nobody else's", async () => {
    const { idToken, cookie } = signedIn[asha];
    expect((await remove(idToken, asha)).status).toBe(204);
    // The account's token and session prove nothing any more.
    expect((await read(idToken, 'users', asha)).status).toBe(401);
    // Deleting twice gives 401, not a second 204: the caller is verified first, and the account
    // behind the token is gone.
    expect((await remove(idToken, asha)).status).toBe(401);
    expect((await tokenOfSession(cookie)).status).toBe(401);
    expect(await exists('users', ravi)).toBe(true);
    expect((await tokenOfSession(signedIn[ravi].cookie)).status).toBe(200);
  });

  it('lets the same e-mail address sign up afresh, with no records and a new user id', async () => {
    const again = await signInAs(backend.url, asha);
    expect(again.uid).not.toBe(asha);
    expect(again.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const session = await fetch(`${backend.url}/identity/session`, {
      headers: { cookie: again.cookie },
    });
    expect(await session.json()).toMatchObject({
      user: { uid: again.uid, email: 'asha.verma@example.org', displayName: 'Asha Verma' },
    });
    expect((await read(again.idToken, 'users', again.uid)).body.exists).toBe(false);
    // The old records stay gone, and the old user id is no one's to read.
    expect((await read(again.idToken, 'users', asha)).status).toBe(403);
    await writeOwnRecords(again);
    // Signing in again finds this account, not yet another one.
    expect((await signInAs(backend.url, asha)).uid).toBe(again.uid);

    expect((await remove(again.idToken, again.uid)).status).toBe(204);
    const third = await signInAs(backend.url, asha);
    // Compared with both earlier ids, because no deleted id may be handed out again.
    expect([asha, again.uid]).not.toContain(third.uid);
  });

  it('keeps a deleted account deleted after a restart', async () => {
    const gone = await signInAs(backend.url, ravi);
    expect((await remove(gone.idToken, ravi)).status).toBe(204);
    // A second back-end on the same data folder has only what was stored to go by. As the signing
    // key is unchanged, the 401 below must come from the missing account, not from a bad
    // signature.
    const restarted = await startTestBackend({ accounts, dataDir: backend.dataDir });
    try {
      const answer = await callAs(gone.idToken, `${restarted.url}/api/documents/users/${ravi}`);
      expect(answer.status).toBe(401);
      expect((await signInAs(restarted.url, ravi)).uid).not.toBe(ravi);
    } finally {
      await restarted.stop(true);
    }
  });
});
