/*
 * Runs the cloud document client against a back-end started once for all cases. Each entry in
 * `devices` is a client signed in as one demo user, and the access cases depend on which user
 * calls. The cases share the stored records and run in order, so a later one sees what an earlier
 * one wrote. Refusals are compared as error codes through `codeOf`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../e2e/support/backend';
import { signInAs } from '../../e2e/support/accounts';
import { LocalBackendCloudDocuments } from './browser/cloud_documents';
import {
  arrayRemove,
  arrayUnion,
  CloudDocumentsError,
  type CloudDocumentsPort,
} from './cloud_documents';

let backend: RunningBackend;
const devices: Record<string, CloudDocumentsPort> = {};

async function deviceOf(uid: string): Promise<CloudDocumentsPort> {
  // Signs in anew on each call, so two calls for one user give two independent clients.
  const { idToken } = await signInAs(backend.url, uid);
  return new LocalBackendCloudDocuments(backend.url, async () => idToken);
}

beforeAll(async () => {
  backend = await startBackend({ staticDir: undefined });
  for (const uid of ['demo-supporter-asha', 'demo-supporter-ravi', 'demo-activity-admin']) {
    devices[uid] = await deviceOf(uid);
  }
});
afterAll(() => backend.stop());

const asha = () => devices['demo-supporter-asha'];
/**
 * Turns either outcome into a text to compare: `resolved` on success, the code of a
 * `CloudDocumentsError`, or the text of another error. A call that wrongly succeeds then shows up
 * as a mismatch.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof CloudDocumentsError ? error.code : String(error)),
  );

describe('the cloud records of the local back-end', () => {
  it('answers a missing document as not existing', async () => {
    await expect(asha().get('users', 'demo-supporter-asha')).resolves.toEqual({
      id: 'demo-supporter-asha',
      exists: false,
      data: undefined,
    });
  });

  it('writes whole documents, merges, and applies array union and remove', async () => {
    const id = 'demo-supporter-asha';
    // Without `merge` this replaces the whole record. The union then starts from no `favorites`
    // and gives ['7', '8'], the removal leaves ['8'], and `role` and `photoUrl` survive both later
    // calls.
    await asha().set('users', id, { userID: id, role: 'standard', photoUrl: null });
    await asha().set('users', id, { favorites: arrayUnion('7', '8') }, { merge: true });
    await asha().update('users', id, { favorites: arrayRemove('7'), displayName: 'Asha' });
    await expect(asha().getFromServer('users', id)).resolves.toEqual({
      id,
      exists: true,
      data: { userID: id, role: 'standard', photoUrl: null, favorites: ['8'], displayName: 'Asha' },
    });
  });

  // The calls are wrapped in functions because the table is built before `beforeAll` has filled
  // `backend` and `devices`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an update of a missing document',
      () => asha().update('activity', 'demo-supporter-asha', { points: 1 }),
      'not-found',
    ],
    [
      'a read of another user record',
      () => asha().get('users', 'demo-supporter-ravi'),
      'permission-denied',
    ],
    [
      'a raise of own roles',
      () =>
        asha().set(
          'users',
          'demo-supporter-asha',
          { roles: arrayUnion('superadmin:global') },
          { merge: true },
        ),
      'permission-denied',
    ],
    ['a read of all users by a supporter', () => asha().getAll('users'), 'permission-denied'],
    [
      'a call without a signed-in user',
      () => new LocalBackendCloudDocuments(backend.url, async () => undefined).get('users', 'x'),
      'unauthenticated',
    ],
    [
      'a forged token',
      () =>
        new LocalBackendCloudDocuments(backend.url, async () => 'e30.e30.sig').get('users', 'x'),
      'unauthenticated',
    ],
    [
      'a back-end that cannot be reached',
      () =>
        new LocalBackendCloudDocuments('http://127.0.0.1:9', async () => 'token').get('users', 'x'),
      'unavailable',
    ],
  ])('fails %s with its error code', async (_name, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('ranks the leaderboard, ten rows for a supporter', async () => {
    for (const [uid, points] of [
      ['demo-supporter-ravi', 40],
      ['demo-activity-admin', 90],
    ] as const) {
      // Each user writes their own record, the lower score first, so the expected order must come
      // from ranking and not from the order of writing.
      await devices[uid].set('activity', uid, { userID: uid, points });
    }
    const rows = await asha().leaderboard('activity', 10);
    expect(rows.map((row) => [row.id, row.data?.points])).toEqual([
      ['demo-activity-admin', 90],
      ['demo-supporter-ravi', 40],
    ]);
    // An undefined limit asks for every row, which is refused to the supporter but granted to the
    // admin. The admin's count of 2 relies on no other record having points yet; the transaction
    // case below adds one.
    expect(await codeOf(asha().leaderboard('activity', undefined))).toBe('permission-denied');
    await expect(
      devices['demo-activity-admin'].leaderboard('activity', undefined),
    ).resolves.toHaveLength(2);
  });

  it('runs transactions again when another writer got in first, so no change is lost', async () => {
    const uid = 'demo-content-admin';
    // Two clients for the same user, so their transactions compete for one record.
    const phones = [await deviceOf(uid), await deviceOf(uid)];
    await phones[0].set('activity', uid, { userID: uid, points: 0 });
    const addTen = (phone: CloudDocumentsPort) =>
      phone.runTransaction(async (transaction) => {
        const snapshot = await transaction.get('activity', uid);
        // Worked out from this run's own snapshot, so a repeated run adds ten to the fresh points
        // and not to the outdated ones.
        const points = (snapshot.data?.points as number) + 10;
        transaction.update('activity', uid, { points });
        return points;
      });
    // Four overlapping additions from 0 must end at 40. If two of them both read 0 and both wrote
    // 10, the total would fall short.
    await Promise.all([addTen(phones[0]), addTen(phones[1]), addTen(phones[0]), addTen(phones[1])]);
    expect((await phones[1].get('activity', uid)).data?.points).toBe(40);
  });

  it('refuses a transaction that reads after writing', async () => {
    const uid = 'demo-supporter-asha';
    // The `set` comes first on purpose, which makes the following `get` break the
    // reads-before-writes rule and reject the whole transaction.
    const attempt = asha().runTransaction(async (transaction) => {
      transaction.set('activity', uid, { points: 0 });
      await transaction.get('activity', uid);
    });
    expect(await codeOf(attempt)).toBe('invalid-argument');
  });
});
