/*
 * Runs the storage adapter against a real back-end started for the suite, and checks the result in
 * the bucket's folder on disk. One signed-in user serves all the tests; the adapter is built per
 * call so each case can bring its own token.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs, type SignedIn } from '../../../e2e/support/accounts';
import { startBackend, type RunningBackend } from '../../../e2e/support/backend';
import { LocalBackendStorage } from './storage';

describe('the local back-end bucket', () => {
  let backend: RunningBackend;
  let asha: SignedIn;
  const objectFile = (name: string) => path.join(backend.dataDir, 'bucket', name);
  // An undefined token stands for a signed-out user; the adapter then fails before sending a
  // request.
  const storageOf = (token: string | undefined) =>
    new LocalBackendStorage(backend.url, async () => token);

  beforeAll(async () => {
    backend = await startBackend({ staticDir: undefined });
    asha = await signInAs(backend.url, 'demo-supporter-asha');
  });
  afterAll(() => backend.stop());

  it("deletes the object named after the caller's user id, and takes a missing one as gone", async () => {
    fs.writeFileSync(objectFile(asha.uid), 'profile picture');
    await storageOf(asha.idToken).deleteObject(asha.uid);
    expect(fs.existsSync(objectFile(asha.uid))).toBe(false);
    // The second call passes by not throwing: deleting an object that is already gone counts as
    // done.
    await storageOf(asha.idToken).deleteObject(asha.uid);
  });

  it.each([
    { token: () => asha.idToken, name: 'demo-supporter-ravi', reason: 'Permission denied' },
    { token: () => undefined, name: 'demo-supporter-ravi', reason: 'Nobody is signed in' },
    { token: () => 'not-a-token', name: 'demo-supporter-ravi', reason: 'not valid' },
    // A name that could leave the bucket's folder is no object name at all.
    { token: () => asha.idToken, name: '../tessaly.db', reason: 'must match pattern' },
  ])('refuses to delete $name ($reason) and leaves it', async ({ token, name, reason }) => {
    // Written anew for each case, so the file's presence afterwards shows that this very refusal
    // left it alone.
    fs.writeFileSync(objectFile('demo-supporter-ravi'), 'kept');
    await expect(storageOf(token()).deleteObject(name)).rejects.toThrow(reason);
    expect(fs.existsSync(objectFile('demo-supporter-ravi'))).toBe(true);
    expect(fs.existsSync(path.join(backend.dataDir, 'tessaly.db'))).toBe(true);
  });
});
