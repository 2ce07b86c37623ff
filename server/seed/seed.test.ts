/*
 * Seeds a temporary wiki once, with a fixed clock, and checks the pages and thumbnails that come
 * out. `beforeAll` fills the shared `pages` from the store, and the tests treat it as read-only.
 * The test for a requested article count seeds a second database instead, because `seedWiki`
 * replaces a wiki's whole content. The tables given to `it.each` are built while tests are
 * collected, before `beforeAll` runs, so they come from constants and not from `pages`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { decodeHTML } from 'entities';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kCategoryTags } from '../../common/categories';
import { kWikiLocalePrefixes } from '../../common/wikiLocales';
import { temporaryDatabase } from '../testing/database';
import { WikiStore, type WikiPage } from '../wiki/store';
import { seedWiki } from './seed';

// 20 December 2026, 23:00 UTC is already 21 December in India.
const now = new Date(Date.UTC(2026, 11, 20, 23, 0));
const seeded = temporaryDatabase();
const wikiDir = path.join(seeded.dataDir, 'wiki');
let pages: WikiPage[];

beforeAll(() => {
  const store = WikiStore.open(seeded.database);
  seedWiki(store, wikiDir, { now });
  pages = store.pages();
});
afterAll(() => seeded.dispose());

/**
 * A function rather than a constant, because `pages` is still undefined when the module loads.
 */
const articles = () => pages.filter((page) => page.path.startsWith('Articles/'));
const entriesOf = (page: WikiPage) => (JSON.parse(page.content) as { data: object[] }).data;

