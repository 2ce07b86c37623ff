/*
 * Covers the pure helpers behind the feed: month keys, entry days, filtering with sorting, and
 * poster addresses. The cases call the helpers directly, without installing a platform. The list
 * cases build entries with a shared factory and compare titles, so a failure shows up as an order
 * of names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { logger } from '../../lib/logging';
import { Content } from '../campaign/content/content';
import { isValidMonthYear, monthKeyOf, previousMonthKey } from './monthKeys';
import { filterAndSortContentList, getThumbnailUrl, parseEntryDay } from './socialEntries';

/**
 * The defaults give a shown type and one common day, so a case overrides just the field it tests,
 * and position in the list decides the order unless a date is given.
 */
const entry = (title: string, fields: Partial<Record<string, string>> = {}) =>
  new Content({
    type: 'photo',
    title,
    description: '',
    link: {},
    date: '1-1-2024',
    location: '',
    region: 'national',
    ...fields,
  });

const titles = (list: readonly Content[]) => list.map((e) => e.title);

// The filter writes a debug line per shown entry in feed mode, which would clutter the test
// output.
beforeEach(() => vi.spyOn(logger, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('month keys', () => {
  // The first two dates sit next to a month boundary, where reading them in UTC would give the
  // neighbouring month in some time zones.
  it.each([
    [new Date(2024, 2, 31, 23, 59), '032024'],
    [new Date(2025, 0, 1, 0, 0), '012025'],
    [new Date(2024, 11, 15), '122024'],
  ])('names the local month of %s as %s', (date, key) => {
    expect(monthKeyOf(date)).toBe(key);
  });

  // "002024" and "132024" pass the six-digit check and are turned down by the month range; the
  // last three already fail the digits.
  it.each([
    ['032024', '022024'],
    ['012024', '122023'],
    ['122024', '112024'],
    ['102024', '092024'],
    ['002024', undefined],
    ['132024', undefined],
    ['32024', undefined],
    ['0320245', undefined],
    ['ab2024', undefined],
  ])('goes from %s to the month before: %s', (key, previous) => {
    expect(previousMonthKey(key)).toBe(previous);
  });

  // "-12024" and "3-2024" are six characters long, so a length check alone would let them through.
  it.each([
    ['032024', true],
    ['-12024', false],
    ['3-2024', false],
    ['0320245', false],
  ])('takes %s for a month key: %s', (key, valid) => {
    expect(isValidMonthYear(key)).toBe(valid);
  });
});

describe('parseEntryDay', () => {
  // The 29th of February 2023 rolls over to 1 March, so the month no longer matches. "2024-03-05"
  // reads as day 2024, month 3, year 5, and Date takes year 5 as 1905.
  it.each([
    ['5-3-2024', new Date(2024, 2, 5)],
    ['29-2-2024', new Date(2024, 1, 29)],
    ['05-03-2024', new Date(2024, 2, 5)],
    ['29-2-2023', undefined],
    ['2024-03-05', undefined],
    ['5/3/2024', undefined],
    ['', undefined],
    ['x-3-2024', undefined],
  ])('reads %s', (text, day) => {
    expect(parseEntryDay(text)).toEqual(day);
  });
});

describe('filterAndSortContentList', () => {
  it('shows a regional entry when its capitalised region is switched on, never one without a region', () => {
    const list = [
      entry('punjab', { region: 'punjab' }),
      entry('delhi', { region: 'delhi' }),
      entry('nowhere', { region: '' }),
      entry('GUJARAT', { region: 'GUJARAT' }),
    ];
    const groups = { Punjab: true, Delhi: false, Gujarat: true };
    // One day: the later published first.
    expect(titles(filterAndSortContentList(list, groups, true))).toEqual(['GUJARAT', 'punjab']);
    // Outside feed mode the empty groups don't matter, and even the entry without a region passes.
    expect(titles(filterAndSortContentList(list, {}, false))).toEqual(titles(list).reverse());
  });

  it('puts the newest first, the later published first on one day, the unreadable dates last', () => {
    // Dated ties go by descending position, undated ones by ascending position, so "mar b"
    // precedes "mar a" while "bad" stays before "worse".
    const list = [
      entry('feb', { date: '20-2-2024' }),
      entry('bad', { date: 'soon' }),
      entry('mar a', { date: '5-3-2024' }),
      entry('mar b', { date: '5-3-2024' }),
      entry('worse', { date: '' }),
    ];
    expect(titles(filterAndSortContentList(list, {}, false))).toEqual([
      'mar b',
      'mar a',
      'feb',
      'bad',
      'worse',
    ]);
  });

  it('leaves out entries of types it cannot show', () => {
    // Both entries have the region that is switched on, which leaves the type as the reason for
    // dropping the poll.
    const list = [entry('poll', { type: 'poll' }), entry('news', { type: 'news' })];
    expect(titles(filterAndSortContentList(list, { National: true }, true))).toEqual(['news']);
  });
});

describe('getThumbnailUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=3', 'aqz-KE-bpKQ'],
    ['https://media.example/clip.mp4', undefined],
    ['https://www.youtube.com/watch', undefined],
    ['not a link', undefined],
  ])('answers the poster of %s', (link, id) => {
    const expected = id ? `${config.services.youtubeThumbnailBase}/vi/${id}/0.jpg` : '';
    expect(getThumbnailUrl(link)).toBe(expected);
  });
});
