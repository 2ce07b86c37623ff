/*
 * Exercises the feed's row building from tag matching to the final cut, then the thumbnail address
 * and the decoding of stored entries. Most cases build rows from the default entries with no
 * region switched off, so that each category has a row to look at. Small hand-made articles
 * isolate the tag rules, and a larger generated set tests the sorting and the limit.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFeedRows,
  decodeCategoryEntries,
  defaultCategoryEntries,
  kMaxCarouselItems,
  thumbnailUrl,
  type CheckMap,
} from './feedRows';
import { News } from './newsModel';

/**
 * Without a separate update stamp both stamps agree, so either sort gives the same order.
 */
function article(id: number, tags: string[], createdAt: string, updatedAt = createdAt): News {
  return new News(
    tags[0] ?? 'Other',
    `Article ${id}`,
    '',
    tags,
    String(id),
    createdAt,
    updatedAt,
    `Articles/a${id}`,
  );
}

function titles(rows: ReturnType<typeof buildFeedRows>): string[] {
  return rows.map((row) => row.title);
}

/**
 * Carries one of the two tags Delhi asks for, so it must stay out of that row.
 */
const onlyDelhiTag = article(1, ['orvan delhi'], '2026-01-01T00:00:00.000Z');
const delhiAchievement = article(2, ['orvan delhi', 'achievements'], '2026-01-02T00:00:00.000Z');
/**
 * The tags stand in another order than in the other articles, which must not matter. "orvan delhi
 * mcd" must not count as "orvan delhi" either.
 */
const mcd = article(3, ['achievements', 'orvan delhi mcd'], '2026-01-03T00:00:00.000Z');
/**
 * The capital letter keeps this article out of the Featured row.
 */
const upperCase = article(4, ['Featured'], '2026-01-04T00:00:00.000Z');
const featured = article(5, ['featured', 'other'], '2026-01-05T00:00:00.000Z');

describe('tag matching', () => {
  const list = [onlyDelhiTag, delhiAchievement, mcd, upperCase, featured];
  const rows = buildFeedRows(list, defaultCategoryEntries(), {});
  // A missing row throws here instead of passing as an empty one.
  const ids = (name: string) => rows.find((row) => row.category === name)!.items.map((n) => n.id);

  it.each([
    ['Delhi', ['2']],
    ['MCD Delhi', ['3']],
    ['Featured', ['5']],
    ['Punjab', []],
    ['Recently Updated', ['5', '4', '3', '2', '1']],
    ['Recently Created', ['5', '4', '3', '2', '1']],
  ])('%s holds the articles carrying all its tags, exactly as spelt', (category, expected) => {
    expect(ids(category)).toEqual(expected);
  });
});

describe('which rows show', () => {
  const all = defaultCategoryEntries();
  // Agriculture/Farmers belongs to the Punjab region without naming it, so it is added by hand. A
  // new category of that region whose name lacks "Punjab" needs the same.
  const punjabRows = all.filter(
    (e) => e.category.includes('Punjab') || e.category === 'Agriculture/Farmers',
  );

  it('shows the 36 default rows, Recently Updated first and Recently Created last', () => {
    const rows = buildFeedRows([], all, {});
    // 34 built-in categories and the two pseudo-categories.
    expect(rows).toHaveLength(36);
    expect(rows[0].title).toBe('Recently Updated');
    expect(rows[35].title).toBe('Recently Created (0)');
    expect(rows[1].title).toBe('Featured (0)');
  });

  it.each<[string, Record<string, boolean>, number]>([
    ['an empty region map hides nothing', {}, 36],
    ['a region switched on hides nothing', { Punjab: true }, 36],
    ['Punjab off hides its rows', { Punjab: false }, 36 - punjabRows.length],
    [
      'every region off leaves the two pseudo-categories',
      { National: false, Delhi: false, Punjab: false, Gujarat: false },
      2,
    ],
  ])('%s', (_, groups, count) => {
    // Only an explicit false hides a region; one absent from the map stays visible.
    const rows = buildFeedRows([], all, groups);
    expect(rows).toHaveLength(count);
    expect(titles(rows)).toContain('Recently Updated');
    expect(titles(rows)).toContain('Recently Created (0)');
  });

  it('keeps Featured and the pseudo-categories with Punjab off, and no Punjab row', () => {
    const names = buildFeedRows([], all, { Punjab: false }).map((row) => row.category);
    expect(names).toEqual(
      expect.arrayContaining(['Featured', 'Recently Updated', 'Recently Created', 'Delhi']),
    );
    expect(names.filter((name) => punjabRows.some((row) => row.category === name))).toEqual([]);
  });

  it('follows the stored order and leaves out disabled entries', () => {
    const entries: CheckMap[] = [
      { category: 'Delhi', enabled: true },
      { category: 'Featured', enabled: false },
      { category: 'Recently Updated', enabled: true },
    ];
    // Delhi stays ahead of Recently Updated because the entry list, not the category table, sets
    // the order.
    expect(titles(buildFeedRows([], entries, {}))).toEqual(['Delhi (0)', 'Recently Updated']);
  });
});

