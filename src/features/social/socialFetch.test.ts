/*
 * Exercises the social feed's fetch against an in-memory platform: the walk back through the
 * months, the 30-minute cache, the pull to refresh and the handling of failures. `wiki` installs
 * an HTTP handler serving the month pages a test names and answers the missing-page error for the
 * rest. The tests then look at the returned load, the months asked for, the captured log lines and
 * the stored preferences. Time is passed in as a date, except in the refresh test, which fakes the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentPageByPathQuery } from '../../../common/wikiOperations';
import { readPreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { createQueryClient } from '../../data/queryClient';
import { fetchContentList, socialFreshnessLeft } from './socialFetch';
import { refreshSocialFeed, socialKeys } from './socialQueries';

/**
 * The wiki reports a missing page with status 200, an error entry and a null page, so the status
 * alone cannot tell it from a found one.
 */
const kMissing =
  '{"errors":[{"message":"This page does not exist.","locations":[{"line":1,"column":11}],"path":["pages","singleByPath"],"extensions":{"code":"INTERNAL_SERVER_ERROR"}}],"data":{"pages":{"singleByPath":null}}}';

// Noon on 10 March 2024, local time.
const kMarch = new Date(2024, 2, 10, 12);

/**
 * Both are replaced before each test; the helpers below read them when called, so they see the
 * current test's platform and log.
 */
let memory: MemoryPlatform;
let logs: { level: string; text: string }[];

function queryOf(request: HttpRequest): string {
  return (JSON.parse(request.body ?? '{}') as { query: string }).query;
}

/**
 * The ampersand must be escaped first. Done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`, and the JSON would not come back intact.
 */
function rendered(text: string): string {
  return `<div>${text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')}</div>`;
}

/** The wiki: month pages by key, each an entry list or a rendered text; the rest missing. */
function wiki(pages: Record<string, unknown[] | string>): void {
  // A month matches only when the whole query equals the one built for its path and locale. A
  // fetch that asks in another way therefore finds every month missing.
  memory.http.handler = (request) => {
    const key = Object.keys(pages).find(
      (month) => queryOf(request) === contentPageByPathQuery(`Social/${month}`, 'en'),
    );
    if (!key) return { status: 200, headers: {}, body: kMissing };
    const page = pages[key];
    // An array is wrapped as `{ data: [...] }` and escaped like a rendered page; a string is
    // served as it is, which lets a test supply a malformed page.
    const render = typeof page === 'string' ? page : rendered(JSON.stringify({ data: page }));
    const body = { data: { pages: { singleByPath: { id: 1, title: `Social/${key}`, render } } } };
    return { status: 200, headers: {}, body: JSON.stringify(body) };
  };
}

/**
 * Lists months in the order they were requested, so a test can check both where the walk went and
 * where it stopped.
 */
function askedMonths(): string[] {
  return memory.http.requests.map((request) => /Social\/(\d+)/.exec(queryOf(request))?.[1] ?? '');
}

/**
 * `extra` is spread last and replaces whole fields: passing a `link` drops the default one instead
 * of merging with it.
 */
const entry = (title: string, date = '1-3-2024', extra: Record<string, unknown> = {}) => ({
  type: 'photo',
  title,
  date,
  link: { en_US: `https://media.example/${title}.png` },
  region: 'national',
  ...extra,
});

const many = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => entry(`${prefix}${index}`));

const errors = () => logs.filter((line) => line.level === 'error').map((line) => line.text);

// A fresh platform means no requests or stored preferences carry over from the test before. The
// logger is silenced and its lines collected in `logs`.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  logs = [];
  for (const level of ['debug', 'info', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message) =>
      logs.push({ level, text: String(message) }),
    );
  }
});

afterEach(() => vi.restoreAllMocks());

