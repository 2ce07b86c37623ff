/*
 * Runs the Explore screen in a real browser and compares what it shows with the article list
 * fetched straight from the same backend. One hook fills `articles` before the tests, which then
 * only read it to work out the titles they expect. Most journeys enter through the "See All" link
 * of the feed's Delhi row, and one uses the tab bar. Grid and result texts are polled until they
 * match, because they are read without waiting for the screen to settle.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { articleListQuery } from '../common/wikiOperations';
import { startAppUnderTest } from './support/app_under_test';
import { PHONE, screenshot, TABLET } from './support/browser';
import { withFeed } from './support/news_journeys';

interface ListedArticle {
  title: string;
  tags: string[];
}

const app = startAppUnderTest();
/**
 * Undefined until the hook below has run, so it may be read inside test bodies but not while the
 * tests are being declared.
 */
let articles: ListedArticle[];

// The list as the app fetches it, in the wiki's order; character references decoded.
async function englishArticles(url: string, token: string): Promise<ListedArticle[]> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: articleListQuery('en') }),
  });
  const answer = (await response.json()) as { data: { pages: { list: ListedArticle[] } } };
  // The page's text holds real characters, so a raw title such as "Culture &amp; Tourism" has to
  // become "Culture & Tourism" before the two can be equal.
  const { decodeHTML } = await import('entities');
  return answer.data.pages.list
    .filter((page) => !page.tags.includes('uncategorized'))
    .map((page) => ({ title: decodeHTML(page.title), tags: page.tags }));
}

beforeAll(async () => {
  articles = await englishArticles(app.backend.url, app.backend.settings.wikiReadToken);
});

function visibleExplore(page: Page) {
  return page.locator('.explore-screen').filter({ visible: true });
}

/**
 * The row name goes into the pattern unescaped and must be followed by a count: "Delhi" matches
 * "Delhi (12)" but not "MCD Delhi (5)". A row whose heading has no count can't be opened this way.
 */
async function openExploreFromSeeAll(page: Page, row: string) {
  await page
    .locator('.news-carousel', {
      has: page.getByRole('heading', { name: new RegExp(`^${row} \\(`) }),
    })
    .getByText('See All')
    .click();
  const explore = visibleExplore(page);
  await explore.locator('.explore-chip[aria-pressed="true"]').waitFor();
  return explore;
}

/**
 * Doesn't wait: an unfinished grid gives a short or empty array, which is why callers poll it.
 */
function gridTitles(explore: ReturnType<typeof visibleExplore>) {
  return explore.locator('.explore-grid .news-item-tile-title').allTextContents();
}

describe('explore', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    '"See All" on "Delhi" selects "Delhi" and shows only its articles (%s)',
    async (size, viewport) => {
      await withFeed(
        app.browser,
        app.backend.url,
        async ({ page }) => {
          const explore = await openExploreFromSeeAll(page, 'Delhi');
          await expect(
            explore.locator('.explore-chip[aria-pressed="true"]').textContent(),
          ).resolves.toBe('Delhi');
          // An article needs both tags, each compared whole. Filtering keeps the list's order, so
          // the grid is checked for order as well as content.
          const expected = articles
            .filter((article) =>
              ['orvan delhi', 'achievements'].every((tag) => article.tags.includes(tag)),
            )
            .map((article) => article.title);
          // Without this, an empty expectation would match a grid that has not been filled yet.
          expect(expected.length).toBeGreaterThan(0);
          await expect.poll(() => gridTitles(explore)).toEqual(expected);
          await screenshot(page, `explore-delhi-${size}`);
        },
        viewport,
      );
    },
  );

  it('the Explore tab without a category shows every article with "All" selected', async () => {
    await withFeed(
      app.browser,
      app.backend.url,
      async ({ page }) => {
        await page.locator('ion-tab-button[tab="Explore"]').click();
        const explore = visibleExplore(page);
        await expect
          .poll(() => explore.locator('.explore-chip[aria-pressed="true"]').textContent())
          .toBe('All');
        await expect
          .poll(() => gridTitles(explore))
          .toEqual(articles.map((article) => article.title));
        await screenshot(page, 'explore-all-tablet');
      },
      TABLET,
    );
  });

  it('reads "All" first and the other chips in reverse table order', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      const explore = await openExploreFromSeeAll(page, 'Delhi');
      const chips = await explore.locator('.explore-chip').allTextContents();
      expect(chips.slice(0, 4)).toEqual(['All', 'Delhi', 'Punjab', 'MCD Delhi']);
      expect(chips.slice(-3)).toEqual(['Featured', 'Recently Created', 'Recently Updated']);
      // The anchors keep the match to the exact label; a plain string would match any chip
      // containing those letters, in either case.
      await explore.locator('.explore-chip', { hasText: /^All$/ }).click();
      await expect.poll(async () => (await gridTitles(explore)).length).toBe(articles.length);
    });
  });

  it('a two-word search finds articles by a title word and a tag word', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      const explore = await openExploreFromSeeAll(page, 'Delhi');
      await explore.locator('.explore-chip', { hasText: /^All$/ }).click();
      await expect.poll(async () => (await gridTitles(explore)).length).toBe(articles.length);
      await explore.locator('ion-button[aria-label="Search"]').click();
      const search = page.locator('.news-search-page').filter({ visible: true });
      await search.locator('.news-search-picture').waitFor();
      // The capitals check that case is ignored, since the expected titles are worked out with
      // lower-case words.
      await search.locator('ion-searchbar input').fill('SCHOOLS delhi');
      const found = (article: ListedArticle, word: string) =>
        article.title.toLowerCase().includes(word) ||
        article.tags.some((tag) => tag.includes(word));
      // Both words must be found, but each may come from a different place. "Government Schools
      // Top the Board Results" has "schools" in its title and no "delhi", so that word must come
      // from one of its tags.
      const expected = articles
        .filter((article) => found(article, 'schools') && found(article, 'delhi'))
        .map((article) => article.title);
      // Found by a title word and a tag word alone.
      expect(expected).toContain('Government Schools Top the Board Results');
      expect(expected.length).toBeGreaterThan(0);
      await expect
        .poll(() => search.locator('.news-search-results ion-label').allTextContents())
        .toEqual(expected);
      await screenshot(page, 'search-results-phone');
    });
  });
});