describe('counts, sorting and the cut', () => {
  // The two stamps run in different orders, so sorting by the wrong field shows up. Creation peaks
  // at index 27 (day 28), the update at index 7, where (34 - 7) % 28 + 1 is 28.
  const many = Array.from({ length: 35 }, (_, i) =>
    article(
      100 + i,
      ['factchecks'],
      `2026-02-${String((i % 28) + 1).padStart(2, '0')}T0${i % 10}:00:00.000Z`,
      `2025-12-${String(((34 - i) % 28) + 1).padStart(2, '0')}T00:00:00.000Z`,
    ),
  );
  const rows = buildFeedRows(many, defaultCategoryEntries(), {});
  const row = (name: string) => rows.find((r) => r.category === name)!;

  it('counts every match in the header but shows 20 cells', () => {
    // The title and count come from the matches before the cut, the items from after it.
    expect(row('Fact Checks').title).toBe('Fact Checks (35)');
    expect(row('Fact Checks').count).toBe(35);
    expect(row('Fact Checks').items).toHaveLength(kMaxCarouselItems);
  });

  it.each<[string, 'createdAt' | 'updatedAt']>([
    ['Fact Checks', 'createdAt'],
    ['Recently Created', 'createdAt'],
    ['Recently Updated', 'updatedAt'],
  ])('%s is sorted newest first by %s', (name, field) => {
    const stamps = row(name).items.map((news) => Date.parse(news[field]));
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // The maximum is taken over all 35 articles. Cutting before sorting by creation would keep
    // days 1 to 20 and miss day 28.
    const newest = Math.max(...many.map((news) => Date.parse(news[field])));
    expect(stamps[0]).toBe(newest);
  });

  it('only the Recently Updated row scrolls by itself', () => {
    expect(rows.filter((r) => r.autoScroll).map((r) => r.category)).toEqual(['Recently Updated']);
  });

  it('puts articles with an unreadable time stamp last', () => {
    const broken = article(9, ['featured'], 'not a date');
    // The unreadable article is passed first, so keeping the input order would fail.
    const ordered = buildFeedRows(
      [broken, featured],
      [{ category: 'Featured', enabled: true }],
      {},
    );
    expect(ordered[0].items.map((n) => n.id)).toEqual(['5', '9']);
  });
});

describe('thumbnail address', () => {
  const base = 'http://wiki.test';
  // The whole path is the key, language folder included. "constructor" is inherited by every plain
  // object, so only an own-property check sends it to the default picture.
  it.each([
    [
      'a mapped path uses its page id',
      'en/Articles/a',
      { 'en/Articles/a': 42 },
      `${base}/thumbnails/42.png`,
    ],
    [
      'an unknown path uses the default picture',
      'hi-in/Articles/a',
      { 'en/Articles/a': 42 },
      `${base}/thumbnails/default_image.png`,
    ],
    [
      'a path named like an object member is not a page',
      'constructor',
      {},
      `${base}/thumbnails/default_image.png`,
    ],
  ])('%s', (_, path, map, expected) => {
    expect(thumbnailUrl(path, map, base)).toBe(expected);
  });
});

describe('stored category entries', () => {
  it('reads the stored form and treats a cleared flag as off', () => {
    // A null flag is accepted and becomes false, while the entry itself is kept.
    expect(
      decodeCategoryEntries([
        { category: 'Delhi', enabled: true },
        { category: 'Featured', enabled: null },
      ]),
    ).toEqual([
      { category: 'Delhi', enabled: true },
      { category: 'Featured', enabled: false },
    ]);
  });

  // Each case is wrapped in one more array, which the runner spreads into arguments. The values
  // are thus a non-array, an entry without a name and a flag that is a text.
  it.each([[{}], [[{ enabled: true }]], [[{ category: 'Delhi', enabled: 'yes' }]]])(
    'refuses %j',
    (json) => {
      // The call sits in a function so that the matcher can catch what it throws.
      expect(() => decodeCategoryEntries(json)).toThrow(TypeError);
    },
  );
});
