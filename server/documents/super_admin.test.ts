/*
 * Tests granting the super-admin role against two targets. The local cases run the real command in
 * a child process on a data directory that a test back-end has filled and released, and compare
 * exit code and output. The Firebase cases call the role target in this process against an Auth
 * emulator, and cover finding the user but not writing the role.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../identity/auth_emulator';
import { signInAs, writeRecord } from '../identity/testing';
import { Database } from '../storage/database';
import { startTestBackend } from '../testing/backend';
import { DocumentStore } from './document_store';
import { firebaseRoleTarget } from './firebase_role_target';
import { localRoleTarget, makeSuperAdmin } from './super_admin';

const command = path.join(import.meta.dirname, 'make_super_admin.ts');

/**
 * Resolves for a failing command too, so a test can compare the exit code and output as plain
 * values. Entries in `env` win over the inherited environment, which is how `DATA_DIR` reaches the
 * command.
 */
async function run(args: string[], env: NodeJS.ProcessEnv) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', command, ...args],
      { env: { ...process.env, ...env } },
    );
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // `execFile` rejects on a non-zero exit, and the error carries the exit code and whatever the
    // command printed until then.
    const failure = error as { code: number; stdout: string; stderr: string };
    return { code: failure.code, output: failure.stdout + failure.stderr };
  }
}

describe('make-super-admin on the local database', () => {
  let dataDir: string;
  beforeAll(async () => {
    const backend = await startTestBackend();
    const { idToken } = await signInAs(backend.url, 'demo-supporter-asha');
    await writeRecord(backend.url, idToken, {
      kind: 'set',
      collection: 'users',
      id: 'demo-supporter-asha',
      fields: { userID: 'demo-supporter-asha', userEmail: 'Asha.Verma@example.org' },
    });
    // The command opens this directory from its own process, so the back-end stops first, and its
    // files have to outlast it.
    await backend.stop(true);
    dataDir = backend.dataDir;
  });

  it.each([
    [
      'an e-mail, in any case',
      'asha.verma@example.org',
      'demo-supporter-asha',
      'superadmin:global',
    ],
    [
      'a user id, keeping the other roles',
      'demo-activity-admin',
      'demo-activity-admin',
      'admin:activity:delhi, superadmin:global',
    ],
  ])('adds the super-admin role to the user named by %s', async (_name, who, uid, roles) => {
    const expected = { code: 0, output: `User [${uid}] is a super-admin now; roles [${roles}]\n` };
    // The role is added with `arrayUnion`, which skips a value already in the list, so the
    // repeated run prints the same roles and does not list the role twice.
    expect(await run([who], { DATA_DIR: dataDir })).toEqual(expected);
    // A second run changes nothing.
    expect(await run([who], { DATA_DIR: dataDir })).toEqual(expected);
  });

  it.each([
    [['demo-nobody'], 1, /No user \[demo-nobody\] in the local database/],
    [[], 2, /Usage: npm run make-super-admin/],
  ])('%j ends with code %i', async (args, code, message) => {
    const result = await run(args, { DATA_DIR: dataDir });
    expect(result.code).toBe(code);
    expect(result.output).toMatch(message);
  });

  it('refuses a user who has not signed in yet', async () => {
    const database = Database.open(dataDir);
    try {
      const target = localRoleTarget(new DocumentStore(database));
      // Calls `addRole` directly, because `makeSuperAdmin` would already fail in `resolveUser`
      // with another message. The update of a missing record gives a 404, which becomes this
      // error.
      await expect(target.addRole('demo-supporter-ravi', 'superadmin:global')).rejects.toThrow(
        /has no user record yet/,
      );
    } finally {
      database.close();
    }
  });
});

describe('make-super-admin on a Firebase project', () => {
  let emulator: AuthEmulator;
  let app: App;
  beforeAll(async () => {
    emulator = await startAuthEmulator();
    // The Admin SDK reads this variable to find the emulator, so it has to be set before the first
    // call to `getAuth(app)`.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    app = initializeApp({ projectId: emulator.projectId }, 'super-admin-test');
    await getAuth(app).createUser({ uid: 'firebase-user-1', email: 'lead@example.org' });
  }, 120_000);
  afterAll(async () => {
    await deleteApp(app);
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    // `emulator` is still undefined if starting it failed, hence the optional call.
    await emulator?.stop();
  });

  it.each([
    ['an e-mail', 'lead@example.org'],
    ['a user id', 'firebase-user-1'],
  ])('finds the user by %s', async (_name, who) => {
    await expect(firebaseRoleTarget(app).resolveUser(who)).resolves.toBe('firebase-user-1');
  });

  it('names a user the project does not have', async () => {
    // `resolveUser` rejects before `addRole` is reached, so this case needs no user records.
    await expect(makeSuperAdmin(firebaseRoleTarget(app), 'ghost@example.org')).rejects.toThrow(
      'No user [ghost@example.org] in the Firebase project: sign in to the app once first',
    );
  });
});
