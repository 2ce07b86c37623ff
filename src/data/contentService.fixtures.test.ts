/*
 * Replays recorded wiki answers through a local HTTP server to check what ContentService sends and
 * how it judges the replies. Each test queues its answers in request order, the lookup first and
 * the write second; the server takes one from the queue per request and notes the query and
 * Authorization header it received. The setup before each test points the gateway address at this
 * server and puts the fetch-based HTTP client into an otherwise in-memory platform.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '../../common/fixtures/wikijs-2.5.314-answers.json';
import { config } from '../config';
import { logger } from '../lib/logging';
import { installPlatform } from '../platform';
import type { AuthenticationPort } from '../platform/authentication';
import { FetchHttp } from '../platform/browser/http';
import { createMemoryPlatform } from '../platform/memory';
import { ContentService } from './contentService';

// Plays the gateway passing on the answers a genuine Wiki.js 2.5 gave: the lookup answer and
// then the write answer each test names, over a real loopback connection.
type Recorded = (typeof fixtures.answers)[number];
/**
 * Name and key must both match. The assertion is for the compiler only: a pair that matches
 * nothing gives undefined at run time.
 */
const named = (name: string, key = 'admin'): Recorded =>
  fixtures.answers.find((answer) => answer.name === name && answer.key === key)!;

const kPageMissing = named('singleByPath missing Activity/01011999');
const kActivityPage = named('singleByPath Activity/20122026');
/**
 * Tests compare whole query strings, so the member order and spacing here matter.
 */
const kRecordedEntry = '{"type":"photo","title":"Food & Water <2024>","date":"20-12-2026"}';

let server: http.Server;
let replies: Recorded[];
let received: { query: string; authorization: string | undefined }[];
const saved = { ...config.wiki };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // A body can arrive in several chunks, so it is parsed only at the end.
    request.on('end', () => {
      const { query } = JSON.parse(text) as { query: string };
      received.push({ query, authorization: request.headers.authorization });
      const answer = replies.shift();
      // A request beyond the queued answers gets status 500, so the test fails instead of hanging.
      response.writeHead(answer?.status ?? 500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer?.body ?? { error: 'no recorded answer' }));
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  const authentication = { getIdToken: async () => 'id-token-7' } as AuthenticationPort;
  // The later members replace the in-memory ones of the same name, so their order after the spread
  // matters.
  installPlatform({ ...createMemoryPlatform(), http: new FetchHttp(), authentication });
  config.wiki.gatewayUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  received = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  Object.assign(config.wiki, saved);
  vi.restoreAllMocks();
});

describe('publishing against the answers of a genuine Wiki.js 2.5', () => {
  it('creates a new page with the very mutation the wiki carried out', async () => {
    const create = named('create Activity/20122026 (editor code, tags "social")');
    replies = [kPageMissing, create];
    const ok = await ContentService.createOrUpdateContent(
      'Activity/20122026',
      `{"data":[${kRecordedEntry}]}`,
    );
    expect(ok).toBe(true);
    // Index 0 is the lookup; index 1 is the write.
    expect(received[1]).toEqual({ query: create.query, authorization: 'Bearer id-token-7' });
  });

  it('merges into the rendered page with references decoded, as the recorded update', async () => {
    const update = named('update Activity page (admin, selecting page)');
    replies = [kActivityPage, update];
    const ok = await ContentService.createOrUpdateContent(
      'Activity/20122026',
      '{"data":[{"type":"text","title":"It\'s \\"quoted\\"","date":"20-12-2026"}]}',
    );
    expect(ok).toBe(true);
    // One comparison covers the decoding of the old entries, their place before the new one and
    // the escaping of the quotes in the new title.
    expect(received[1].query).toBe(update.query);
  });

  // Both answer with status 200; neither wrote anything.
  it.each([
    { name: 'the duplicate create', write: named('duplicate create Activity/20122026 (admin)') },
    { name: 'the forbidden write', write: named('create with read key', 'read') },
  ])('reports $name as a failure', async ({ write }) => {
    replies = [kPageMissing, write];
    // With status 200 established, the false below must come from reading the answer's body.
    expect(write.status).toBe(200);
    expect(
      await ContentService.createOrUpdateContent(
        'Activity/20122026',
        `{"data":[${kRecordedEntry}]}`,
      ),
    ).toBe(false);
    // Two requests show that the write was really sent and was not repeated.
    expect(received).toHaveLength(2);
  });
});
