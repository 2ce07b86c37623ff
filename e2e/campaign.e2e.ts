/*
 * Drives the Activity tab through a real browser in three states: signed out, signed in with a
 * share that earns points, and with the wiki's answers failing. Each test stores preferences
 * before the first navigation, then attaches a request listener whose array keeps growing while
 * the test runs, so later steps compare its length or its distinct entries. The tests share one
 * running app but open their own page through withPage. Order matters throughout: routes,
 * listeners and stored values must be in place before the navigation or click that depends on
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, visiblePage, withPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

/**
 * Returns the polling assertion itself, so the caller adds the matcher and must await the result.
 * The read is repeated until the matcher passes or 15 seconds have gone by.
 */
function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15000 });
}

/** The browser build's preference store, filled before the app's first script. */
async function storePreferences(
  context: BrowserContext,
  values: Record<string, string | boolean>,
): Promise<void> {
  await context.addInitScript((entries) => {
    // An init script runs again on every load, while sessionStorage outlives a reload. Without
    // this flag each reload would put the seeded values back over whatever the app had stored
    // since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      // Values are stored with a type tag: language becomes {"t":"string","v":"en_US"} and a
      // boolean gets the tag "bool".
      const stored =
        typeof value === 'boolean' ? { t: 'bool', v: value } : { t: 'string', v: value };
      localStorage.setItem(`tessaly.${key}`, JSON.stringify(stored));
    }
  }, values);
}

/**
 * The region choice is stringified here because it is stored as a string value, so it ends up as
 * JSON inside JSON. Gujarat is set to false to give the list something to filter out.
 */
const kReader = {
  language: 'en_US',
  selectedGroups: JSON.stringify({ National: true, Delhi: true, Punjab: true, Gujarat: false }),
  isFirstTimeActivitySocial: false,
};

/** Every campaign page the app asks the wiki for. */
function campaignRequests(page: Page): string[] {
  const asked: string[] = [];
  // Requests sent before this call are missed, so call it ahead of the navigation to be observed.
  // Repeats are kept: the array's length counts requests, and a Set of it counts distinct pages.
  page.on('request', (request) => {
    // A request without a body gives null, which becomes an empty string that matches nothing.
    const body = request.postData() ?? '';
    const path = /Activity\/\d{8}/.exec(body.replaceAll('\\"', '"'));
    if (request.url().endsWith('/graphql') && path) asked.push(path[0]);
  });
  return asked;
}

const tiles = (page: Page) => visiblePage(page).locator('.campaign-tile');
const pointsShown = (page: Page) =>
  visiblePage(page).locator('.campaign-points-total').innerText().then(Number);

/**
 * Starts from a screen that shows the "Sign In" button. The account list sits inside an iframe,
 * hence the frame locator.
 */
async function signIn(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Sign in with Google').click();
  await page
    .frameLocator('iframe.account-picker-frame')
    .locator('button.account[data-uid="demo-supporter-asha"]')
    .click();
  // Callers navigate straight afterwards, and doing that before the app has left the sign-in
  // screen could cut the sign-in short.
  await eventually(() => new URL(page.url()).pathname).not.toBe('/signin_screen');
}

