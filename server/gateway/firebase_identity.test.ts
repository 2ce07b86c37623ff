/*
 * Tests the Firebase identity port against a real Auth emulator at three levels: the port itself,
 * the account deletion route on a small Fastify server, and the gateway in front of a local wiki.
 * One emulator and one signed-up account serve the whole suite. Real tokens come from the
 * emulator, while faulty ones are built by hand from valid claims with a few fields changed.
 */
import { initializeApp } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation } from '../../common/wikiOperations';
import { IdTokenError } from '../identity/identity_port';
import { signUpOnEmulator, startAuthEmulator, type AuthEmulator } from '../identity/auth_emulator';
import { firebaseIdentityPort } from './firebase_identity';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountDeletionPlugin } from '../account/plugin';
import { requestValidationPlugin } from '../http/validation';
import { callAs } from '../identity/testing';
import {
  listen,
  startGateway,
  startLocalWiki,
  type RunningGateway,
  type RunningWiki,
} from './testing';
import { postQuery } from '../testing/backend';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token as the emulator issues them, with claims of our choosing. */
function emulatorStyleToken(claims: Record<string, unknown>): string {
  // A token has three parts joined by dots. The signature after the last dot is empty, which goes
  // with `alg: 'none'`; the Admin SDK accepts such tokens while it is pointed at an emulator.
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

describe('ID tokens checked by Firebase Authentication (Auth emulator)', () => {
  let emulator: AuthEmulator;
  let identity: ReturnType<typeof firebaseIdentityPort>;
  let account: { uid: string; idToken: string };

  beforeAll(async () => {
    emulator = await startAuthEmulator('demo-tessaly-gateway');
    // Has to be set before the port is built and used, as the SDK takes the emulator's address
    // from it.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    // The app gets a name of its own, so it does not clash with a default app or another named one
    // in the same process.
    identity = firebaseIdentityPort(
      initializeApp({ projectId: emulator.projectId }, 'gateway-identity-test'),
    );
    account = await signUpOnEmulator(emulator, 'admin@example.org');
  }, 120_000);
  afterAll(async () => {
    // The variable belongs to the whole process, so it is removed to keep later code from looking
    // for a stopped emulator.
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    await emulator?.stop();
  });

  // Claims that pass the check, in seconds since 1970: signed in a minute ago, valid for another
  // hour. It is a function because `emulator` and `account` are set in `beforeAll`, and because
  // the times should be current.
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

  it('answers who signed in with a token the project issued', async () => {
    const verified = await identity.verifyIdToken(account.idToken);
    expect(verified).toMatchObject({
      uid: account.uid,
      email: 'admin@example.org',
      signInProvider: 'password',
    });
    // The `exp` claim counts seconds and is multiplied by 1000 for the date; without that it would
    // land in January 1970 and fail here.
    expect(verified.expiresAt.getTime()).toBeGreaterThan(Date.now());
  });

  // The rows are built while tests are collected, before `beforeAll` has run, so each token is
  // wrapped in a function. The expected problem follows `tokenProblem`: expiry has its own error
  // code, a wrong project is recognised by `"aud"` in the message, and other token errors count as
  // invalid.
  it.each([
    ['text that is no token', () => 'not-a-token', 'invalid'],
    [
      'an expired token',
      () => emulatorStyleToken({ ...claims(), iat: 1000, auth_time: 1000, exp: 4600 }),
      'expired',
    ],
    [
      'a token for another project',
      () =>
        emulatorStyleToken({
          ...claims(),
          aud: 'other-project',
          iss: 'https://securetoken.google.com/other-project',
        }),
      'audience',
    ],
    ['a token without subject', () => emulatorStyleToken({ ...claims(), sub: '' }), 'invalid'],
    [
      'a token issued in the future',
      () => emulatorStyleToken({ ...claims(), iat: Math.floor(Date.now() / 1000) + 3600 }),
      'invalid',
    ],
  ])('proves nothing with %s', async (_name, token, problem) => {
    // Turns the rejection into a value. If the token were accepted, the outcome would be an
    // identity and the `IdTokenError` check would fail.
    const outcome = await identity.verifyIdToken(token()).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(IdTokenError);
    expect((outcome as IdTokenError).problem).toBe(problem);
  });

  describe('account deletion, over loopback', () => {
    let server: FastifyInstance;
    let url: string;
    const remove = (token: string | undefined, uid: string) =>
      callAs(token, `${url}/api/account/${uid}`, { method: 'DELETE' });

    beforeAll(async () => {
      server = Fastify();
      await server.register(requestValidationPlugin);
      await server.register(accountDeletionPlugin, { identity });
      url = await listen(server);
    });
    afterAll(() => server.close());

    it('deletes only the caller, after which the same e-mail signs up afresh', async () => {
      const leaving = await signUpOnEmulator(emulator, 'leaving@example.org');
      const other = await signUpOnEmulator(emulator, 'staying@example.org');
      // No token gives 401 and another user's token gives 403.
      expect((await remove(undefined, leaving.uid)).status).toBe(401);
      expect((await remove(other.idToken, leaving.uid)).status).toBe(403);
      // Signing up again fails as long as the e-mail is taken, which proves that the two refused
      // calls deleted nothing.
      await expect(signUpOnEmulator(emulator, 'leaving@example.org')).rejects.toThrow(
        'EMAIL_EXISTS',
      );

      expect((await remove(leaving.idToken, leaving.uid)).status).toBe(204);
      const again = await signUpOnEmulator(emulator, 'leaving@example.org');
      // A new id shows that this is a fresh account and not the old one brought back.
      expect(again.uid).not.toBe(leaving.uid);
      await expect(signUpOnEmulator(emulator, 'staying@example.org')).rejects.toThrow(
        'EMAIL_EXISTS',
      );
    });

    it('takes an account that is already gone as deleted', async () => {
      // `deleteAccount` swallows `auth/user-not-found`, so repeating a deletion after a lost
      // answer succeeds. Other errors are still thrown.
      await expect(identity.deleteAccount('no-such-user')).resolves.toBeUndefined();
    });
  });

  describe('through the gateway', () => {
    let wiki: RunningWiki;
    let gateway: RunningGateway;

    beforeAll(async () => {
      wiki = await startLocalWiki();
      // Firestore has no emulator here: roles come through the same port from memory.
      const roles = {
        // The role fits the page written below: `admin:social:delhi` allows the kind `social` and
        // the region `delhi`. Other users get an empty list.
        rolesOf: async (uid: string) => (uid === account.uid ? ['admin:social:delhi'] : []),
      };
      gateway = await startGateway({ upstreamUrl: wiki.url, callers: { identity, roles } });
    });
    afterAll(async () => {
      // The gateway forwards to the wiki, so it closes first.
      await gateway.close();
      await wiki.close();
    });

    // `Social/032024` fits the six-digit path of social pages, and its entry is dated in March
    // 2024.
    const create = createPageMutation(
      'Social/032024',
      JSON.stringify({
        data: [{ type: 'photo', title: 'Rally', date: '5-3-2024', region: 'delhi' }],
      }),
    );

    it('lets a signed-in admin write and refuses an expired token with 401', async () => {
      // Same admin and same project as the accepted token, with times from 1970: issued at second
      // 1000, expired at 4600. The 401 is therefore about expiry and not about roles.
      const expired = emulatorStyleToken({ ...claims(), iat: 1000, auth_time: 1000, exp: 4600 });
      expect((await postQuery(gateway.url, create, expired)).status).toBe(401);
      const written = await postQuery(gateway.url, create, account.idToken);
      expect(written.status).toBe(200);
      expect(written.text).toContain('"succeeded":true');
    });
  });
});