describe('the walk back through the months', () => {
  // Missing March does not end the walk because nothing has been read yet; missing November does,
  // after three months with entries.
  it('skips a missing current month and reads back until a month is missing', async () => {
    wiki({ '022024': [entry('feb')], '012024': [entry('jan')], '122023': [entry('dec')] });
    const load = await fetchContentList(kMarch);
    expect(askedMonths()).toEqual(['032024', '022024', '012024', '122023', '112023']);
    expect(load.entries.map((e) => e.title)).toEqual(['feb', 'jan', 'dec']);
    expect(load.error).toBeUndefined();
    expect(logs).toContainEqual({ level: 'info', text: 'Page does not exist. Returning null' });
    expect(logs).toContainEqual({ level: 'info', text: 'Previous Month [022024]' });
  });

  // March leaves 60 entries, below 100, so February is read too. That makes 120: January is never
  // asked for, and the list is not cut back to 100.
  it('stops once 100 entries are held, taking each page whole', async () => {
    wiki({ '032024': many(60, 'mar'), '022024': many(60, 'feb'), '012024': many(60, 'jan') });
    const load = await fetchContentList(kMarch);
    expect(askedMonths()).toEqual(['032024', '022024']);
    expect(load.entries).toHaveLength(120);
  });

  it('steps from January back to December of the year before', async () => {
    wiki({ '012025': [entry('jan')], '122024': [entry('dec')] });
    await fetchContentList(new Date(2025, 0, 15));
    expect(askedMonths()).toEqual(['012025', '122024', '112024']);
  });

  it.each([
    ['broken JSON', rendered('{"data":[{"type":"photo",')],
    ['no container', '<p>nothing here</p>'],
    ['a number as a title', rendered('{"data":[{"type":"photo","title":7}]}')],
  ])('keeps the months before a page with %s and stops there', async (_case, render) => {
    // January is present on purpose: its absence from the requests shows that the bad February
    // page ended the walk, not a lack of older months.
    wiki({ '032024': [entry('mar')], '022024': render, '012024': [entry('jan')] });
    const load = await fetchContentList(kMarch);
    expect(askedMonths()).toEqual(['032024', '022024']);
    expect(load.entries.map((e) => e.title)).toEqual(['mar']);
    // Only the start of the message is compared, since the rest depends on how each page is
    // broken.
    expect(
      errors().some((text) => text.startsWith('Error parsing monthYear: 022024. Error: ')),
    ).toBe(true);
    // The walk ended normally: what it read is the list now.
    expect(readPreference(PreferenceKeys.contentList)).toHaveLength(1);
  });

  // Each entry breaks one rule. For 31-2-2024 the `Date` constructor rolls over to 2 March, so the
  // month no longer matches and the day counts as invalid. The poll is not checked for a video
  // link, hence exactly four errors.
  it('logs entries the feed cannot show as published, and keeps them', async () => {
    wiki({
      '032024': [
        entry('poll', '1-3-2024', { type: 'poll' }),
        entry('vimeo', '1-3-2024', { type: 'video', link: { en_US: 'https://vimeo.com/1' } }),
        entry('no id', '1-3-2024', { type: 'video', link: { en_US: 'https://youtu.be/' } }),
        entry('odd date', '31-2-2024'),
      ],
    });
    const load = await fetchContentList(kMarch);
    expect(load.entries).toHaveLength(4);
    expect(errors()).toEqual([
      'Unsupported content type [poll] in [Social/032024]',
      'Not a YouTube video link [https://vimeo.com/1] in [Social/032024]',
      'Not a YouTube video link [https://youtu.be/] in [Social/032024]',
      'Invalid content date [31-2-2024] in [Social/032024]',
    ]);
  });
});

describe('the 30-minute cache', () => {
  it('stores the list and its time, then answers from it without asking the wiki', async () => {
    wiki({ '032024': [entry('mar')] });
    await fetchContentList(kMarch);
    expect(readPreference(PreferenceKeys.lastContentDateTime)).toBe('2024-03-10 12:00:00.000');
    const asked = memory.http.requests.length;
    // One minute short of the limit, so the stored list must still answer; the unchanged request
    // count proves that the wiki was not asked.
    const later = new Date(kMarch.getTime() + 29 * 60 * 1000);
    const load = await fetchContentList(later);
    expect(memory.http.requests).toHaveLength(asked);
    expect(load.entries.map((e) => e.title)).toEqual(['mar']);
    // The fixture never sets `isPlaying`; an entry read back from the cache has to carry it as
    // false.
    expect(load.entries[0].isPlaying).toBe(false);
    expect(logs.some((line) => line.text.startsWith('NewsCast Cache ['))).toBe(true);
  });

  it('asks the wiki again after 30 minutes, and when the clock went back', async () => {
    wiki({ '032024': [entry('mar')] });
    await fetchContentList(kMarch);
    // Exactly 30 minutes already counts as stale. A time one minute before the stored one does
    // too, or a clock set back would keep the cache fresh for longer than intended.
    for (const offset of [30 * 60 * 1000, -60 * 1000]) {
      const now = new Date(kMarch.getTime() + offset);
      expect(socialFreshnessLeft(now)).toBe(0);
    }
    expect(socialFreshnessLeft(new Date(kMarch.getTime() + 60 * 1000))).toBe(29 * 60 * 1000);
  });
});