describe('the Activity tab', () => {
  it('invites a signed-out reader to sign in and asks the wiki for nothing', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await storePreferences(context, kReader);
      const asked = campaignRequests(page);
      await page.goto(`${app.backend.url}/tabs/activity`);
      await visiblePage(page).getByText('Login now for access to').waitFor();
      await expect(visiblePage(page).getByText('- Campaign Tools')).toBeTruthy();
      await screenshot(page, 'campaign-signed-out');
      expect(asked).toEqual([]);
      expect(await tiles(page).count()).toBe(0);
    });
  });

  it('lists the last five days for the chosen regions and pays 10 points for a WhatsApp share', async () => {
    await withPage(app.browser, async ({ context, page, consoleErrors }) => {
      await storePreferences(context, kReader);
      // Set on the context rather than the page so that it also covers the popup, which is a page
      // of its own. The share then needs no outside network.
      await context.route('https://wa.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>shared' }),
      );
      const asked = campaignRequests(page);
      await page.goto(`${app.backend.url}/tabs/activity`);
      await signIn(page);
      await page.goto(`${app.backend.url}/tabs/activity`);
      await tiles(page).first().waitFor();

      // Five days, newest first; the Gujarat poster is filtered out, the YouTube one kept.
      expect(new Set(asked).size).toBe(5);
      const titles = await visiblePage(page).locator('.campaign-title').allInnerTexts();
      expect(titles.slice(0, 3)).toEqual([
        'Door-to-door drive: share the poster with your street',
        'A minute with our volunteers',
        'Farmers & families meet in Ludhiana',
      ]);
      expect(titles).not.toContain('Sabha in Ahmedabad tonight: "all welcome"');
      // The text is read as rendered, so "<30 &" has to reach the reader as plain characters and
      // not be taken for markup.
      expect(titles).toContain('Town hall: classes of fewer than <30 & more teachers');
      expect(titles).toHaveLength(16);
      expect(await visiblePage(page).locator('.campaign-age').first().innerText()).toBe('Today');

      // The MP4 video shows a frame drawn from it.
      const frame = tiles(page).nth(1).locator('.campaign-video-preview img');
      // naturalWidth stays 0 until the image has loaded, so a positive width proves there is a
      // real picture and not just an img element.
      await eventually(() =>
        frame.evaluate((image: HTMLImageElement) => image.naturalWidth),
      ).toBeGreaterThan(0);
      await screenshot(page, 'campaign-list');

      // The starting total is read rather than assumed, so the check is on the 10 points gained.
      const before = await pointsShown(page);
      // The wait begins before the click, as a popup that opened first would be missed.
      const popup = context.waitForEvent('page');
      await tiles(page).first().getByRole('button', { name: 'WhatsApp' }).click();
      expect(new URL((await popup).url()).hostname).toBe('wa.me');
      await eventually(() => pointsShown(page)).toBe(before + 10);
      const mark = tiles(page).first().locator('.campaign-share-whatsapp .campaign-shared-mark');
      await mark.waitFor();

      // The mark and the points survive a reload, and a refetch of the pages.
      await page.reload();
      await tiles(page).first().locator('.campaign-share-whatsapp .campaign-shared-mark').waitFor();
      expect(await pointsShown(page)).toBe(before + 10);
      const fetched = asked.length;
      // An ancient time of last reading makes the stored list stale, so the next reload fetches
      // the pages again. This key is not among the seeded ones.
      await page.evaluate(() =>
        localStorage.setItem(
          'tessaly.lastActivityContentDateTime',
          JSON.stringify({ t: 'string', v: '2000-01-01 00:00:00.000' }),
        ),
      );
      await page.reload();
      // Five more requests are expected: with 5 recorded before the reload, the poll waits for 10.
      await eventually(() => asked.length).toBe(fetched + 5);
      await tiles(page).first().locator('.campaign-share-whatsapp .campaign-shared-mark').waitFor();
      // One share was made, so exactly one mark may appear across all tiles and networks.
      expect(await tiles(page).locator('.campaign-shared-mark').count()).toBe(1);
      // Sign-in's own complaints belong to its journeys.
      const ours = consoleErrors.filter(
        (line) => !line.includes('/identity/') && !line.includes('user region'),
      );
      expect(ours).toEqual([]);
    });
  });
  it('asks again after a failed fetch on Retry and when the tab is entered anew, not on a redraw', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await storePreferences(context, kReader);
      let failing = true;
      // The flag is read at each request, so clearing it later brings the wiki back without
      // removing the route. Requests that name no Activity page fall through and are answered as
      // usual.
      await context.route('**/graphql', (route) =>
        failing && /Activity\//.test(route.request().postData() ?? '')
          ? route.fulfill({ status: 502, body: 'Bad Gateway' })
          : route.fallback(),
      );
      await page.goto(`${app.backend.url}/tabs/activity`);
      await signIn(page);
      const asked = campaignRequests(page);
      await page.goto(`${app.backend.url}/tabs/activity`);
      const screen = visiblePage(page);
      await screen.getByRole('button', { name: 'Retry' }).waitFor();
      await screen.getByText('Failed to fetch activity page details').waitFor();
      // A single request shows that the load stops at the first failed page instead of going on
      // through all five days.
      expect(asked).toHaveLength(1);
      await screenshot(page, 'campaign-fetch-failed');

      // A redraw (the view mode switched) asks nothing.
      await screen.getByRole('button', { name: 'Compact view' }).click();
      await screen.getByRole('button', { name: 'Expanded view' }).waitFor();
      expect(asked).toHaveLength(1);

      // Entering the tab again asks once more.
      await page.getByRole('tab', { name: 'Home' }).click();
      await eventually(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await page.getByRole('tab', { name: 'Activity' }).click();
      await eventually(() => asked.length).toBe(2);
      await visiblePage(page).getByRole('button', { name: 'Retry' }).waitFor();

      // Retry asks again, and with the wiki back the list shows.
      failing = false;
      await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
      await tiles(page).first().waitFor();
      // The first two entries are the failed requests, from the first load and from entering the
      // tab again. Slicing them off leaves what Retry asked for.
      expect(new Set(asked.slice(2)).size).toBe(5);
      expect(await visiblePage(page).getByRole('button', { name: 'Retry' }).count()).toBe(0);
    });
  });
});
