/*
 * Checks the form rules, the published JSON, the page names and the date ranges of the management
 * screens. The functions under test get their dates as arguments, so fixed local dates replace the
 * clock. Month arguments count from 0, so new Date(2024, 2, 5) is 5 March. Published entries are
 * compared both as text, which fixes the member order, and as objects.
 */
import { describe, expect, it } from 'vitest';
import {
  activityPagePath,
  addProblem,
  articlePathProblem,
  entryObject,
  linksOf,
  monthList,
  paddedDateText,
  publishedText,
  socialDateBounds,
  socialPagePath,
  firstDayOfMonthItem,
  type AddCheck,
  type EntryForm,
} from './entries';

/**
 * The order decides which problem is reported when several apply, as addProblem returns the first
 * failing check. A form with no region and the link "nope" therefore reports the region.
 */
const kCampaignChecks: AddCheck[] = [
  'lengths',
  'locationAndTitle',
  'englishLink',
  'mediaType',
  'region',
  'url',
];

/**
 * Passes every check in the list above, so each case below fails only through the fields it
 * changes.
 */
const filled: EntryForm = {
  location: 'Delhi',
  title: 'Rally',
  englishLink: 'https://media.example.org/uploads/posters/a_1.jpg',
  mediaType: 'photo',
  region: 'delhi',
  titleLimit: 100,
};

describe('addProblem', () => {
  it.each<{ change: Partial<EntryForm>; problem: AddCheck | undefined }>([
    { change: {}, problem: undefined },
    { change: { title: '' }, problem: 'locationAndTitle' },
    { change: { location: '', englishLink: '' }, problem: 'locationAndTitle' },
    { change: { englishLink: '', mediaType: undefined }, problem: 'englishLink' },
    { change: { mediaType: undefined, region: undefined }, problem: 'mediaType' },
    { change: { region: undefined, englishLink: 'nope' }, problem: 'region' },
    { change: { englishLink: 'media.example.org/a.jpg' }, problem: 'url' },
    { change: { englishLink: 'https://localhost/a' }, problem: 'url' },
    { change: { englishLink: 'https://a.org/b c.jpg' }, problem: 'url' },
    { change: { englishLink: 'https://a.org/b.jpg ' }, problem: 'url' },
    { change: { englishLink: 'https://a.org/b.' }, problem: undefined },
    { change: { title: 'x'.repeat(101) }, problem: 'lengths' },
    { change: { location: 'x'.repeat(26) }, problem: 'lengths' },
    { change: { title: 'x'.repeat(100), location: 'x'.repeat(25) }, problem: undefined },
  ])('campaign form with $change → $problem', ({ change, problem }) => {
    expect(addProblem({ ...filled, ...change }, kCampaignChecks)).toBe(problem);
  });

  it('a trailing blank passes the trimmed check and stays in the link', () => {
    const form = { ...filled, englishLink: 'https://a.org/b.jpg ' };
    expect(addProblem(form, ['trimmedUrl'])).toBeUndefined();
    // Trimming happens only inside the check; the link is stored as typed.
    expect(linksOf(form.englishLink).en_US).toBe('https://a.org/b.jpg ');
  });
});

describe('published entries', () => {
  const entry = {
    type: 'video',
    date: new Date(2024, 2, 5, 18, 30),
    location: '',
    title: 'Food & "Water"',
    links: linksOf('https://a.org/v.mp4'),
    region: 'delhi',
  };

  it('writes members in order, leaving out empty ones, links only when given', () => {
    // Compared as a string because toEqual ignores the order of members. The empty location is
    // absent, and of the link slots only the filled English one is written.
    expect(JSON.stringify(entryObject(entry))).toBe(
      '{"type":"video","title":"Food & \\"Water\\"","date":"5-3-2024","link":{"en_US":"https://a.org/v.mp4"},"region":"delhi"}',
    );
    expect(
      entryObject({ ...entry, location: 'Ward 5', links: linksOf(''), region: undefined }),
    ).toEqual({
      type: 'video',
      title: 'Food & "Water"',
      date: '5-3-2024',
      location: 'Ward 5',
    });
    // One slot per app language, even though only English is filled; the empty ones are dropped
    // later by entryObject.
    expect(Object.keys(linksOf('x'))).toHaveLength(13);
  });

  it('publishes the entries in list order under "data"', () => {
    const second = { ...entry, title: 'Second' };
    expect(
      JSON.parse(publishedText([second, entry])).data.map((e: { title: string }) => e.title),
    ).toEqual(['Second', 'Food & "Water"']);
  });
});

describe('pages and dates', () => {
  it('names pages by day, month and article', () => {
    // The late hour shows that the page follows the local calendar day, with day and month padded
    // to two digits.
    expect(activityPagePath(new Date(2024, 2, 5, 23, 59))).toBe('Activity/05032024');
    expect(socialPagePath('3/2024')).toBe('Social/032024');
    expect(socialPagePath('12/2023')).toBe('Social/122023');
    expect(paddedDateText(new Date(2024, 2, 5))).toBe('05-03-2024');
  });

  it('lists the current month and the nine before it, across the year', () => {
    // The 31st is the awkward start: stepping back from it with the day kept would turn 31
    // February into a date in March. Counting from the first of the month avoids that and also
    // carries January over into December 2023.
    const months = monthList(new Date(2024, 2, 31, 12));
    expect(months).toEqual([
      '3/2024',
      '2/2024',
      '1/2024',
      '12/2023',
      '11/2023',
      '10/2023',
      '9/2023',
      '8/2023',
      '7/2023',
      '6/2023',
    ]);
    expect(firstDayOfMonthItem('12/2023')).toEqual(new Date(2023, 11, 1));
  });

  it('bounds the social picker to the month, and to today in the current month', () => {
    const now = new Date(2024, 2, 14, 10);
    // In the current month the last day is the given moment itself, with its time of 10:00, not
    // midnight.
    expect(socialDateBounds(new Date(2024, 2, 1), now)).toEqual({
      first: new Date(2024, 2, 1),
      last: now,
    });
    // Day 0 of March is the last day of February, which gives the 29th in the leap year 2024.
    expect(socialDateBounds(new Date(2024, 1, 1), now)).toEqual({
      first: new Date(2024, 1, 1),
      last: new Date(2024, 1, 29),
    });
  });
});

// Only a whole segment equal to ".." is refused, so "a..b" inside a segment passes. The leading
// slash is tested first.
describe('articlePathProblem', () => {
  it.each([
    ['Articles/food-and-water', undefined],
    ['/Articles/food-and-water', 'leadingSlash'],
    ['Articles/../Activity/05032024', 'dotDot'],
    ['..', 'dotDot'],
    ['Articles/a..b', undefined],
  ])('%s → %s', (path, problem) => {
    expect(articlePathProblem(path)).toBe(problem);
  });
});
