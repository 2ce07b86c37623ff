/*
 * Runs the accessibility check over the screens of the reading path, once for each language and
 * colour scheme in the variants table. The first-run screen is tested apart, since it needs a
 * browser without a stored language; the other screens are opened with the language already
 * seeded. Each screen waits for an element of its own content before the check, because the
 * findings describe whatever is drawn at that moment.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousAxeFindings } from './support/accessibility';
import { seedPreferences } from './support/app_storage';
import { visiblePage, withPage } from './support/browser';
import { viewerFrame } from './support/news_journeys';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

const variants = [
  { name: 'light', language: 'en_US', colorScheme: 'light' as const },
  { name: 'dark', language: 'en_US', colorScheme: 'dark' as const },
  { name: 'Urdu', language: 'ur', colorScheme: 'light' as const },
];

// Each screen of the reading path, reached as a reader reaches it, ready to be checked.
const screens: Array<{ name: string; open: (page: Page, url: string) => Promise<void> }> = [
  {
    name: 'home',
    open: async (page, url) => {
      await page.goto(`${url}/tabs/home`);
      await page.locator('.news-cell[role="link"]').first().waitFor();
    },
  },
  {
    name: 'article',
    // The article is reached by pressing a cell, and its heading is looked up inside the viewer's
    // frame, not in the page itself.
    open: async (page, url) => {
      await page.goto(`${url}/tabs/home`);
      await page.locator('.news-cell[role="link"]').first().click();
      await viewerFrame(page).locator('h1.header-title').waitFor();
    },
  },
  {
    name: 'explore',
    open: async (page, url) => {
      await page.goto(`${url}/tabs/explore`);
      await visiblePage(page).locator('.news-item-tile').first().waitFor();
    },
  },
  {
    name: 'search',
    open: async (page, url) => {
      await page.goto(`${url}/search`);
      await visiblePage(page).locator('.news-search-picture').waitFor();
    },
  },
  {
    name: 'More',
    open: async (page, url) => {
      await page.goto(`${url}/tabs/more`);
      await visiblePage(page).locator('ion-item').first().waitFor();
    },
  },
];

describe('accessibility of the reading path', () => {
  it.each(variants)('the first-run screen has no serious finding ($name)', async (variant) => {
    await withPage(
      app.browser,
      async ({ page }) => {
        await page.goto(app.backend.url);
        await visiblePage(page).locator('ion-radio').first().waitFor();
        // Only the Urdu variant picks a language here. The choice turns the document
        // right-to-left, and without the wait the check could still examine the left-to-right
        // layout.
        if (variant.language === 'ur') {
          await visiblePage(page).locator('ion-radio[value="ur"]').click();
          await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        }
        await expectNoSeriousAxeFindings(page, `first run (${variant.name})`);
      },
      undefined,
      { colorScheme: variant.colorScheme },
    );
  });

  describe.each(variants)('$name', (variant) => {
    // Runs for each variant, so three variants and five screens give fifteen tests.
    it.each(screens)('$name has no serious finding', async (screen) => {
      await withPage(
        app.browser,
        async ({ context, page }) => {
          // Must come before the screen is opened, so that the app already finds its language when
          // it starts.
          await seedPreferences(context, { language: variant.language, locale: variant.language });
          await screen.open(page, app.backend.url);
          await expectNoSeriousAxeFindings(page, `${screen.name} (${variant.name})`);
        },
        undefined,
        { colorScheme: variant.colorScheme },
      );
    });
  });
});
