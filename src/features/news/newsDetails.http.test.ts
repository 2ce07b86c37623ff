// @vitest-environment jsdom
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import { FetchHttp } from '../../platform/browser/http';
import { createMemoryPlatform } from '../../platform/memory';
import { logger } from '../../lib/logging';
import fixtures from './fixtures/wiki_page_answers.json';
import { fetchNewsDetails, fetchNewsDetailsByPath } from './newsDetails';

/**
 * Recorded wiki answers, shared with the test that runs on the in-memory platform.
 */
const { answers } = fixtures;
/**
 * Differs from the local server's address on purpose of the checks: a link built from the
 * gateway's address instead of the wiki's would fail them.
 */
const wikiBase = 'https://wiki.example.org';

interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  query: string;
}

// Answers the page operations the way the gateway passes on the genuine wiki's answers, keyed on
// the query text.
function gatewayAnswer(received: Received): { status: number; body: unknown } {
  // The closing parenthesis is part of the match, so an id such as 10 would not be taken for 1. A
  // query that matches no branch gets the missing-page answer at the end.
  if (received.query.includes('single(id: 1)')) return { status: 200, body: answers.single };
  if (received.query.includes('single(id: 403)')) {
    return {
      status: 403,
      body: { errors: [{ message: 'The page [403] is not open to supporters' }] },
    };
  }
  if (received.query.includes('single(id: 500)')) return { status: 500, body: 'Internal error' };
  if (received.query.includes('singleByPath(path: "Articles/food-and-water"')) {
    return { status: 200, body: answers.singleByPath };
  }
  return { status: 200, body: answers.singleByPathMissing };
}

let server: http.Server;
let serverUrl: string;
let received: Received[];
/**
 * A copy taken before any test changes the shared config; `afterEach` writes it back into the same
 * object, which other modules hold by reference.
 */
const saved = { ...config.wiki };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const entry: Received = {
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        query: (JSON.parse(body) as { query: string }).query,
      };
      // The handler reads the variable on each request, so it fills the fresh array that
      // `beforeEach` assigns.
      received.push(entry);
      const { status, body: answer } = gatewayAnswer(entry);
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      // Text goes out as it is, so the 500 answer is a body that is not JSON despite its header.
      response.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Everything stays in memory except HTTP, which is replaced by the real fetch client so that
  // requests cross a socket.
  installPlatform({
    ...createMemoryPlatform({ preferences: { language: 'en_US' } }),
    http: new FetchHttp(),
  });
  Object.assign(config.wiki, { baseUrl: wikiBase, gatewayUrl: serverUrl });
  received = [];
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(config.wiki, saved);
  vi.restoreAllMocks();
});

describe('article fetch over HTTP', () => {
  it('posts the query as JSON to the gateway, with no token, and links the article at the wiki', async () => {
    const view = await fetchNewsDetails('1');
    // The whole array is compared, so a second request would fail the test as well as a token
    // would.
    expect(received).toEqual([
      {
        authorization: undefined,
        contentType: 'application/json',
        query: '{ pages { single(id: 1) { path title render } } }',
      },
    ]);
    expect(view.url).toBe(`${wikiBase}/Articles/food-and-water`);
    expect(view.html).toContain(`<img src="${wikiBase}/uploads/a.png" alt="x">`);
  });

  it('answers an article by path', async () => {
    const view = await fetchNewsDetailsByPath('Articles/food-and-water');
    expect(view.id).toBe('1');
  });

  // Each `open` is a function, so its request starts inside the test, after `beforeEach` has
  // pointed the config at the server.
  it.each([
    { name: 'a server error', open: () => fetchNewsDetails('500'), reason: 'Failed to fetch' },
    {
      name: 'a missing page',
      open: () => fetchNewsDetailsByPath('Articles/none'),
      reason: 'This page does not exist.',
    },
    {
      name: 'a page the gateway does not open',
      open: () => fetchNewsDetails('403'),
      reason: 'Failed to fetch',
    },
  ])('fails on $name', async ({ open, reason }) => {
    await expect(open()).rejects.toThrow(reason);
  });

  it('reports an unreachable gateway as a failure', async () => {
    // Counts on nothing listening at this port, so the connection itself fails and no status ever
    // arrives. `afterEach` restores the address.
    config.wiki.gatewayUrl = 'http://127.0.0.1:9';
    await expect(fetchNewsDetails('1')).rejects.toThrow();
  });
});
