/*
 * Checks the app's navigation shell: which tabs the bar holds at each width, what the "More" list
 * shows, the theme colours, and where taps and app links lead. Nearly all the work goes through
 * `withShell`, which prepares a page, waits for the tab bar and hands the page to the test's
 * journey. The small readers below it take labels, selection and colour from the live page, and
 * they count on that wait having happened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import {
  PHONE,
  screenshot,
  TABLET,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

/**
 * One app serves all the tests here; what differs between them is passed to `withShell`.
 */
const app = startAppUnderTest();

/** A journey on the shell in English; the console lines are collected as it goes. */
function withShell(
  journey: (opened: OpenedPage & { logs: string[] }) => Promise<void>,
  viewport = PHONE,
  options: { colorScheme?: 'light' | 'dark'; path?: string } = {},
): Promise<void> {
  return withPage(
    app.browser,
    async (opened) => {
      const logs: string[] = [];
      // Attached before navigation so that lines logged during start-up are kept; the app link
      // test looks for such lines.
      opened.page.on('console', (message) => logs.push(message.text()));
      // Past the region filter that opens on a first visit to the Social tab.
      await seedPreferences(opened.context, {
        language: 'en_US',
        isFirstTimeActivitySocial: false,
      });
      // The path is appended to the backend address, so it must begin with a slash and may carry a
      // query.
      await opened.page.goto(app.backend.url + (options.path ?? '/'));
      await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
      // `logs` is the live array, so lines arriving during the journey appear in it and can be
      // polled for.
      await journey({ ...opened, logs });
    },
    viewport,
    { colorScheme: options.colorScheme },
  );
}

/**
 * Reads the labels present at this moment, without waiting, in document order.
 */
function tabLabels(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents();
}

/**
 * Gives the `tab` attribute, such as "Explore", not the visible label. More than one selected
 * button makes the locator throw.
 */
function selectedTab(page: Page): Promise<string | null> {
  return page.locator('ion-tab-button.tab-selected').getAttribute('tab');
}

/**
 * Leaves the shell on the "More" tab. The wait for a first row matters because `allTextContents`
 * returns an empty list when nothing matches yet.
 */
async function moreRows(page: Page): Promise<string[]> {
  await page.locator('ion-tab-button[tab="More"]').click();
  await page.locator('.settings-rows ion-item').first().waitFor();
  return page.locator('.settings-rows ion-item ion-label').allTextContents();
}

/**
 * The computed value comes back in the form "rgb(50, 50, 61)", whatever notation the stylesheet
 * uses.
 */
function tabBarColour(page: Page): Promise<string> {
  return page.locator('ion-tab-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
}

describe('tab bar', () => {
  it('holds four page tabs and "More" on a phone; "More" lists the rest', async () => {
    await withShell(async ({ page }) => {
      await expect(tabLabels(page)).resolves.toEqual([
        'Home',
        'Explore',
        'Social',
        'Activity',
        'More',
      ]);
      await screenshot(page, 'shell-phone-light');
      await expect(moreRows(page)).resolves.toEqual([
        'Calendar',
        'Support',
        'Favorites',
        'Preferences',
        'Sign In',
      ]);
      await screenshot(page, 'shell-more-phone-light');
    });
  });

  // Calendar moves from the list to the bar: the phone has 4 page tabs and 5 rows, the tablet 5
  // and 4, so the nine entries stay reachable at both sizes.
  it('holds five page tabs once the window is 800 px wide', async () => {
    await withShell(async ({ page }) => {
      await expect(tabLabels(page)).resolves.toEqual([
        'Home',
        'Explore',
        'Social',
        'Activity',
        'Calendar',
        'More',
      ]);
      await expect(moreRows(page)).resolves.toEqual([
        'Support',
        'Favorites',
        'Preferences',
        'Sign In',
      ]);
      await screenshot(page, 'shell-more-tablet-light');
    }, TABLET);
  });

  it('keeps the fifth tab when a wide window narrows again', async () => {
    await withShell(async ({ page }) => {
      await page.setViewportSize(PHONE);
      // Without this wait the labels could be counted before the page has seen the new width, and
      // the test would pass without proving anything.
      await page.waitForFunction((width) => window.innerWidth === width, PHONE.width);
      // Six is the five page tabs plus "More".
      await expect(tabLabels(page)).resolves.toHaveLength(6);
    }, TABLET);
  });

  it('shows the page of each tab tapped at its own address, with the tapped button selected', async () => {
    await withShell(async ({ page, consoleErrors }) => {
      // Home comes last, after "More", so that its tap is a real change of tab.
      for (const name of ['Explore', 'Social', 'Activity', 'More', 'Home']) {
        await page.locator(`ion-tab-button[tab="${name}"]`).click();
        await expect.poll(() => selectedTab(page)).toBe(name);
        await expect.poll(() => new URL(page.url()).pathname).toBe(`/tabs/${name.toLowerCase()}`);
      }
      expect(consoleErrors).toEqual([]);
    });
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('is drawn with the dark theme at %s size', async (name, viewport) => {
    await withShell(
      async ({ page }) => {
        // Waits for content, so that the screenshot does not catch a page still loading.
        await page.locator('.news-carousel').first().waitFor();
        await expect.poll(() => tabBarColour(page)).toBe('rgb(50, 50, 61)');
        await screenshot(page, `shell-${name}-dark`);
        // Called for its effect of opening the list; the rows themselves are checked in the tests
        // above.
        await moreRows(page);
        await screenshot(page, `shell-more-${name}-dark`);
      },
      viewport,
      { colorScheme: 'dark' },
    );
  });

  it('is drawn with the light theme at tablet size', async () => {
    await withShell(async ({ page }) => {
      await page.locator('.news-carousel').first().waitFor();
      await expect.poll(() => tabBarColour(page)).toBe('rgb(255, 255, 255)');
      await screenshot(page, 'shell-tablet-light');
    }, TABLET);
  });
});

describe('"More" list', () => {
  // Each entry holds the row to tap, a text that proves the screen is showing, and its address.
  // The text may differ from the row: "Support" shows "FAQs and Requests".
  it.each([
    ['Support', 'FAQs and Requests', '/support_screen'],
    ['Favorites', 'Bookmarks', '/favorites'],
  ])('opens %s as a screen on top of the shell', async (row, shownText, path) => {
    await withShell(async ({ page }) => {
      await moreRows(page);
      await page.locator('.settings-rows ion-item', { hasText: row }).click();
      await visiblePage(page).getByText(shownText, { exact: true }).first().waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
      // Going back must uncover the "More" tab the screen was opened from, not another tab.
      await page.goBack();
      await expect.poll(() => selectedTab(page)).toBe('More');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/more');
    });
  });
});

describe('app links', () => {
  it('opens the article path without its locale segment', async () => {
    // Encoded so that the whole link travels as one query value. The app drops "hi-in" and keeps
    // "some/article", and the logged locale is "en", not the one in the link.
    const link = encodeURIComponent('https://wiki.example.org/hi-in/some/article');
    await withShell(
      async ({ page, logs }) => {
        await expect
          .poll(() => logs.some((line) => line.includes('News Path [some/article]')))
          .toBe(true);
        // The article operation receives the path as it is.
        await expect
          .poll(() => logs.some((line) => line.includes('Path [some/article] Locale [en]')))
          .toBe(true);
        expect(new URL(page.url()).pathname).toBe('/articles/by-path/some/article');
      },
      PHONE,
      { path: `/?link=${link}` },
    );
  });
});
