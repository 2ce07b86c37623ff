/*
 * Checks the home feed in a browser: its rows and their counts, lazy loading, the region switch,
 * the bookmark tap of a signed-out reader and the theme colours. Each test hands its journey to
 * `withFeed`, which stores the preferences, starts recording thumbnail requests, opens the app and
 * waits until the rows are built. The journey therefore starts on a finished feed, where one-time
 * reads of the row titles are enough.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { PHONE, screenshot, TABLET, withPage, type OpenedPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15000 });
}

const rowTitles = (page: Page) => page.locator('.news-carousel-title').allInnerTexts();

/** A journey on the home feed; the thumbnail requests are collected as it goes. */
function withFeed(
  preferences: Record<string, string>,
  journey: (opened: OpenedPage & { thumbnails: string[] }) => Promise<void>,
  viewport = PHONE,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<void> {
  // The order matters. Preferences are stored before the page opens so that the app starts with
  // them, and the request listener is attached before `goto` so that the first thumbnails are not
  // missed.
  return withPage(
    app.browser,
    async (opened) => {
      // The caller's values are spread last, so a test can replace the default language.
      await seedPreferences(opened.context, { language: 'en_US', ...preferences });
      const thumbnails: string[] = [];
      opened.page.on('request', (request) => {
        if (request.url().includes('/thumbnails/')) thumbnails.push(request.url());
      });
      await opened.page.goto(app.backend.url);
      await opened.page.locator('.news-cell-picture').first().waitFor();
      // Rows below the screen are built after the first ones show.
      await opened.page.locator('.news-screen-rows[aria-busy="false"]').waitFor();
      // The journey gets the same array the listener writes to, so it keeps growing during the
      // test. Repeated requests stay in it.
      await journey({ ...opened, thumbnails });
    },
    viewport,
    { colorScheme },
  );
}

/** Every picture of the cells on the screen has loaded. */
async function visiblePicturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.news-cell-picture img')]
      .filter((image) => {
        // An image counts when its box overlaps the window at all. In a window 800 high, one with
        // its top at 790 is waited for and one at 800 is not.
        const box = image.getBoundingClientRect();
        return (
          box.bottom > 0 &&
          box.top < window.innerHeight &&
          box.right > 0 &&
          box.left < window.innerWidth
        );
      })
      .every((image) => image.complete),
  );
}

describe('home feed', () => {
  it('shows 36 rows with counts, Recently Updated first and Recently Created last, at most 20 cells each', async () => {
    await withFeed({}, async ({ page, thumbnails, consoleErrors }) => {
      const titles = await rowTitles(page);
      expect(titles).toHaveLength(36);
      expect(titles[0]).toBe('Recently Updated');
      expect(titles[35]).toMatch(/^Recently Created \(\d+\)$/);
      // The first row has no count, so the check starts at the second.
      for (const title of titles.slice(1)) expect(title).toMatch(/ \(\d+\)$/);

      // Thumbnails load only for cells near the screen: a few rows, a few cells each.
      await visiblePicturesLoaded(page);
      // Counted before the scrolling below, which brings further cells near the screen. The set
      // drops repeated addresses.
      const beforeScroll = new Set(thumbnails).size;
      expect(beforeScroll).toBeGreaterThan(0);
      expect(beforeScroll).toBeLessThanOrEqual(20);
      await screenshot(page, 'feed-phone-light');

      // Scroll every row into view: each builds its carousel, none with more than 20 cells.
      const rows = page.locator('.news-carousel');
      for (let index = 0; index < 36; index += 1) {
        await rows.nth(index).scrollIntoViewIfNeeded();
        // `count()` does not wait, so the first slide has to be there before the slides are
        // counted.
        await rows.nth(index).locator('.swiper-slide').first().waitFor();
        expect(await rows.nth(index).locator('.swiper-slide').count()).toBeLessThanOrEqual(20);
      }
      const recentlyCreated = await rows.nth(35).locator('.swiper-slide').count();
      expect(recentlyCreated).toBe(20);
      expect(consoleErrors).toEqual([]);
    });
  });

  it('hides every Punjab row once Punjab is switched off, keeping Featured and the pseudo-categories', async () => {
    const groups = JSON.stringify({ National: true, Delhi: true, Punjab: false, Gujarat: true });
    await withFeed({ selectedGroups: groups }, async ({ page }) => {
      const titles = await rowTitles(page);
      // "Punjab (12)" becomes "Punjab", so the names can be compared without depending on the
      // number of articles.
      const names = titles.map((title) => title.replace(/ \(\d+\)$/, ''));
      for (const punjabRow of [
        'Punjab',
        'Talmonomics: Punjab',
        'Agriculture/Farmers',
        'Culture & Tourism: Punjab',
      ]) {
        expect(names).not.toContain(punjabRow);
      }
      expect(names).toEqual(
        expect.arrayContaining(['Recently Updated', 'Featured', 'Recently Created', 'Delhi']),
      );
      // Fifteen of the 36 rows go, leaving 21. The four names above are a sample, and this length
      // covers the rest.
      expect(names).toHaveLength(36 - 15);
    });
  });

  it('opens the sign-in screen when a signed-out reader taps a bookmark', async () => {
    await withFeed({}, async ({ page }) => {
      await page.locator('.news-cell-bookmark').first().click();
      await eventually(() => new URL(page.url()).pathname).toBe('/signin_screen');
    });
  });

  // `as const` keeps the theme as the literal "light" or "dark" that `withFeed` accepts, instead
  // of widening it to a string.
  it.each([
    ['phone', 'dark', PHONE, 'rgb(29, 32, 38)'],
    ['tablet', 'light', TABLET, 'rgb(242, 246, 250)'],
    ['tablet', 'dark', TABLET, 'rgb(29, 32, 38)'],
  ] as const)('is drawn at %s size in the %s theme', async (name, theme, viewport, background) => {
    await withFeed(
      {},
      async ({ page }) => {
        await visiblePicturesLoaded(page);
        // Ionic paints the background on an element inside the shadow root of `ion-content`, so
        // that element's colour is read, with the host as fallback.
        const painted = await page
          .locator('.news-screen ion-content')
          .first()
          .evaluate(
            (element) =>
              getComputedStyle(element.shadowRoot?.querySelector('#background-content') ?? element)
                .backgroundColor,
          );
        expect(painted).toBe(background);
        await screenshot(page, `feed-${name}-${theme}`);
      },
      viewport,
      theme,
    );
  });
});
