import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { openPage, PHONE, screenshot, TABLET } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15000 });
}

const rowTitles = (page: Page) => page.locator('.news-carousel-title').allInnerTexts();

async function openFeed(
  preferences: Record<string, string>,
  viewport = PHONE,
  colorScheme: 'light' | 'dark' = 'light',
) {
  const opened = await openPage(app.browser, viewport, { colorScheme });
  await seedPreferences(opened.context, { language: 'en_US', ...preferences });
  const thumbnails: string[] = [];
  opened.page.on('request', (request) => {
    if (request.url().includes('/thumbnails/')) thumbnails.push(request.url());
  });
  await opened.page.goto(app.backend.url);
  await opened.page.locator('.news-cell-picture').first().waitFor();
  return { ...opened, thumbnails };
}

describe('home feed', () => {
  it('shows 36 rows with counts, Recently Updated first and Recently Created last, at most 20 cells each', async () => {
    const { context, page, thumbnails, consoleErrors } = await openFeed({});
    const titles = await rowTitles(page);
    expect(titles).toHaveLength(36);
    expect(titles[0]).toBe('Recently Updated');
    expect(titles[35]).toMatch(/^Recently Created \(\d+\)$/);
    for (const title of titles.slice(1)) expect(title).toMatch(/ \(\d+\)$/);

    // Thumbnails load only for cells near the screen: a few rows, a few cells each.
    await page.waitForTimeout(500);
    const beforeScroll = new Set(thumbnails).size;
    expect(beforeScroll).toBeGreaterThan(0);
    expect(beforeScroll).toBeLessThanOrEqual(20);
    await screenshot(page, 'feed-phone-light');

    // Scroll every row into view: each builds its carousel, none with more than 20 cells.
    const rows = page.locator('.news-carousel');
    for (let index = 0; index < 36; index += 1) {
      await rows.nth(index).scrollIntoViewIfNeeded();
      await rows.nth(index).locator('.swiper-slide').first().waitFor();
      expect(await rows.nth(index).locator('.swiper-slide').count()).toBeLessThanOrEqual(20);
    }
    const recentlyCreated = await rows.nth(35).locator('.swiper-slide').count();
    expect(recentlyCreated).toBe(20);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('hides every Punjab row once Punjab is switched off, keeping Featured and the pseudo-categories', async () => {
    const groups = JSON.stringify({ National: true, Delhi: true, Punjab: false, Gujarat: true });
    const { context, page } = await openFeed({ selectedGroups: groups });
    const titles = await rowTitles(page);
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
    expect(names).toHaveLength(36 - 15);
    await context.close();
  });

  it('opens the sign-in screen when a signed-out reader taps a bookmark', async () => {
    const { context, page } = await openFeed({});
    await page.locator('.news-cell-bookmark').first().click();
    await eventually(() => new URL(page.url()).pathname).toBe('/signin_screen');
    await context.close();
  });

  it.each([
    ['phone', 'dark', PHONE],
    ['tablet', 'light', TABLET],
    ['tablet', 'dark', TABLET],
  ] as const)('looks right at %s size in the %s theme', async (name, theme, viewport) => {
    const { context, page } = await openFeed(
      { theme: theme === 'dark' ? 'dark' : 'light' },
      viewport,
      theme,
    );
    await page.waitForTimeout(600);
    await screenshot(page, `feed-${name}-${theme}`);
    await context.close();
  });
});
