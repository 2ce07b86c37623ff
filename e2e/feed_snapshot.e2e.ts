import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { screenshot, withPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

const kAppChunk = /\/assets\/boot-[\w-]+\.js$/;

/** Holds the app's chunk back until `release` is called, so the page shows what comes before it. */
async function holdAppChunk(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(kAppChunk, (route) => void held.push(route));
  return {
    release: async () => {
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(kAppChunk);
    },
  };
}

/** The first rows of the live feed: each row's header and its first cell's title. */
function liveRows(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.news-screen-home .news-carousel'))
      .slice(0, 3)
      .map((row) => [
        row.querySelector('.news-carousel-title')?.textContent,
        row.querySelector('.news-cell-title')?.textContent,
      ]),
  );
}

/** The same, read from the painted snapshot. */
function snapshotRows(page: Page) {
  return page.evaluate(() =>
    Array.from(
      document.getElementById('feed-snapshot')?.shadowRoot?.querySelectorAll('.snapshot-row') ?? [],
    )
      .slice(0, 3)
      .map((row) => [
        row.querySelector('.snapshot-row-title')?.getAttribute('data-text'),
        row.querySelector('.snapshot-strip-text')?.getAttribute('data-text'),
      ]),
  );
}

const snapshotHost = (page: Page) => page.locator('#feed-snapshot');

it('paints the feed as last shown before the app has loaded, then hands over to the live feed', async () => {
  await withPage(app.browser, async ({ page, context, consoleErrors }) => {
    await seedPreferences(context, { language: 'en_US' });
    await page.goto(app.backend.url);
    await page.locator('.news-screen-home .news-cell-picture img').first().waitFor();
    const shown = await liveRows(page);
    // Taken once the first rows' pictures are in.
    await page.waitForFunction(
      () => localStorage.getItem('tessaly-feed-snapshot')?.includes('"picture"') === true,
    );

    // The letters are drawn in the feed's own faces, declared from the app's origin.
    const fonts = await page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('tessaly-feed-snapshot')!) as {
            fonts: Array<{ family: string; url: string }>;
          }
        ).fonts,
    );
    expect(fonts.map((font) => font.family)).toContain('Rubik');
    for (const font of fonts)
      expect(font.url).toMatch(new RegExp(`^${app.backend.url}/.+\\.woff2$`));

    const appChunk = await holdAppChunk(page);
    const thumbnails: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/thumbnails/')) thumbnails.push(request.url());
    });
    await page.reload();
    await snapshotHost(page).waitFor();
    expect(await snapshotRows(page)).toEqual(shown);
    await expect.poll(() => thumbnails.length).toBeGreaterThan(0);
    // Nothing of the app runs yet: no feed, no tab bar.
    expect(await page.locator('.news-screen').count()).toBe(0);
    // The picture stays out of what the page says and of what a tap reaches.
    expect(await page.getByText(shown[0][0]!).count()).toBe(0);
    await screenshot(page, 'feed-snapshot-before-app');

    await appChunk.release();
    await page.locator('.news-screen-home .news-cell-picture').first().waitFor();
    await snapshotHost(page).waitFor({ state: 'detached' });
    expect(await liveRows(page)).toEqual(shown);
    expect(consoleErrors).toEqual([]);
  });
});

it('paints nothing when the app opens elsewhere, or before any feed was shown', async () => {
  await withPage(app.browser, async ({ page, context }) => {
    await seedPreferences(context, { language: 'en_US' });
    const appChunk = await holdAppChunk(page);
    await page.goto(app.backend.url);
    await page.locator('.app-splash').waitFor();
    expect(await snapshotHost(page).count()).toBe(0);
    await appChunk.release();
    await page.locator('.news-screen-home .news-cell-picture').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('tessaly-feed-snapshot') !== null);

    const again = await holdAppChunk(page);
    await page.goto(`${app.backend.url}/tabs/explore`);
    await page.locator('.app-splash').waitFor();
    expect(await snapshotHost(page).count()).toBe(0);
    await again.release();
    await page.locator('.explore-screen').first().waitFor();
  });
});
