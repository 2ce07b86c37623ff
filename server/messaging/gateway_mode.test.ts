import Fastify, { type FastifyInstance } from 'fastify';
import { initializeApp } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firebaseIdentityPort } from '../gateway/firebase_identity';
import { readGatewaySettings } from '../gateway/settings';
import { listen } from '../gateway/testing';
import { requestValidationPlugin } from '../http/validation';
import { signUpOnEmulator, startAuthEmulator, type AuthEmulator } from '../identity/auth_emulator';
import { callerCheck } from '../identity/identity_port';
import { callAs } from '../identity/testing';
import { startTestBackend } from '../testing/backend';
import { kNotificationFunctionPath, notificationFunctionPlugin } from './plugin';
import { recordingMessaging } from './testing';

describe('the notification function with Firebase ID tokens (Auth emulator)', () => {
  let emulator: AuthEmulator;
  let server: FastifyInstance;
  let url: string;
  const messaging = recordingMessaging();
  const accounts: Record<string, { uid: string; idToken: string }> = {};

  beforeAll(async () => {
    emulator = await startAuthEmulator('demo-tessaly-messaging');
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    const identity = firebaseIdentityPort(
      initializeApp({ projectId: emulator.projectId }, 'messaging-identity-test'),
    );
    accounts.delhi = await signUpOnEmulator(emulator, 'delhi@example.org');
    accounts.supporter = await signUpOnEmulator(emulator, 'supporter@example.org');
    // Firestore has no emulator here: roles come through the same port from memory.
    const roles = {
      rolesOf: async (uid: string) =>
        uid === accounts.delhi.uid ? ['admin:notification:delhi'] : ['standard:global'],
    };
    server = Fastify();
    await server.register(requestValidationPlugin);
    await server.register(notificationFunctionPlugin, {
      verifyCaller: callerCheck(identity, roles),
      messaging,
    });
    url = await listen(server);
  }, 120_000);
  afterAll(async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    await server?.close();
    await emulator?.stop();
  });

  const send = (idToken: string | undefined, topic: string) =>
    callAs(idToken, `${url}${kNotificationFunctionPath}`, {
      method: 'POST',
      body: { title: 'Rally', body: 'Today', topic, data: { selectedPage: 'Page.home' } },
    });

  it('hands the message of a caller whose Firestore roles allow the topic to Cloud Messaging', async () => {
    expect((await send(accounts.delhi.idToken, 'Delhi')).status).toBe(200);
    expect(messaging.sent.map((sent) => sent.topic)).toEqual(['Delhi']);
  });

  it.each([
    ['a token the project did not issue', () => 'not-a-token', 'Delhi', 401],
    ['no token', () => undefined, 'Delhi', 401],
    ['a supporter', () => accounts.supporter.idToken, 'Testing', 403],
    ['a Delhi admin on Punjab', () => accounts.delhi.idToken, 'Punjab', 403],
  ])('refuses %s and hands nothing on', async (_name, idToken, topic, status) => {
    const before = messaging.sent.length;
    expect((await send(idToken(), topic)).status).toBe(status);
    expect(messaging.sent.length).toBe(before);
  });
});

describe('a back-end in gateway mode', () => {
  it('offers no development push endpoint, which would send to anyone unchecked', async () => {
    const gateway = await startTestBackend({
      wikiUpstreamUrl: 'http://127.0.0.1:9',
      gateway: { ...readGatewaySettings({}), firebaseProjectId: 'demo-tessaly-dev-push' },
      messaging: recordingMessaging(),
    });
    try {
      const answer = await callAs(undefined, `${gateway.url}/api/dev/push`, {
        method: 'POST',
        body: { topic: 'Broadcast', title: 'x', body: 'y' },
      });
      expect(answer.status).toBe(404);
      const unsigned = await callAs(undefined, `${gateway.url}${kNotificationFunctionPath}`, {
        method: 'POST',
        body: { title: 'x', body: 'y', topic: 'Broadcast', data: {} },
      });
      expect(unsigned.status).toBe(401);
    } finally {
      await gateway.stop();
    }
  });
});
