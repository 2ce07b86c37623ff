/*
 * Checks the campaign fetch, its cache and the carrying over of marks against an in-memory
 * platform whose HTTP handler plays the wiki. Each test gets a new platform and an empty
 * `activityList`, then sets the handler or the cached preference, calls the code with a fixed time
 * and looks at the list, the requests, the preferences and the logged errors. The fake wiki knows
 * a page by building the same query text as the app does, so no path has to be parsed out of a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recentCampaignPagePaths } from '../../../common/campaignDays';
import { contentPageByPathQuery } from '../../../common/wikiOperations';
import { readPreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { activityList, setActivityList } from './activityList';
import {
  areLinksEqual,
  campaignFreshnessLeft,
  fetchContentList,
  updateActivityListStatus,
} from './campaignFetch';
import { CampaignContent } from './content/campaignContent';

/**
 * The wiki's answer for a day without a page: a null page beside an error message. The fetch must
 * pass over such a day and go on.
 */
const kMissing =
  '{"errors":[{"message":"This page does not exist.","locations":[{"line":1,"column":11}],"path":["pages","singleByPath"],"extensions":{"code":"INTERNAL_SERVER_ERROR"}}],"data":{"pages":{"singleByPath":null}}}';

let memory: MemoryPlatform;
/**
 * Filled by the spy on `logger.error`, so tests can count the failures that were reported.
 */
let errors: string[];

/**
 * A request without a body yields an undefined query, which matches no page.
 */
function queryOf(request: HttpRequest): string {
  return (JSON.parse(request.body ?? '{}') as { query: string }).query;
}

/**
 * Nests the entries as the wiki does: JSON inside a `div`, which is itself a string in the JSON
 * answer. Only "&" is escaped, so "Food & Water <now>" travels as "Food &amp; Water <now>".
 */
function pageAnswer(entries: unknown[]): string {
  const render = `<div>${JSON.stringify({ data: entries }).replaceAll('&', '&amp;')}</div>`;
  return JSON.stringify({ data: { pages: { singleByPath: { id: 7, title: 'x', render } } } });
}

/** The wiki: pages by path; every other path is missing. */
function wiki(pages: Record<string, unknown[]>, status = 200): void {
  // Replaces the whole handler, so a second call to `wiki` in a test forgets the pages of the
  // first.
  memory.http.handler = (request) => {
    const path = Object.keys(pages).find(
      (candidate) => queryOf(request) === contentPageByPathQuery(candidate, 'en'),
    );
    // Tests the path, not the entries: a page listed with an empty array is still answered as a
    // page.
    return { status, headers: {}, body: path ? pageAnswer(pages[path]) : kMissing };
  };
}

const photo = (title: string, date: string, link = `https://media.example/${title}.png`) => ({
  type: 'photo',
  title,
  date,
  link: { en_US: link },
});

// 00:30 on 6 March 2024 in India time.
const kIndiaHalfPastMidnight = new Date('2024-03-05T19:00:00Z');

beforeEach(() => {
  memory = createMemoryPlatform({ preferences: { isUserAuthenticated: true } });
  installPlatform(memory);
  // The list lives in a module and would otherwise carry entries from one test into the next.
  setActivityList([]);
  errors = [];
  vi.spyOn(logger, 'error').mockImplementation((message) => errors.push(String(message)));
  // The fetch logs the list entry by entry at these levels; the spies keep that out of the test
  // output.
  for (const level of ['debug', 'info'] as const)
    vi.spyOn(logger, level).mockImplementation(() => {});
});

