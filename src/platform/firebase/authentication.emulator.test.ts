import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../../e2e/support/accounts';
import {
  FirebaseAuthentication,
  type GoogleAccountChooser,
  type GoogleCredential,
} from './authentication';

let emulator: AuthEmulator;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  emulator = await startAuthEmulator();
}, 120_000);
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await emulator?.stop();
});

/** The Auth emulator takes a Google ID token as plain JSON claims. */
function googleAccount(claims: Record<string, unknown>): GoogleCredential {
  return { idToken: JSON.stringify({ email_verified: true, ...claims }), accessToken: undefined };
}

/** One device: its own Firebase app, and a picker that answers as the user would. */
function device(pick: () => GoogleCredential | undefined) {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: emulator.projectId, appId: 'demo-app' },
    `device-${apps.length}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${emulator.host}`, { disableWarnings: true });
  const picker = { signedOut: 0 };
  const chooser: GoogleAccountChooser = {
    choose: async () => pick(),
    signOut: async () => {
      picker.signedOut += 1;
    },
  };
  return { auth, picker, adapter: new FirebaseAuthentication(async () => auth, chooser) };
}

async function emulatorUser(idToken: string): Promise<{ users: Array<{ localId: string }> }> {
  const answer = await fetch(
    `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    },
  );
  return (await answer.json()) as { users: Array<{ localId: string }> };
}

describe('sign-in with Firebase Authentication', () => {
  it('signs in to Firebase with the Google account the user chose', async () => {
    const { adapter } = device(() =>
      googleAccount({ sub: 'google-asha', email: 'asha@example.org', name: 'Asha Verma' }),
    );
    const user = await adapter.signIn('google');
    expect(user).toMatchObject({
      displayName: 'Asha Verma',
      email: 'asha@example.org',
      providerId: 'google.com',
      phoneNumber: undefined,
    });
    await expect(adapter.currentUser()).resolves.toEqual(user);
    const token = await adapter.getIdToken();
    expect((await emulatorUser(token!)).users[0].localId).toBe(user!.uid);
  });

  it('gives the same user id to the same Google account on a second device', async () => {
    const account = () =>
      googleAccount({ sub: 'google-ravi', email: 'ravi@example.org', name: 'Ravi' });
    const first = await device(account).adapter.signIn('google');
    const second = await device(account).adapter.signIn('google');
    expect(second!.uid).toBe(first!.uid);
  });

  it('answers undefined and signs nobody in when the picker is dismissed', async () => {
    const { adapter, auth } = device(() => undefined);
    await expect(adapter.signIn('google')).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
    await expect(adapter.getIdToken()).resolves.toBeUndefined();
  });

  it('fails when Firebase refuses the credential', async () => {
    const { adapter } = device(() => ({ idToken: 'not a token', accessToken: undefined }));
    await expect(adapter.signIn('google')).rejects.toThrow();
  });

  it('signs out of the Google picker and of Firebase', async () => {
    const { adapter, picker } = device(() =>
      googleAccount({ sub: 'google-meera', email: 'meera@example.org', name: 'Meera' }),
    );
    await adapter.signIn('google');
    await adapter.signOut();
    expect(picker.signedOut).toBe(1);
    await expect(adapter.currentUser()).resolves.toBeUndefined();
    await expect(adapter.getIdToken()).resolves.toBeUndefined();
  });

  it('offers no Apple sign-in', async () => {
    const { adapter } = device(() => undefined);
    await expect(adapter.isAppleSignInAvailable()).resolves.toBe(false);
    await expect(adapter.signIn('apple')).rejects.toThrow(/not available/);
  });
});