describe('demo seed', () => {
  it('writes articles in three locales, every category filled and several over 20', () => {
    const english = articles().filter((page) => page.locale === 'en');
    expect(english.length).toBeGreaterThanOrEqual(60);
    for (const locale of ['hi-in', 'gu-in']) {
      expect(articles().filter((page) => page.locale === locale).length).toBeGreaterThan(2);
    }
    // An article belongs to a category when it carries all of the category's tags, so one article
    // can count towards several.
    const counts = [...kCategoryTags].map(
      ([, tags]) => english.filter((page) => tags.every((tag) => page.tags.includes(tag))).length,
    );
    expect(counts.every((count) => count > 0)).toBe(true);
    expect(counts.filter((count) => count > 20).length).toBeGreaterThanOrEqual(3);
  });

  it.each(['en', 'hi-in', 'bn', 'gu-in', 'kn', 'ml', 'mr', 'ta', 'te', 'ur'])(
    'gives every category an article in %s, in the script of the language',
    (locale) => {
      const own = articles().filter((page) => page.locale === locale);
      // Collects the names of unfilled categories instead of a count, so a failure says which ones
      // lack an article.
      const empty = [...kCategoryTags]
        .filter(([, tags]) => !own.some((page) => tags.every((tag) => page.tags.includes(tag))))
        .map(([name]) => name);
      expect(empty).toEqual([]);
      // Three Latin letters in a row count as untranslated text; shorter runs pass. The stored
      // title is matched undecoded, so `&amp;` in a non-English title would fail here as well.
      if (locale !== 'en') expect(own.filter((page) => /[A-Za-z]{3}/.test(page.title))).toEqual([]);
    },
  );

  it('includes untagged pages, one "uncategorized" page and titles with references', () => {
    expect(articles().filter((page) => page.tags.length === 0).length).toBeGreaterThan(0);
    expect(articles().filter((page) => page.tags.includes('uncategorized'))).toHaveLength(1);
    // Titles are stored with their character references, which is why other code decodes them
    // before comparing.
    for (const reference of ['&amp;', '&#39;', '&quot;']) {
      expect(articles().some((page) => page.title.includes(reference))).toBe(true);
    }
  });

  it('dates articles over the last months, created before updated, none in the future', () => {
    for (const page of articles()) {
      expect(page.createdAt <= page.updatedAt).toBe(true);
      expect(new Date(page.updatedAt).getTime()).toBeLessThan(now.getTime());
    }
    // The oldest article must have been created before 21 September 2026, 23:00 UTC, which is 90
    // days before `now`.
    const oldest = Math.min(...articles().map((page) => new Date(page.createdAt).getTime()));
    expect(now.getTime() - oldest).toBeGreaterThan(90 * 24 * 3600 * 1000);
  });

  it('writes campaign pages for today and the four days before in India time', () => {
    const campaign = pages.filter((page) => page.path.startsWith('Activity/'));
    // Paths are day, month, year. India is 5:30 ahead, so 23:00 UTC on the 20th is 04:30 on the
    // 21st; a seed counting in UTC would end at `20122026`. The order of the list is compared too.
    expect(campaign.map((page) => page.path)).toEqual([
      'Activity/17122026',
      'Activity/18122026',
      'Activity/19122026',
      'Activity/20122026',
      'Activity/21122026',
    ]);
    // Index 4 is the newest campaign page, the one for today. The key list below is compared in
    // order, so reordering an entry's fields fails the test.
    const [first] = entriesOf(campaign[4]);
    expect(Object.keys(first)).toEqual(['type', 'title', 'date', 'location', 'link', 'region']);
    expect(first).toMatchObject({ date: '21-12-2026', link: { en_US: expect.any(String) } });
    expect(campaign.every((page) => page.editor === 'code' && page.title === page.path)).toBe(true);
  });

  it('writes social pages for this month and the months before, and one media page', () => {
    const social = pages.filter((page) => page.path.startsWith('Social/')).map((p) => p.path);
    expect(social).toEqual(['Social/092026', 'Social/102026', 'Social/112026', 'Social/122026']);
    const media = pages.filter((page) => page.path.startsWith('ArticleMedia/'));
    expect(media).toHaveLength(1);
    // The media page's path ends in an article id that `seedWiki` works out as list position plus
    // one before anything is stored. Looking the page up by that id proves the store numbered the
    // articles the same way.
    const article = pages.find((page) => page.id === Number(media[0].path.split('/')[1]))!;
    expect(decodeHTML(article.title)).toBe('Government Schools Top the Board Results');
    expect(entriesOf(media[0]).every((entry) => !('region' in entry))).toBe(true);
  });

  it('draws a PNG thumbnail for every article and the default image', () => {
    const png = [0x89, 0x50, 0x4e, 0x47];
    // Thumbnails are written under predicted ids but looked up here by the stored ones; if the two
    // differed, a file would be missing and the read would throw.
    for (const name of ['default_image.png', ...articles().map((page) => `${page.id}.png`)]) {
      const bytes = fs.readFileSync(path.join(wikiDir, 'thumbnails', name));
      expect([...bytes.subarray(0, 4)]).toEqual(png);
    }
  });

  it('fills the wiki up to a requested number of articles with distinct paths', () => {
    const larger = temporaryDatabase();
    const store = WikiStore.open(larger.database);
    seedWiki(store, path.join(larger.dataDir, 'wiki'), { now, articleCount: 500 });
    const large = store.pages().filter((page) => page.path.startsWith('Articles/'));
    expect(large).toHaveLength(500);
    // Locale and path together identify a page, so the same path in two locales counts as two.
    expect(new Set(large.map((page) => `${page.locale}/${page.path}`)).size).toBe(500);
    larger.dispose();
  });
});

describe('articles in every language of the app', () => {
  it.each(kWikiLocalePrefixes.map((locale) => [locale]))(
    '%s has articles of its own, linking to one another in the same language',
    (locale) => {
      const articles = pages.filter(
        (page) => page.locale === locale && page.path.startsWith('Articles/'),
      );
      expect(articles.length).toBeGreaterThanOrEqual(2);
      for (const article of articles) {
        // Finds Markdown and HTML links alike: `](/ta/Articles/a)` and `href="/ta/Articles/a"`
        // both give the locale `ta` and the path `Articles/a`.
        const linked = [
          ...article.content.matchAll(/(?:\]\(|href=")\/([^/)"]+)\/(Articles\/[^)"]+)/g),
        ];
        // Without this, an article with no links would pass, since the loop below would have
        // nothing to check.
        expect(linked.length).toBeGreaterThan(0);
        for (const [, linkLocale, linkPath] of linked) {
          expect(linkLocale).toBe(locale);
          expect(pages.some((page) => page.locale === locale && page.path === linkPath)).toBe(true);
        }
      }
    },
  );
});