// Also takes back the `TZ` stub, so a zone set by one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the five India days', () => {
  // India is 5 hours 30 minutes ahead of UTC all year: 18:29:59Z is 23:59:59 on the same day
  // there, and one second later the next day begins. The last case, 20:00Z on 31 December, is
  // 01:30 on 1 January.
  it.each([
    [
      '00:30 on 6 March in India',
      '2024-03-05T19:00:00Z',
      ['06032024', '05032024', '04032024', '03032024', '02032024'],
    ],
    [
      '23:59 on 5 March in India',
      '2024-03-05T18:29:59Z',
      ['05032024', '04032024', '03032024', '02032024', '01032024'],
    ],
    [
      '1 March, back across February of a leap year',
      '2024-03-01T00:00:00Z',
      ['01032024', '29022024', '28022024', '27022024', '26022024'],
    ],
    [
      'New Year in India, still the old year in UTC',
      '2024-12-31T20:00:00Z',
      ['01012025', '31122024', '30122024', '29122024', '28122024'],
    ],
  ])('at %s', (_case, instant, dates) => {
    expect(recentCampaignPagePaths(new Date(instant), 5)).toEqual(
      dates.map((d) => `Activity/${d}`),
    );
  });

  // At this instant it is still 5 March in Los Angeles and in UTC, but 6 March in Kiritimati and
  // India. Days taken from the device's own date would start at the wrong page in two of the three
  // zones.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'asks the wiki for the India days in order on a device in %s',
    async (zone) => {
      vi.stubEnv('TZ', zone);
      // With no pages at all, the five requests also show that a missing day does not end the
      // loop.
      wiki({});
      await fetchContentList(kIndiaHalfPastMidnight);
      const asked = memory.http.requests.map((request) => queryOf(request));
      // Comparing whole arrays checks the order and that no sixth day is asked for.
      expect(asked).toEqual(
        ['06032024', '05032024', '04032024', '03032024', '02032024'].map((d) =>
          contentPageByPathQuery(`Activity/${d}`, 'en'),
        ),
      );
      // The gateway adds the wiki's key; the app sends none.
      expect(memory.http.requests[0].headers?.Authorization).toBeUndefined();
    },
  );
});

