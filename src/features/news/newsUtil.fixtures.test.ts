/*
 * Runs the news list client against a local server that replays recorded Wiki.js answers. The
 * server turns the bearer token back into a key name and looks up the answer recorded for that key
 * and the exact query text, so a changed query no longer finds its recording. A test can set an
 * override to have one chosen answer sent whatever is asked. App state, platform, server address
 * and override are reset before each test, and the wiki settings are restored afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import { FetchHttp } from '../../platform/browser/http';
import { createMemoryPlatform } from '../../platform/memory';
import fixtures from '../../../common/fixtures/wikijs-2.5.314-answers.json';
import { articleListQuery, pathListQuery } from '../../../common/wikiOperations';
import { appState, resetAppState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { NewsUtil } from './newsUtil';

// Replays the genuine Wiki.js 2.5 answers: the recorded answer for the same key and query.
const tokenOfKey: Record<string, string> = { admin: 'admin-key', read: 'read-key', junk: 'junk' };
/**
 * Name and key must both match a recording. The exclamation mark merely satisfies the type
 * checker, and an undefined override would switch the server back to its normal lookup.
 */
const named = (name: string, key: string) =>
  fixtures.answers.find((answer) => answer.name === name && answer.key === key)!;

let server: http.Server;
let override: { status: number; body: unknown } | undefined;
/**
 * Copied before any test runs, because beforeEach and the key tests write into config.wiki itself.
 */
const saved = { ...config.wiki };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const { query } = JSON.parse(text) as { query: string };
      const token = request.headers.authorization?.replace(/^Bearer /, '');
      // Finds the key name whose token was sent; an unknown or absent token becomes "none".
      const key = Object.keys(tokenOfKey).find((name) => tokenOfKey[name] === token) ?? 'none';
      // The override wins over the lookup. Queries are compared as whole strings, so even a
      // difference in spacing counts as another query.
      const answer = override ?? fixtures.answers.find((a) => a.query === query && a.key === key);
      // A request without a recording gets status 500, so a query that drifted from the fixtures
      // shows up as a failed load.
      response.writeHead(answer?.status ?? 500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer?.body ?? { error: 'no recorded answer' }));
    });
  });
  // Waits until the server listens, since beforeEach reads the port the system assigned.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  resetAppState();
  // The real fetch client is placed after the spread so that it replaces the in-memory one.
  installPlatform({
    ...createMemoryPlatform({ preferences: { language: 'en_US' } }),
    http: new FetchHttp(),
  });
  Object.assign(config.wiki, {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    readToken: tokenOfKey.read,
  });
  override = undefined;
  // Silences the logger and at the same time records its calls, which the failure cases inspect.
  for (const level of ['info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  Object.assign(config.wiki, saved);
  vi.restoreAllMocks();
});

describe('news list client on the genuine Wiki.js answers', () => {
  // Guards the replay itself: if the builders and the recordings disagree, this test names the
  // cause, while the others would just see status 500.
  it('sends the recorded queries', () => {
    const queries = fixtures.answers.map((answer) => answer.query);
    expect(queries).toContain(articleListQuery('en'));
    expect(queries).toContain(pathListQuery());
  });

  it("turns the read key's list into articles with decoded titles", async () => {
    const list = await NewsUtil.fetchNews();
    expect(list.map((news) => news.toJson())).toEqual([
      {
        category: 'article',
        title: 'Food & Water',
        imageUrl: 'assets/images/default_image.png',
        tags: ['article', 'food'],
        id: '1',
        createdAt: '2026-12-20T22:46:03.005Z',
        updatedAt: '2026-12-20T22:46:06.723Z',
        path: 'Articles/food-and-water',
        isFavorite: false,
      },
      expect.objectContaining({ id: '2', title: 'Second Article', category: 'article' }),
    ]);
  });

  // The map depends on the key's rights: the answer for the read key lacks the Activity page that
  // the admin key's answer has. The expected values are numbers, unlike the string ids in the
  // article list.
  it.each([
    ['read', { 'Articles/food-and-water': 1, 'Articles/second-article': 2 }],
    [
      'admin',
      { 'Activity/20122026': 3, 'Articles/food-and-water': 1, 'Articles/second-article': 2 },
    ],
    [
      'junk',
      { 'Activity/20122026': 3, 'Articles/food-and-water': 1, 'Articles/second-article': 2 },
    ],
  ])("builds the path map from the %s key's answer", async (key, map) => {
    // Replaces the token set in beforeEach, which makes the server pick the answers recorded for
    // this key.
    config.wiki.readToken = tokenOfKey[key];
    expect(await NewsUtil.createPathToNewsIdMap()).toBe(true);
    expect(appState.getState().pathToNewsIdMap).toEqual(map);
  });

  // These bodies are genuine answers to other requests, served here in place of a list. The client
  // must end with an empty list and an empty map instead of throwing. Where mapLog is undefined,
  // the message logged by the map builder is left unchecked.
  it.each([
    {
      name: 'the HTTP 400 validation error',
      answer: named('extra: update selecting a field that does not exist (pageX)', 'admin'),
      log: 'Error: Failed to load data. Status code: 400',
      mapLog: 'Failed to fetch news data. Status code: 400',
    },
    {
      name: 'the forbidden body',
      answer: named('single id 1 (article)', 'read'),
      log: 'Error: Invalid response format - pages.list not found',
      mapLog: undefined,
    },
    {
      name: 'the missing-page body',
      answer: named('singleByPath missing Activity/01011999', 'admin'),
      log: 'Error: Invalid response format - pages.list not found',
      mapLog: undefined,
    },
    {
      name: 'the Forbidden write body',
      answer: named('create with read key', 'read'),
      log: 'Error: Invalid response format - pages.list not found',
      mapLog: undefined,
    },
  ])('ends with nothing on $name', async ({ answer, log, mapLog }) => {
    // Stays in force for both calls below, so the list and the map meet the same answer.
    override = answer;
    expect(await NewsUtil.fetchNews()).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(log);
    expect(await NewsUtil.createPathToNewsIdMap()).toBe(false);
    if (mapLog) expect(logger.error).toHaveBeenCalledWith(mapLog);
    // The map was emptied by the state reset, so this shows that a failed build put nothing into
    // it.
    expect(appState.getState().pathToNewsIdMap).toEqual({});
  });

  // The media check searches the raw response text for this very start, so a changed message, key
  // order or spacing would break that search. Stringifying the parsed body gives the compact text
  // without blanks that the search expects.
  it('finds the missing-page marker at the start of the genuine body text', () => {
    const text = JSON.stringify(named('singleByPath missing Activity/01011999', 'admin').body);
    expect(text.startsWith('{"errors":[{"message":"This page does not exist."')).toBe(true);
    expect(text.endsWith('"data":{"pages":{"singleByPath":null}}}')).toBe(true);
  });
});
