import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { withPage, type ContextOptions, type OpenedPage } from './support/browser';

const app = startAppUnderTest();
// Longer than the auto-scroll's step, so that each run of the clock makes at least one.
const step = 6000;

const recentlyUpdated = (page: Page) => page.getByRole('region', { name: 'Recently Updated' });
const firstCard = (page: Page) => recentlyUpdated(page).getByRole('link').first();

/** Where the first card of the row stands once the row has stopped sliding. */
async function cardLeft(page: Page): Promise<number> {
  await page.waitForFunction(
    (row) => row !== null && row.getAnimations({ subtree: true }).length === 0,
    await recentlyUpdated(page).elementHandle(),
  );
  return (await firstCard(page).boundingBox())!.x;
}

/**
 * The home feed on a clock that the journey moves on, once the carousel library has taken
 * over the auto-scrolling row; the clock then stands still until the journey runs it.
 */
function withFeedOnClock(
  options: ContextOptions,
  journey: (opened: OpenedPage) => Promise<void>,
): Promise<void> {
  return withPage(
    app.browser,
    async (opened) => {
      const { page } = opened;
      await seedPreferences(opened.context, { language: 'en_US' });
      await page.clock.install();
      await page.goto(app.backend.url);
      await firstCard(page).waitFor();
      await recentlyUpdated(page).locator('.swiper-initialized').waitFor({ state: 'attached' });
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await journey(opened);
    },
    undefined,
    options,
  );
}

describe('the auto-scrolling row', () => {
  it('stays where it is under reduced motion, and moves once the system allows motion again', async () => {
    await withFeedOnClock({ reducedMotion: 'reduce' }, async ({ page }) => {
      const left = await cardLeft(page);
      await page.clock.runFor(4 * step);
      expect(await cardLeft(page)).toBe(left);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      // The page hears of the change in a task of its own, which may come after a run of the
      // clock: time goes on until the row has moved.
      await expect
        .poll(async () => {
          await page.clock.runFor(step);
          return cardLeft(page);
        })
        .toBeLessThan(left);
    });
  });

  it('keeps a focused card in place, and moves on once focus has left the row', async () => {
    await withFeedOnClock({}, async ({ page }) => {
      await firstCard(page).focus();
      const left = await cardLeft(page);
      await page.clock.runFor(4 * step);
      expect(await cardLeft(page)).toBe(left);
      await expect
        .poll(() => firstCard(page).evaluate((card) => card === document.activeElement))
        .toBe(true);
      await page.getByRole('button', { name: 'See All' }).first().focus();
      await page.clock.runFor(step);
      await expect.poll(() => cardLeft(page)).toBeLessThan(left);
    });
  });
});
