/*
 * Tests the push routes end to end: tokens are issued and subscribed to topics, and messages
 * posted to the development endpoint are read back from open event streams. The helpers share one
 * server through `backend` and `base`, which startServer sets together, so the restart test can
 * swap the server for the tests after it. Opened streams gather in `streams` and are closed after
 * each test.
 */
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../storage/database';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { openPushStream, type OpenedStream } from '../testing/push_stream';

let backend: TestBackend;
let base: string;
const streams: OpenedStream[] = [];

async function startServer(dataDir?: string): Promise<void> {
  backend = await startTestBackend({ dataDir });
  base = backend.url;
}

// Every test works with tokens of its own, so one server serves them all.
beforeAll(() => startServer());
afterEach(() => {
  // splice(0) empties the list while handing its streams over, so the next test starts with none
  // and no stream is closed twice.
  for (const stream of streams.splice(0)) stream.close();
});
// Reads `backend` only when called, so it stops the server started last, not the one from
// beforeAll.
afterAll(() => backend.stop());

async function post(route: string, body?: unknown): Promise<Response> {
  // Without a body the JSON content type is left out too, because Fastify refuses an empty body
  // that is declared as JSON.
  return fetch(`${base}${route}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function newToken(): Promise<string> {
  return ((await (await post('/api/push/token')).json()) as { token: string }).token;
}

/**
 * Returns the live array, which goes on filling as messages arrive.
 */
async function openStream(token: string): Promise<unknown[]> {
  const stream = await openPushStream(base, token);
  streams.push(stream);
  return stream.received;
}

const message = {
  topic: 'Delhi',
  title: 'Hello',
  body: 'News',
  data: { selectedPage: 'Page.home' },
};

describe('push transport', () => {
  it('delivers a message to a stream subscribed to its topic and not to others', async () => {
    const delhi = await newToken();
    const punjab = await newToken();
    expect((await post('/api/push/subscribe', { token: delhi, topic: 'Delhi' })).status).toBe(200);
    expect((await post('/api/push/subscribe', { token: punjab, topic: 'Punjab' })).status).toBe(
      200,
    );
    const delhiReceived = await openStream(delhi);
    const punjabReceived = await openStream(punjab);

    const answer = await (await post('/api/dev/push', message)).json();
    // The count is of streams written to: one for the Delhi token, none for the Punjab token.
    expect(answer).toEqual({ delivered: 1 });
    // The server answers once it has written the frame, which the client may not have read yet,
    // hence the poll.
    await expect.poll(() => delhiReceived.length).toBe(1);
    expect(delhiReceived[0]).toEqual({
      notification: { title: 'Hello', body: 'News' },
      data: { selectedPage: 'Page.home' },
    });
    expect(punjabReceived).toEqual([]);
  });

  it('stops delivering after an unsubscribe', async () => {
    const token = await newToken();
    await post('/api/push/subscribe', { token, topic: 'Haryana' });
    await post('/api/push/unsubscribe', { token, topic: 'Haryana' });
    // With a stream open, a count of 0 can only come from the missing subscription.
    await openStream(token);
    const delivered = await post('/api/dev/push', { ...message, topic: 'Haryana' });
    expect(await delivered.json()).toEqual({ delivered: 0 });
  });

  it('lists topics in the order followed, a topic followed again keeping its place', async () => {
    const token = await newToken();
    const follow = async (change: string, topic: string) =>
      (await post(`/api/push/${change}`, { token, topic })).json();
    await follow('subscribe', 'Broadcast');
    await follow('subscribe', 'Delhi');
    await follow('subscribe', 'Punjab');
    expect(await follow('subscribe', 'Broadcast')).toEqual({
      topics: ['Broadcast', 'Delhi', 'Punjab'],
    });
    // Leaving a topic gives up its place: Delhi was second and comes back last. Leaving Kerala,
    // which was never followed, changes nothing.
    await follow('unsubscribe', 'Delhi');
    expect(await follow('subscribe', 'Delhi')).toEqual({
      topics: ['Broadcast', 'Punjab', 'Delhi'],
    });
    expect(await follow('unsubscribe', 'Kerala')).toEqual({
      topics: ['Broadcast', 'Punjab', 'Delhi'],
    });
  });

  it('keeps the registry across a restart', async () => {
    const token = await newToken();
    await post('/api/push/subscribe', { token, topic: 'Broadcast' });
    await post('/api/push/subscribe', { token, topic: 'ActivityDelhi' });
    // The next server starts on the same data directory, so this stop has to leave it in place.
    await backend.stop(true);
    await startServer(backend.dataDir);
    const topics = await (await fetch(`${base}/api/push/topics?token=${token}`)).json();
    expect(topics).toEqual({ topics: ['Broadcast', 'ActivityDelhi'] });
    expect(fs.readdirSync(backend.dataDir)).toContain(databaseFileName);
  });

  it.each([
    ['a token we never issued', { token: 'made-up', topic: 'Delhi' }, 404],
    ['a topic with a slash', { topic: 'a/b' }, 400],
    ['a topic with a space', { topic: 'Delhi News' }, 400],
    ['an empty topic', { topic: '' }, 400],
    ['no body', undefined, 400],
  ])('refuses %s', async (_name, body, status) => {
    const token = await newToken();
    // Rows without a token get a valid one, so their 400 comes from the topic alone. The row with
    // a made-up token keeps it, and the undefined body is passed on as it is.
    const request = body && !('token' in body) ? { token, ...body } : body;
    expect((await post('/api/push/subscribe', request)).status).toBe(status);
  });

  // The query schema makes the token optional, so a missing one reaches the handler and gets 404
  // like an unknown one, not 400.
  it.each([
    ['an unknown token', '/api/push/stream?token=nope'],
    ['no token', '/api/push/stream'],
    ['topics of an unknown token', '/api/push/topics?token=nope'],
  ])('answers 404 for %s', async (_name, route) => {
    expect((await fetch(`${base}${route}`)).status).toBe(404);
  });

  // Numbers are not converted to texts: newsId 3 and title 5 are refused as they stand.
  it.each([
    ['a bad topic', { ...message, topic: '../x' }],
    ['data that is not text', { ...message, data: { newsId: 3 } }],
    ['a title that is not text', { ...message, title: 5 }],
  ])('refuses a development message with %s', async (_name, body) => {
    expect((await post('/api/dev/push', body)).status).toBe(400);
  });
});