describe('fetchContentList', () => {
  it('lists today first, each page in its order, and caches the list with its time', async () => {
    // 5 March and the two oldest days are missing, so the gap between the two pages must leave no
    // trace in the list.
    wiki({
      'Activity/06032024': [photo('a', '6-3-2024'), photo('b', '6-3-2024')],
      'Activity/04032024': [photo('c', '4-3-2024')],
    });
    const list = await fetchContentList(kIndiaHalfPastMidnight);
    expect(list.map((entry) => entry.title)).toEqual(['a', 'b', 'c']);
    expect(readPreference(PreferenceKeys.activityContentList)).toHaveLength(3);
    // Only the form is checked, as the text is in local time and depends on the zone of the
    // machine.
    expect(readPreference(PreferenceKeys.lastActivityContentDateTime)).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });

  it('reads only the cache 14 minutes later and asks the wiki again after 15', async () => {
    wiki({ 'Activity/06032024': [photo('a', '6-3-2024')] });
    await fetchContentList(kIndiaHalfPastMidnight);
    // One request for each of the five days, so 5 here and 10 after the second fetch from the
    // wiki.
    const asked = memory.http.requests.length;
    const later = (minutes: number) =>
      new Date(kIndiaHalfPastMidnight.getTime() + minutes * 60_000);

    // Emptied so that the entry found next can only have come from the cached preference.
    setActivityList([]);
    expect((await fetchContentList(later(14))).map((entry) => entry.title)).toEqual(['a']);
    expect(memory.http.requests).toHaveLength(asked);
    // 15 minutes less 14 leaves one minute, 60,000 ms. Reading the cache does not renew the time
    // of the last fetch.
    expect(campaignFreshnessLeft(later(14))).toBe(60_000);

    // At exactly 15 minutes nothing is left, and the cache is used only while more than 0 remains.
    await fetchContentList(later(15));
    expect(memory.http.requests).toHaveLength(asked * 2);
  });

  it('asks the wiki within the 15 minutes on a pull to refresh, and puts the list back when that fails', async () => {
    wiki({ 'Activity/06032024': [photo('a', '6-3-2024')] });
    await fetchContentList(kIndiaHalfPastMidnight);
    // Ten minutes of freshness remain, so only `bypassCache` can lead to the wiki here.
    const fiveMinutesLater = new Date(kIndiaHalfPastMidnight.getTime() + 5 * 60_000);

    wiki({ 'Activity/06032024': [photo('a', '6-3-2024'), photo('new', '6-3-2024')] });
    const pulled = await fetchContentList(fiveMinutesLater, { bypassCache: true });
    expect(pulled.map((entry) => entry.title)).toEqual(['a', 'new']);

    let calls = 0;
    // Fails on the second day, when the list has already been cleared and holds "half"; a refresh
    // that merely stopped there would leave that entry on show.
    memory.http.handler = () => {
      calls += 1;
      if (calls === 1)
        return { status: 200, headers: {}, body: pageAnswer([photo('half', '6-3-2024')]) };
      return { status: 502, headers: {}, body: 'Bad Gateway' };
    };
    await expect(fetchContentList(fiveMinutesLater, { bypassCache: true })).rejects.toThrow();
    expect(activityList().map((entry) => entry.title)).toEqual(['a', 'new']);
    // The cache still holds both entries because it is written only after the last page has been
    // read.
    expect(readPreference(PreferenceKeys.activityContentList)).toHaveLength(2);
  });

  it('keeps a page with a "&" or "<" in a title exactly as it was published', async () => {
    wiki({ 'Activity/06032024': [photo('Food & Water <now>', '6-3-2024')] });
    const [entry] = await fetchContentList(kIndiaHalfPastMidnight);
    expect(entry.title).toBe('Food & Water <now>');
  });

  // The three cases break at different points: JSON without an end, JSON that parses but has a
  // number for a title, and a page without the `div` that holds the data.
  it.each([
    ['cut off', '<div>{"data":[{"type":"photo","title":"cut</div>'],
    ['of wrong member types', '<div>{"data":[{"type":"photo","title":42}]}</div>'],
    ['without its container', '<p>nothing here</p>'],
  ])('drops a page %s with a logged error and keeps the other days', async (_case, render) => {
    // Today's page is the broken one, the day before has one good entry, and the other three days
    // are missing.
    memory.http.handler = (request) => {
      const today = queryOf(request) === contentPageByPathQuery('Activity/06032024', 'en');
      const body = today
        ? JSON.stringify({ data: { pages: { singleByPath: { id: 1, title: 't', render } } } })
        : queryOf(request) === contentPageByPathQuery('Activity/05032024', 'en')
          ? pageAnswer([photo('kept', '5-3-2024')])
          : kMissing;
      return { status: 200, headers: {}, body };
    };
    const list = await fetchContentList(kIndiaHalfPastMidnight);
    expect(list.map((entry) => entry.title)).toEqual(['kept']);
    // Exactly one, for the broken page: the three missing days are not logged as errors.
    expect(errors).toHaveLength(1);
  });

  it('ends at a server failure with what it gathered, stores nothing and fetches again next time', async () => {
    let calls = 0;
    memory.http.handler = () => {
      calls += 1;
      if (calls === 1)
        return { status: 200, headers: {}, body: pageAnswer([photo('a', '6-3-2024')]) };
      return { status: 502, headers: {}, body: 'Bad Gateway' };
    };
    await expect(fetchContentList(kIndiaHalfPastMidnight)).rejects.toThrow(
      'Error fetching activity page details: Failed to fetch activity page details',
    );
    // Unlike a failed pull to refresh, a plain fetch keeps what it gathered and does not go back
    // to the earlier list.
    expect(activityList().map((entry) => entry.title)).toEqual(['a']);
    // The failure ends the loop at the second day; the other three are not asked for.
    expect(calls).toBe(2);
    expect(errors).toEqual([
      'Error fetching content list: Error fetching activity page details: Failed to fetch activity page details',
    ]);
    expect(readPreference(PreferenceKeys.activityContentList)).toBeUndefined();
    expect(readPreference(PreferenceKeys.lastActivityContentDateTime)).toBeUndefined();
    // Without a stored time there is nothing to count from, so 0 is left and the next call goes to
    // the wiki.
    expect(campaignFreshnessLeft(kIndiaHalfPastMidnight)).toBe(0);
  });

  // The answer has status 200 and a null page just like `kMissing` and differs only in its
  // `errors` member. Taken for a missing day, it would end in an empty list being cached as a
  // complete fetch.
  it('treats a key without page rights as a failure, not as a missing day', async () => {
    memory.http.handler = () => ({
      status: 200,
      headers: {},
      body: '{"errors":[{"message":"You are not authorized to view this page."}],"data":{"pages":{"singleByPath":null}}}',
    });
    await expect(fetchContentList(kIndiaHalfPastMidnight)).rejects.toThrow(/not authorized/);
  });

  // The phrase stands in the text of a good page here, so a search through the whole answer would
  // wrongly drop that day.
  it('does not take an entry quoting the missing-page text for a missing page', async () => {
    wiki({ 'Activity/06032024': [photo('This page does not exist.', '6-3-2024')] });
    const list = await fetchContentList(kIndiaHalfPastMidnight);
    expect(list.map((entry) => entry.title)).toEqual(['This page does not exist.']);
  });
});