describe('a pull to refresh', () => {
  it('asks the wiki within the 30 minutes, and when that fails says why over what was shown', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The clock has to be set this way
    // because `refreshSocialFeed` takes no date.
    vi.useFakeTimers({ toFake: ['Date'], now: kMarch });
    try {
      const client = createQueryClient();
      wiki({ '032024': [entry('mar')] });
      // Puts the first load in the query cache under the feed's key, so the refreshes have a shown
      // list to start from.
      client.setQueryData(socialKeys.feed(), await fetchContentList(kMarch));
      vi.setSystemTime(new Date(kMarch.getTime() + 5 * 60 * 1000));

      // Five minutes on, the stored list is still fresh and holds one entry. Getting two back
      // shows that the refresh went past it to the wiki.
      wiki({ '032024': [entry('mar'), entry('new')] });
      const pulled = await refreshSocialFeed(client);
      expect(pulled.entries.map((e) => e.title)).toEqual(['mar', 'new']);

      // The next refresh fails, and must return the two entries of the last good one along with
      // the reason.
      memory.http.handler = () => ({ status: 502, headers: {}, body: 'Bad Gateway' });
      const failed = await refreshSocialFeed(client);
      expect(failed.entries.map((e) => e.title)).toEqual(['mar', 'new']);
      expect(failed.error).toBe(
        'Error fetching content page details: Failed to fetch content page details',
      );
    } finally {
      // In `finally` because the shared `afterEach` restores mocks, not the clock; a failed
      // expectation would otherwise leave later tests in March 2024.
      vi.useRealTimers();
    }
  });
});

describe('a month the wiki has no page for', () => {
  // Each month gets the same answer here, so the walk finds nothing at all. That is an empty feed,
  // with neither an `error` in the load nor an error in the log.
  it.each([
    ['the missing-page error', kMissing],
    ['a null page and no error', '{"data":{"pages":{"singleByPath":null}}}'],
  ])('is no entries when answered with %s', async (_case, body) => {
    memory.http.handler = () => ({ status: 200, headers: {}, body });
    const load = await fetchContentList(kMarch);
    expect(load).toEqual({ entries: [] });
    expect(errors()).toEqual([]);
  });

  // The refusal has the same null page as a missing month but another message, so a null page must
  // not be taken for a missing one when a different error comes with it.
  it.each([
    ['an answer without data', '{}', 'No page in the answer'],
    [
      'a refusal',
      '{"errors":[{"message":"Forbidden"}],"data":{"pages":{"singleByPath":null}}}',
      'Forbidden',
    ],
  ])('still fails on %s', async (_case, body, reason) => {
    memory.http.handler = () => ({ status: 200, headers: {}, body });
    const load = await fetchContentList(kMarch);
    expect(load.error).toBe(`Error fetching content page details: ${reason}`);
  });
});

describe('a failed fetch', () => {
  it('keeps what it read, stores nothing and says why', async () => {
    wiki({ '032024': [entry('mar')] });
    const answer = memory.http.handler;
    // February alone fails; other months still go to the handler that `wiki` installed, which is
    // why it was saved first.
    memory.http.handler = (request) =>
      /022024/.test(queryOf(request))
        ? { status: 502, headers: {}, body: 'Bad Gateway' }
        : answer(request);
    const load = await fetchContentList(kMarch);
    expect(load.entries.map((e) => e.title)).toEqual(['mar']);
    expect(load.error).toBe(
      'Error fetching content page details: Failed to fetch content page details',
    );
    expect(errors()).toContain(
      'Error fetching content list: Error fetching content page details: Failed to fetch content page details',
    );
    // A partial list must not be stored with a time: it would count as fresh for 30 minutes and
    // hide the months that could not be read.
    expect(readPreference(PreferenceKeys.contentList)).toBeUndefined();
    expect(readPreference(PreferenceKeys.lastContentDateTime)).toBeUndefined();
  });

  it('shows the older cached list when nothing could be read', async () => {
    wiki({ '032024': [entry('cached')] });
    await fetchContentList(kMarch);
    memory.http.handler = () => {
      throw new Error('network down');
    };
    // Two hours later the cache is stale, so the wiki is asked first; the old list comes back only
    // because that request fails, and the error comes with it.
    const load = await fetchContentList(new Date(kMarch.getTime() + 2 * 60 * 60 * 1000));
    expect(load.entries.map((e) => e.title)).toEqual(['cached']);
    expect(load.error).toMatch(/^Error fetching content page details: /);
  });

  it('leaves out a cached record that cannot be read', async () => {
    await memory.preferences.setString(
      PreferenceKeys.contentList,
      JSON.stringify([{ type: 'photo' }]),
    );
    // One minute before `kMarch`, so the cache counts as fresh and its unreadable record is what
    // the fetch works with.
    await memory.preferences.setString(PreferenceKeys.lastContentDateTime, '2024-03-10 11:59:00.0');
    const { loadSharedPreferences } = await import('../../data/preferences/sharedStorage');
    // Has to follow the two writes above, which go straight to the platform's store, so that the
    // loaded preferences include them.
    await loadSharedPreferences();
    const load = await fetchContentList(kMarch);
    expect(load.entries).toEqual([]);
    // The record has a type and nothing else. It is dropped with a logged error, and the fetch
    // still resolves with an empty list.
    expect(errors()[0]).toMatch(/^Error reading a cached NewsCast entry: /);
  });
});
