/*
 * Runs the article list and the path-to-id map through real HTTP on the loopback address, so that
 * parsing, caching, logging and failure handling are exercised together. One backend serves the
 * whole run, while tests of broken answers start a small server of their own and point
 * `config.wiki.gatewayUrl` at it. Before each test the app state, the in-memory device, the
 * request counter and the clock are set up anew; afterwards the wiki settings and the mocks are
 * put back. The request counter is the main evidence: it tells an answer from the store apart from
 * one fetched from the wiki.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../e2e/support/backend';
import { config } from '../../config';
import { installPlatform } from '../../platform';
import { FetchHttp } from '../../platform/browser/http';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { appState, resetAppState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { formatLocalTimestamp } from '../../lib/localTimestamp';
import { News } from './newsModel';
import { createQueryClient } from '../../data/queryClient';
import { newsListQuery, pathToNewsIdMapQuery, refreshNewsList } from './newsQueries';
import { NewsUtil } from './newsUtil';

const minute = 60 * 1000;
/**
 * Months count from zero, so 4 is May; the time is local, as are the stored stamps compared with
 * it.
 */
const fetchedAt = new Date(2026, 4, 1, 9, 30, 12, 345);
const stale = new News('Old', 'Stale article', 'x', ['old'], '1', 'c', 'u', 'Old/page');

let wiki: RunningBackend;
let device: Omit<MemoryPlatform, 'http'> & { http: CountingHttp };
let requests: number;
/**
 * A copy taken before a test changes the settings. Restoring copies the values back into the same
 * `config.wiki` object, which other modules hold by import.
 */
const saved = { ...config.wiki };

