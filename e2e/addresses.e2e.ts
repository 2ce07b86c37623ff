/*
 * Checks that the address and the visible screen stay in step: a link or a reload must show the
 * screen it names, and back must retrace the screens that were opened. One article is looked up
 * through the wiki query before the tests and serves as the known target for links. The small
 * readers return the current address, tab, chip and article title, and are polled because the
 * screen follows the address with a delay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { articleListQuery } from '../common/wikiOperations';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { pressBack, visiblePage, withPage, type OpenedPage } from './support/browser';
import { viewerFrame } from './support/news_journeys';

const app = startAppUnderTest();

interface ListedPage {
  id: number;
  title: string;
}

let firstArticle: ListedPage;

// Runs once before all tests. The list is ordered by last update, newest first, so the article
// used is the most recently updated "en" page; the list must not be empty.
beforeAll(async () => {
  const response = await fetch(`${app.backend.url}/graphql`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${app.backend.settings.wikiReadToken}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ query: articleListQuery('en') }),
  });
  const answer = (await response.json()) as { data: { pages: { list: ListedPage[] } } };
  firstArticle = answer.data.pages.list[0];
});

/** The app in English at an address, as a reader opens a link or reloads. */
async function openAt(opened: OpenedPage, path: string): Promise<void> {
  // Past the region filter that opens on a first visit to the Social tab.
  await seedPreferences(opened.context, { language: 'en_US', isFirstTimeActivitySocial: false });
  // The path is appended to the server's address as it is, so it has to begin with a slash.
  await opened.page.goto(app.backend.url + path);
}

function pathOf(page: Page): string {
  const url = new URL(page.url());
  // Includes the query, because the explore category lives there, and decodes it so that a
  // category with a space compares as it is written: "%20" becomes a blank.
  return decodeURIComponent(url.pathname + url.search);
}

function selectedTab(page: Page) {
  return page.locator('ion-tab-button.tab-selected').getAttribute('tab');
}

/**
 * Exactly one chip may be pressed on the visible screen; with two matches the text read fails
 * instead of choosing one.
 */
function selectedChip(page: Page) {
  return visiblePage(page).locator('.explore-chip[aria-pressed="true"]').textContent();
}

function articleTitle(page: Page) {
  return viewerFrame(page).locator('h1.header-title').textContent();
}

describe('addresses', () => {
  it('a link to /articles/:id opens that article, and a reload shows it again', async () => {
    await withPage(app.browser, async (opened) => {
      const { page, consoleErrors } = opened;
      await openAt(opened, `/articles/${firstArticle.id}`);
      await expect.poll(() => articleTitle(page)).toBe(firstArticle.title);
      await page.reload();
      await expect.poll(() => articleTitle(page)).toBe(firstArticle.title);
      expect(pathOf(page)).toBe(`/articles/${firstArticle.id}`);
      // Console messages that mention "sandboxed" are set aside; any other console error fails the
      // test.
      const appErrors = consoleErrors.filter((text) => !text.includes('sandboxed'));
      expect(appErrors).toEqual([]);
    });
  });

  it('a link to an article that does not exist says so instead of an empty page', async () => {
    await withPage(app.browser, async (opened) => {
      // Relies on the wiki having no page with this id.
      await openAt(opened, '/articles/999999');
      await visiblePage(opened.page).getByText('The article could not be opened.').waitFor();
    });
  });

  it('a reload on explore keeps the tab and the category it was opened with', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openAt(opened, '/tabs/explore?category=Delhi');
      await expect.poll(() => selectedChip(page)).toBe('Delhi');
      await expect.poll(() => selectedTab(page)).toBe('Explore');
      await page.reload();
      await expect.poll(() => selectedChip(page)).toBe('Delhi');
      await expect.poll(() => selectedTab(page)).toBe('Explore');
      expect(pathOf(page)).toBe('/tabs/explore?category=Delhi');
    });
  });

  // One path for each way a screen is reached: as a tab, from "More", and by a route name. The
  // third column is the title expected both before and after the reload.
  it.each([
    ['a page tab', '/tabs/social', 'NewsCast'],
    ['a page opened from "More"', '/favorites', 'Bookmarks'],
    ['a named route', '/send_notification', 'Send Notification'],
  ])('a reload on %s shows the same screen', async (_kind, path, title) => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openAt(opened, path);
      // A function rather than a value, so that each poll reads the title of the screen visible at
      // that time.
      const shownTitle = () => visiblePage(page).locator('ion-title').textContent();
      await expect.poll(shownTitle).toBe(title);
      await page.reload();
      await expect.poll(shownTitle).toBe(title);
      expect(pathOf(page)).toBe(path);
    });
  });
});

describe('the back button', () => {
  it('walks back through the screens opened in a tab, then leaves the tab root alone', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openAt(opened, '/');
      await page.locator('.news-cell[role="link"]').first().waitFor();
      expect(pathOf(page)).toBe('/tabs/home');

      // Home → "See All" on a row opens the explore tab with its category.
      await page.locator('.news-carousel-see-all').nth(1).click();
      await expect.poll(() => selectedTab(page)).toBe('Explore');
      // The test does not know which category the second row holds, so it takes the name from the
      // pressed chip and uses it for the address and for the return from the article.
      const category = (await selectedChip(page)) ?? '';
      expect(pathOf(page)).toBe(`/tabs/explore?category=${category}`);

      // … and an article from there.
      await visiblePage(page).locator('.news-item-tile').first().click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/articles\/\d+$/);
      await viewerFrame(page).locator('h1.header-title').waitFor();

      // Two presses follow, one for each screen opened: the first closes the article and must
      // restore the same category, the second returns to the home tab.
      await pressBack(page);
      await expect.poll(() => pathOf(page)).toBe(`/tabs/explore?category=${category}`);
      await expect.poll(() => selectedChip(page)).toBe(category);

      await pressBack(page);
      await expect.poll(() => pathOf(page)).toBe('/tabs/home');
      await expect.poll(() => selectedTab(page)).toBe('Home');

      // At the root of the first tab the app leaves the press to the platform.
      await pressBack(page);
      // The address cannot show whether the press did anything, as it should not change, so
      // visible content is awaited before it is compared.
      await visiblePage(page).locator('.news-carousel').first().waitFor();
      expect(pathOf(page)).toBe('/tabs/home');
    });
  });

  it('keeps each tab on the screen it was left on', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openAt(opened, '/tabs/explore');
      await visiblePage(page)
        .locator('.explore-chip', { hasText: /^Delhi$/ })
        .click();
      await expect.poll(() => selectedChip(page)).toBe('Delhi');
      // The switch away and back goes through the tab bar; loading the address again would start
      // the screen afresh and prove nothing about kept state.
      await page.locator('ion-tab-button[tab="Home"]').click();
      await expect.poll(() => selectedTab(page)).toBe('Home');
      await page.locator('ion-tab-button[tab="Explore"]').click();
      await expect.poll(() => selectedTab(page)).toBe('Explore');
      // Read once without polling: the chip should still be pressed when the tab reappears, not be
      // selected again later.
      expect(await selectedChip(page)).toBe('Delhi');
    });
  });
});
