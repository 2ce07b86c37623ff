import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callAs, signInAs } from '../identity/testing';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { openPushStream, type OpenedStream } from '../testing/push_stream';
import { kNotificationFunctionPath } from './plugin';
import { recordingMessaging } from './testing';

const message = (topic: string, extra: Record<string, unknown> = {}) => ({
  title: 'Rally today',
  body: 'Meet at the town hall',
  topic,
  data: { selectedPage: 'Page.news', newsId: 'elections/result' },
  ...extra,
});

describe('the notification function in demo mode', () => {
  let backend: TestBackend;
  const tokens: Record<string, string> = {};
  const streams: OpenedStream[] = [];

  beforeAll(async () => {
    backend = await startTestBackend();
    for (const uid of [
      'demo-notification-admin',
      'demo-notification-punjab',
      'demo-super-admin',
      'demo-supporter-asha',
      'demo-activity-admin',
    ]) {
      tokens[uid] = (await signInAs(backend.url, uid)).idToken;
    }
  });
  afterEach(() => {
    for (const stream of streams.splice(0)) stream.close();
  });
  afterAll(() => backend.stop());

  const send = (idToken: string | undefined, body: unknown) =>
    callAs(idToken, `${backend.url}${kNotificationFunctionPath}`, { method: 'POST', body });

  /** A device of the push registry following the topics, with its stream open. */
  async function device(...topics: string[]): Promise<unknown[]> {
    const answer = await callAs(undefined, `${backend.url}/api/push/token`, { method: 'POST' });
    const token = answer.body.token as string;
    for (const topic of topics) {
      await callAs(undefined, `${backend.url}/api/push/subscribe`, {
        method: 'POST',
        body: { token, topic },
      });
    }
    const stream = await openPushStream(backend.url, token);
    streams.push(stream);
    return stream.received;
  }

  it('delivers the message to the devices following the topic only', async () => {
    const delhi = await device('Broadcast', 'Delhi');
    const punjab = await device('Broadcast', 'Punjab');
    const answer = await send(tokens['demo-notification-admin'], message('Delhi'));
    expect(answer).toEqual({ status: 200, body: { sent: true } });
    await expect.poll(() => delhi.length).toBe(1);
    expect(delhi[0]).toEqual({
      notification: { title: 'Rally today', body: 'Meet at the town hall' },
      data: { selectedPage: 'Page.news', newsId: 'elections/result' },
    });
    expect(punjab).toEqual([]);
  });

  it.each([
    ['a Delhi notification admin', 'demo-notification-admin', 'ActivityDelhi'],
    ['a Delhi notification admin', 'demo-notification-admin', 'Punjab'],
    ['a notification admin', 'demo-notification-punjab', 'Testing'],
    ['the super-admin', 'demo-super-admin', 'Broadcast'],
    ['the super-admin', 'demo-super-admin', 'Testing'],
  ])('lets %s send on %s', async (_who, uid, topic) => {
    expect((await send(tokens[uid], message(topic))).status).toBe(200);
  });

  it.each([
    ['a Punjab notification admin', 'demo-notification-punjab', 'Delhi'],
    ['a Punjab notification admin', 'demo-notification-punjab', 'ActivityDelhi'],
    ['a notification admin', 'demo-notification-admin', 'Broadcast'],
    ['a notification admin', 'demo-notification-admin', 'delhi'],
    ['a notification admin', 'demo-notification-admin', 'Gujarat'],
    ['the super-admin', 'demo-super-admin', 'Delhi'],
    ['an activity admin', 'demo-activity-admin', 'Delhi'],
    ['an activity admin', 'demo-activity-admin', 'Testing'],
    ['a supporter', 'demo-supporter-asha', 'Testing'],
  ])('refuses %s sending on %s with 403, delivering nothing', async (_who, uid, topic) => {
    const received = await device(topic, 'Testing');
    const answer = await send(tokens[uid], message(topic));
    expect(answer.status).toBe(403);
    expect(answer.body.error).toContain(`[${topic}]`);
    // A later message that does reach the device proves its stream was listening.
    await send(tokens['demo-super-admin'], message('Testing', { title: 'Proof' }));
    await expect.poll(() => received.length).toBe(1);
    expect(received[0]).toMatchObject({ notification: { title: 'Proof' } });
  });

  it.each([
    ['no Authorization header', undefined],
    ['a token that is no token', 'not-a-token'],
    ['a token signed by someone else', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('answers 401 for %s', async (_name, idToken) => {
    const answer = await send(idToken, message('Delhi'));
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe('unauthenticated');
  });

  it.each([
    ['no topic', { topic: undefined }, /topic/],
    ['an empty topic', { topic: '' }, /topic/],
    ['a title of 101 characters', { title: 'x'.repeat(101) }, /title .* 100/],
    ['a body of 4001 characters', { body: 'x'.repeat(4001) }, /body .* 4000/],
    ['a data member of 1025 characters', { data: { newsId: 'a'.repeat(1025) } }, /data/],
    ['a data member that is a number', { data: { newsId: 7 } }, /data/],
  ])('answers 400 with the reason for %s', async (_name, change, reason) => {
    const answer = await send(tokens['demo-notification-admin'], message('Delhi', change));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(reason);
  });

  it('takes a title of 100 and a body of 4000 characters whole', async () => {
    const received = await device('Delhi');
    const long = { title: 't'.repeat(100), body: 'b'.repeat(4000) };
    expect((await send(tokens['demo-notification-admin'], message('Delhi', long))).status).toBe(
      200,
    );
    await expect.poll(() => received.length).toBe(1);
    expect(received[0]).toMatchObject({ notification: long });
  });
});

describe('the notification function with a messaging service of its own', () => {
  const messaging = recordingMessaging();
  let backend: TestBackend;
  let idToken: string;

  beforeAll(async () => {
    backend = await startTestBackend({ messaging });
    idToken = (await signInAs(backend.url, 'demo-notification-admin')).idToken;
  });
  afterAll(() => backend.stop());

  const send = () =>
    callAs(idToken, `${backend.url}${kNotificationFunctionPath}`, {
      method: 'POST',
      body: message('ActivityPunjab'),
    });

  it('answers 200 once the service took the message, as sent', async () => {
    expect((await send()).status).toBe(200);
    expect(messaging.sent).toEqual([
      {
        topic: 'ActivityPunjab',
        title: 'Rally today',
        body: 'Meet at the town hall',
        data: { selectedPage: 'Page.news', newsId: 'elections/result' },
      },
    ]);
  });

  it('answers 502 with a JSON reason when the service refuses the message', async () => {
    messaging.failWith = new Error('messaging/server-unavailable');
    try {
      const answer = await send();
      expect(answer.status).toBe(502);
      expect(answer.body).toMatchObject({ code: 'not_sent' });
    } finally {
      messaging.failWith = undefined;
    }
  });
});