/** A stand-in wiki answering every request with one status and body text. */
async function startCannedWiki(status: number, body: string): Promise<http.Server> {
  const server = http.createServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, which `urlOf` can read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** Real HTTP, counting the requests that leave the device. */
class CountingHttp extends FetchHttp {
  override request(request: HttpRequest): Promise<HttpResponse> {
    // Counted before sending, so a request that fails or times out counts too.
    requests++;
    return super.request(request);
  }
}

function urlOf(server: http.Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Without a time only the list is written, and `freshStoredNews` treats a list without a stamp as
 * one that must be fetched.
 */
function storeList(list: News[], at: Date | undefined) {
  void device.preferences.setString('newsList', JSON.stringify(list.map((n) => n.toJson())));
  if (at) void device.preferences.setString('lastNewsTitlesFetchedTime', formatLocalTimestamp(at));
}

beforeAll(async () => {
  wiki = await startBackend({ staticDir: undefined });
});
afterAll(() => wiki.stop());

beforeEach(() => {
  resetAppState();
  // `http` comes after the spread so that it replaces the in-memory one; the other parts of the
  // device stay in memory.
  device = {
    ...createMemoryPlatform({ preferences: { language: 'en_US' } }),
    http: new CountingHttp(),
  };
  installPlatform(device);
  config.wiki.gatewayUrl = wiki.url;
  requests = 0;
  // Only `Date` is faked. Sockets and the request timeout need timers that really run, or the
  // tests that wait for them would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(fetchedAt);
  for (const level of ['info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  Object.assign(config.wiki, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NewsUtil.fetchNews against the local wiki', () => {
  it('fetches, decodes and filters the list, then stores it with the time', async () => {
    const list = await NewsUtil.fetchNews();
    expect(requests).toBe(1);
    expect(list.length).toBeGreaterThanOrEqual(60);
    expect(list.some((news) => news.tags.includes('uncategorized'))).toBe(false);
    // A page without tags has no first tag to take its category from, so it gets "Other".
    expect(list.find((news) => news.tags.length === 0)?.category).toBe('Other');
    expect(list.map((news) => news.title)).toContain(
      'Free Medicines & Tests at All City Hospitals',
    );
    expect(list.every((news) => /^\d+$/.test(news.id))).toBe(true);
    expect(logger.info).toHaveBeenCalledWith('Locale [en]');
    expect(device.preferences.getString('lastNewsTitlesFetchedTime')).toBe(
      '2026-05-01T09:30:12.345',
    );
    // Reading the stored text back into records proves that nothing the list needs is lost on the
    // way through JSON.
    const stored = JSON.parse(device.preferences.getString('newsList')!) as unknown[];
    expect(stored.map((item) => News.fromJson(item))).toEqual(list);
  });

  it('sends one request for screens that ask through their queries at the same time', async () => {
    const client = createQueryClient();
    const [feed, explore] = await Promise.all([
      client.fetchQuery(newsListQuery()),
      client.fetchQuery(newsListQuery()),
    ]);
    const [map, mapAgain] = await Promise.all([
      client.fetchQuery(pathToNewsIdMapQuery()),
      client.fetchQuery(pathToNewsIdMapQuery()),
    ]);
    // One request for the list and one for the map: calls with the same query key share the fetch
    // already under way, which is also why both get the same object.
    expect(requests).toBe(2);
    expect(Object.keys(map).length).toBeGreaterThan(0);
    expect(mapAgain).toBe(map);
    expect(feed).toBe(explore);
    expect(feed.length).toBeGreaterThan(0);
  });

  it('keeps the list as fresh as the stored copy, no longer', async () => {
    const client = createQueryClient();
    await client.fetchQuery(newsListQuery());
    expect(client.getQueryState(newsListQuery().queryKey)?.isInvalidated).toBe(false);
    // At 59 minutes the stored stamp has one minute left, so even a query that runs again is
    // answered from the store. At 61 minutes it has expired and the count rises to 2.
    vi.setSystemTime(new Date(fetchedAt.getTime() + 59 * 60 * 1000));
    await client.fetchQuery(newsListQuery());
    expect(requests).toBe(1);
    vi.setSystemTime(new Date(fetchedAt.getTime() + 61 * 60 * 1000));
    await client.fetchQuery(newsListQuery());
    expect(requests).toBe(2);
  });

  it('asks the wiki on a pull to refresh within the hour, and keeps the list when it is down', async () => {
    const client = createQueryClient();
    const first = await client.fetchQuery(newsListQuery());
    // After 5 minutes the stored list is still fresh, so a second request can only come from
    // bypassing it.
    vi.setSystemTime(new Date(fetchedAt.getTime() + 5 * minute));
    await refreshNewsList(client);
    expect(requests).toBe(2);

    const down = await startCannedWiki(502, 'Bad Gateway');
    config.wiki.gatewayUrl = urlOf(down);
    try {
      // A failed refresh throws instead of returning an empty list, so the query keeps its data.
      // The 502 answer also ends the fetch before anything is written, which leaves the stored
      // list intact.
      await expect(refreshNewsList(client)).rejects.toThrow('The news list could not be loaded');
      expect(client.getQueryData(newsListQuery().queryKey)).toEqual(first);
      expect(NewsUtil.freshStoredNews()).toEqual(first);
    } finally {
      await new Promise((resolve) => down.close(resolve));
    }
  });

  it('asks the wiki in the locale of the current language', async () => {
    void device.preferences.setString('language', 'hi');
    const list = await NewsUtil.fetchNews();
    expect(logger.info).toHaveBeenCalledWith('Locale [hi-in]');
    expect(list.length).toBeGreaterThan(0);
    // Only the Hindi pages: their titles are in Devanagari.
    expect(list.filter((news) => !/[\u0900-\u097f]/.test(news.title))).toEqual([]);
  });

  // The age must be strictly below 3,600,000 ms: 59 minutes is 3,540,000 and passes, 60 minutes is
  // exactly the limit and fails. An age of -120 puts the stamp two hours ahead; the negative
  // difference is below the limit, so it counts as fresh.
  it.each([
    { name: '59 minutes after the fetch serves the cache', age: 59, fromServer: false },
    { name: '60 minutes after the fetch asks the server', age: 60, fromServer: true },
    { name: 'a stored time in the future serves the cache', age: -120, fromServer: false },
  ])('$name', async ({ age, fromServer }) => {
    storeList([stale], new Date(fetchedAt.getTime() - age * minute));
    const list = await NewsUtil.fetchNews();
    expect(requests).toBe(fromServer ? 1 : 0);
    // The single stale title marks the stored list, since the wiki's own list is far longer.
    expect(list.length === 1 && list[0].title === 'Stale article').toBe(!fromServer);
    if (!fromServer) expect(logger.info).toHaveBeenCalledWith('Length of newsList: 1');
  });

  // A fresh stamp with no list yields an empty array, not undefined, and an empty array is still a
  // cached answer, so the wiki is not asked.
  it('answers an empty list without asking while the time stamp has no list', async () => {
    void device.preferences.setString('lastNewsTitlesFetchedTime', formatLocalTimestamp(fetchedAt));
    vi.setSystemTime(fetchedAt.getTime() + 30 * minute);
    expect(await NewsUtil.fetchNews()).toEqual([]);
    expect(requests).toBe(0);
    expect(logger.info).toHaveBeenCalledWith('Stored news list is empty');
  });

  it('answers an empty list when the wiki is down, even with a stale cache', async () => {
    const down = await startCannedWiki(200, '{}');
    config.wiki.gatewayUrl = urlOf(down);
    // Closing the server first leaves a port where nobody listens, so the connection fails before
    // any pages arrive. The fallback then has nothing to build from and logs the second error; the
    // two-hour-old list is not used in its place.
    await new Promise((resolve) => down.close(resolve));
    storeList([stale], new Date(fetchedAt.getTime() - 2 * 60 * minute));
    expect(await NewsUtil.fetchNews()).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: /));
    expect(logger.error).toHaveBeenCalledWith('Error: Invalid pageList provided');
  });

  it('answers an empty list when the wiki takes longer than the timeout', async () => {
    // This server accepts the request and never answers, so only the 200 ms timeout can end the
    // wait.
    const slow = http.createServer(() => {});
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    Object.assign(config.wiki, { gatewayUrl: urlOf(slow), requestTimeoutMs: 200 });
    expect(await NewsUtil.fetchNews()).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: .*/));
    // `close` waits for open connections to end, so one still held by the unanswered request is
    // cut first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });

  // Each row stops at a later or different check: the status, the top level (an array is not
  // accepted as an object), `data`, `pages.list`, then JSON parsing. The list `[7]` passes the
  // shape checks but fails as a page twice, first in the normal build and again in the fallback,
  // whose message is the one expected.
  it.each([
    { status: 500, body: 'oops', log: 'Error: Failed to load data. Status code: 500' },
    { status: 200, body: '[1]', log: 'Error: Invalid response format - data not found' },
    {
      status: 200,
      body: '{"data":null}',
      log: 'Error: Invalid response format - data or pages not found',
    },
    {
      status: 200,
      body: '{"data":{"pages":{}}}',
      log: 'Error: Invalid response format - pages.list not found',
    },
    {
      status: 200,
      body: '<html>proxy error</html>',
      log: expect.stringMatching(/^Error fetching data: SyntaxError/),
    },
    {
      status: 200,
      body: '{"data":{"pages":{"list":[7]}}}',
      log: expect.stringMatching(/^Error fetching fallback data: /),
    },
  ])('answers an empty list for status $status with body $body', async ({ status, body, log }) => {
    const canned = await startCannedWiki(status, body);
    config.wiki.gatewayUrl = urlOf(canned);
    expect(await NewsUtil.fetchNews()).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(log);
    // Nothing may be written on these paths, or an empty list would be served from the store for
    // the next hour.
    expect(device.preferences.getString('newsList')).toBeUndefined();
    await new Promise((resolve) => canned.close(resolve));
  });

  it('keeps "uncategorized" pages out when storing fails and the fallback answers', async () => {
    // Saving the list catches its own error, so it is the write of the time stamp after it that
    // can lead to the fallback. That path builds the records a second time and has to apply the
    // tag filter itself.
    vi.spyOn(device.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    const list = await NewsUtil.fetchNews();
    expect(list.length).toBeGreaterThan(0);
    expect(list.some((news) => news.tags.includes('uncategorized'))).toBe(false);
  });
});

describe('NewsUtil.createPathToNewsIdMap against the local wiki', () => {
  it('builds the map of "en" paths from the wiki and stores it with the time', async () => {
    expect(await NewsUtil.createPathToNewsIdMap()).toBe(true);
    const map = appState.getState().pathToNewsIdMap;
    expect(Object.keys(map).length).toBeGreaterThanOrEqual(60);
    expect(Object.values(map).every(Number.isInteger)).toBe(true);
    expect(JSON.parse(device.preferences.getString('pathToNewsIdMap')!)).toEqual(map);
    // The map's stamp has a blank between date and time, where the list's stamp has a "T".
    expect(device.preferences.getString('lastPathToNewsIdMapSavedTime')).toBe(
      '2026-05-01 09:30:12.345',
    );
  });

  it('loads the stored map within the hour without asking', async () => {
    void device.preferences.setString('pathToNewsIdMap', '{"Articles/a":5}');
    // About 30 minutes old, and written with six fraction digits, which must be readable too. The
    // log line repeats this text as stored, while the current time is formatted with three digits.
    void device.preferences.setString('lastPathToNewsIdMapSavedTime', '2026-05-01 09:00:00.000000');
    expect(await NewsUtil.createPathToNewsIdMap()).toBe(true);
    expect(requests).toBe(0);
    expect(appState.getState().pathToNewsIdMap).toEqual({ 'Articles/a': 5 });
    expect(logger.info).toHaveBeenCalledWith(
      'PathToNewsIdMap Cache Last [2026-05-01 09:00:00.000000] Current [2026-05-01 09:30:12.345]',
    );
  });

  // An element that is not an object is logged and skipped, so the rest of the list still counts
  // as a success; a bad status or a missing list gives false.
  it.each([
    { name: 'a non-200 status', status: 503, body: '', result: false },
    { name: 'a body without the list', status: 200, body: '{"data":{}}', result: false },
    {
      name: 'a list holding a non-object',
      status: 200,
      body: '{"data":{"pages":{"list":["junk",{"id":3,"path":"B"}]}}}',
      result: true,
    },
  ])('answers $result for $name', async ({ status, body, result }) => {
    const canned = await startCannedWiki(status, body);
    config.wiki.gatewayUrl = urlOf(canned);
    expect(await NewsUtil.createPathToNewsIdMap()).toBe(result);
    if (status !== 200) {
      expect(logger.error).toHaveBeenCalledWith(
        `Failed to fetch news data. Status code: ${status}`,
      );
    }
    if (result) expect(logger.error).toHaveBeenCalledWith('Invalid page data: "junk"');
    await new Promise((resolve) => canned.close(resolve));
  });

  // "4" is accepted as integer text, "4x" throws, and "C" is never reached. The entries read so
  // far are still put into the app state, giving `{ A: 4 }`, but the throw comes before the map
  // and its stamp are stored, so the next call asks the wiki again.
  it('stops at an id that is not an integer text, keeping the entries before it', async () => {
    const canned = await startCannedWiki(
      200,
      '{"data":{"pages":{"list":[{"id":"4","path":"A"},{"id":"4x","path":"B"},{"id":6,"path":"C"}]}}}',
    );
    config.wiki.gatewayUrl = urlOf(canned);
    expect(await NewsUtil.createPathToNewsIdMap()).toBe(false);
    expect(appState.getState().pathToNewsIdMap).toEqual({ A: 4 });
    expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching news data: /));
    await new Promise((resolve) => canned.close(resolve));
  });
});
