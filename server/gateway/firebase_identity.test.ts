import { initializeApp } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation } from '../../src/services/wiki_operations.data';
import type { Identity } from './caller';
import { startAuthEmulator, type AuthEmulator } from './firebase_emulator';
import { firebaseIdTokenVerifier, rolesOfUserDocument } from './firebase_identity';
import {
  post,
  startGateway,
  startLocalWiki,
  type RunningGateway,
  type RunningWiki,
} from './testing';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token as the emulator issues them, with claims of our choosing. */
function emulatorStyleToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

describe('ID tokens checked by Firebase Authentication (Auth emulator)', () => {
  let emulator: AuthEmulator;
  let verifier: ReturnType<typeof firebaseIdTokenVerifier>;
  let account: { uid: string; idToken: string };

  beforeAll(async () => {
    emulator = await startAuthEmulator('demo-tessaly-gateway');
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    verifier = firebaseIdTokenVerifier(
      initializeApp({ projectId: emulator.projectId }, 'gateway-identity-test'),
    );
    account = await emulator.signUp('admin@example.org');
  }, 120_000);
  afterAll(async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    await emulator?.stop();
  });

  const claims = () => {
    const now = Math.floor(Date.now() / 1000);
    return {
      iss: `https://securetoken.google.com/${emulator.projectId}`,
      aud: emulator.projectId,
      sub: account.uid,
      user_id: account.uid,
      auth_time: now - 60,
      iat: now - 60,
      exp: now + 3600,
      firebase: { sign_in_provider: 'password' },
    };
  };

  it('answers the uid of a token the project issued', async () => {
    expect(await verifier.verifyIdToken(account.idToken)).toEqual({ uid: account.uid });
  });

  it.each([
    ['text that is no token', () => 'not-a-token'],
    [
      'an expired token',
      () => emulatorStyleToken({ ...claims(), iat: 1000, auth_time: 1000, exp: 4600 }),
    ],
    [
      'a token for another project',
      () =>
        emulatorStyleToken({
          ...claims(),
          aud: 'other-project',
          iss: 'https://securetoken.google.com/other-project',
        }),
    ],
    ['a token without subject', () => emulatorStyleToken({ ...claims(), sub: '' })],
    [
      'a token issued in the future',
      () => emulatorStyleToken({ ...claims(), iat: Math.floor(Date.now() / 1000) + 3600 }),
    ],
  ])('proves nothing with %s', async (_name, token) => {
    expect(await verifier.verifyIdToken(token())).toBeNull();
  });

  describe('through the gateway', () => {
    let wiki: RunningWiki;
    let gateway: RunningGateway;

    beforeAll(async () => {
      wiki = await startLocalWiki();
      // Firestore has no emulator here: roles come through the same port from memory.
      const identity: Identity = {
        verifier,
        roles: { rolesOf: async (uid) => (uid === account.uid ? ['admin:social:delhi'] : []) },
      };
      gateway = await startGateway({ upstreamUrl: wiki.url, identity });
    });
    afterAll(async () => {
      await gateway.close();
      await wiki.close();
    });

    const create = createPageMutation(
      'Social/032024',
      JSON.stringify({
        data: [{ type: 'photo', title: 'Rally', date: '5-3-2024', region: 'delhi' }],
      }),
    );

    it('lets a signed-in admin write and refuses an expired token with 401', async () => {
      const expired = emulatorStyleToken({ ...claims(), iat: 1000, auth_time: 1000, exp: 4600 });
      expect((await post(gateway.url, create, expired)).status).toBe(401);
      const written = await post(gateway.url, create, account.idToken);
      expect(written.status).toBe(200);
      expect(written.text).toContain('"succeeded":true');
    });
  });
});

describe('rolesOfUserDocument', () => {
  it.each([
    ['no document', undefined, []],
    ['a document without roles', { userID: 'u' }, []],
    ['roles that are no list', { roles: 'admin:social:delhi' }, []],
    [
      'a list with other values',
      { roles: ['admin:social:delhi', 5, null, 'standard:global'] },
      ['admin:social:delhi', 'standard:global'],
    ],
  ])('reads %s', (_name, data, roles) => {
    expect(rolesOfUserDocument(data as Record<string, unknown> | undefined)).toEqual(roles);
  });
});