describe('areLinksEqual', () => {
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['the same links', { en_US: 'a', hi: 'b' }, { en_US: 'a', hi: 'b' }, true],
    ['the same links in another order', { hi: 'b', en_US: 'a' }, { en_US: 'a', hi: 'b' }, true],
    ['two empty maps', {}, {}, true],
    ['another address', { en_US: 'a' }, { en_US: 'b' }, false],
    ['one link more', { en_US: 'a' }, { en_US: 'a', hi: 'b' }, false],
    ['as many links under other keys', { en_US: 'a' }, { hi: 'a' }, false],
    ['a key the other map inherits', { toString: 'x' }, {}, false],
  ])('%s → %s', (_case, a, b, equal) => {
    expect(areLinksEqual(a, b)).toBe(equal);
    // Asked both ways round because the function walks only the keys of its first argument.
    expect(areLinksEqual(b, a)).toBe(equal);
  });
});

describe('updateActivityListStatus', () => {
  const entry = (title: string, date: string, link: Record<string, string>) =>
    new CampaignContent({
      type: 'photo',
      title,
      description: '',
      link,
      date,
      location: '',
      region: '',
    });

  // Writes the preference as raw text, in the `toJson` form that `storeActivityList` uses, so a
  // test can set up marks without a fetch.
  async function cache(entries: CampaignContent[]) {
    await memory.preferences.setString(
      PreferenceKeys.activityContentList,
      JSON.stringify(entries.map((e) => e.toJson())),
    );
  }

  it('gives fetched entries the marks of the cached ones with the same date and links', async () => {
    // Differs from the first fetched entry in its title alone, so it is the one that must hand on
    // its mark.
    const shared = entry('Old title', '6-3-2024', { en_US: 'a' });
    shared.updateStatus('whatsapp');
    const otherLink = entry('Same title', '6-3-2024', { en_US: 'b' });
    otherLink.updateStatus('twitter');
    // Has the links of the first fetched entry but another date; its mark must not be taken over.
    const otherDate = entry('Same', '5-3-2024', { en_US: 'a' });
    otherDate.updateStatus('system');
    await cache([shared, otherLink, otherDate]);

    setActivityList([
      entry('New title', '6-3-2024', { en_US: 'a' }),
      entry('Same title', '6-3-2024', { en_US: 'c' }),
    ]);
    updateActivityListStatus();
    const [renamed, relinked] = activityList();
    expect(renamed.title).toBe('New title');
    expect(renamed.socialPlatformStatus.whatsapp).toBe(true);
    // Title and date agree with `otherLink`, but the link is "c" and not "b", so the entry stays
    // unmarked.
    expect(Object.values(relinked.socialPlatformStatus)).not.toContain(true);
  });

  it('ignores a cached entry without title, and a cache that cannot be read', async () => {
    // Date and links match the fetched entry, so the missing title is all that keeps the mark from
    // passing over.
    const untitled = entry('', '6-3-2024', { en_US: 'a' });
    untitled.updateStatus('whatsapp');
    await cache([untitled]);
    setActivityList([entry('x', '6-3-2024', { en_US: 'a' })]);
    updateActivityListStatus();
    expect(activityList()[0].socialPlatformStatus.whatsapp).toBe(false);

    // A cache that is not JSON counts as no cache: the list goes through without marks and keeps
    // its one entry.
    await memory.preferences.setString(PreferenceKeys.activityContentList, '{not json');
    updateActivityListStatus();
    expect(activityList()).toHaveLength(1);
  });
});
