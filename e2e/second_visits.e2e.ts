/*
 * Checks what screens remember and forget when they are left and opened again, and how saving the
 * region filter copes with a push service that fails. Each journey starts as a new user and works
 * through what is visible, because screens left behind can stay in the DOM. Results are read from
 * the address, the visible texts and the stored preferences. The last group replaces the push
 * service's answers with its own, once the app has started.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, withPage } from './support/browser';
import {
  regionBox,
  shows,
  startAsNewUser,
  storedPreference,
  tabButton,
  visibleText,
} from './support/new_user';
import { pathOf } from './support/signed_in';

const app = startAppUnderTest();

/**
 * Accepts any number, so the test does not depend on which poster is shown.
 */
const poster = /^Poster of the month #\d+$/;

/**
 * The name goes into the pattern unescaped, so it must hold no special characters. The anchors
 * keep "Save" from matching a longer label, and the filter drops buttons of hidden screens.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}$`, 'i') }).filter({ visible: true });

async function storedGroups(page: Page): Promise<Record<string, boolean>> {
  // An absent preference becomes the text "undefined", which JSON.parse rejects, so call this only
  // after the choice has been stored.
  return JSON.parse(String(await storedPreference(page, 'selectedGroups'))) as Record<
    string,
    boolean
  >;
}

describe('screens opened a second time start afresh', () => {
  it('the feed\'s "Filters" saved twice returns to the feed both times and keeps the second choice', async () => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await startAsNewUser(page, app.backend.url);
      // Each round flips one region. If the second visit had started from the full set instead of
      // the saved one, its save would have switched Delhi on again.
      for (const region of ['Delhi', 'Punjab']) {
        await button(page, 'Filters').first().click();
        await shows(page, 'Filter Groups');
        await regionBox(page, region).click();
        await button(page, 'Save').click();
        await expect.poll(() => pathOf(page)).toBe('/tabs/home');
        // The address alone does not show that the filter is gone, so its title must also have
        // left the view.
        await expect.poll(() => visibleText(page, 'Filter Groups').count()).toBe(0);
      }
      expect(await storedGroups(page)).toMatchObject({ Delhi: false, Punjab: false });
      expect(consoleErrors).toEqual([]);
    });
  });

  it('"Reorder Categories" left by the back arrow shows the stored rows on the next visit', async () => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await startAsNewUser(page, app.backend.url);
      const firstRow = () =>
        page.getByRole('checkbox', { name: 'Recently Updated' }).filter({ visible: true });
      await button(page, 'Settings').click();
      await shows(page, 'Reorder Categories');
      await firstRow().click();
      // The row is now changed on the screen but not saved, which is the state that the back arrow
      // must throw away.
      await expect.poll(() => firstRow().isChecked()).toBe(false);
      await button(page, 'Back').click();
      await expect.poll(() => pathOf(page)).toBe('/tabs/home');

      await button(page, 'Settings').click();
      await shows(page, 'Reorder Categories');
      expect(await firstRow().isChecked()).toBe(true);
      // Nothing was ever stored: neither the click on the row nor the back arrow writes the
      // categories.
      expect(await storedPreference(page, 'categories')).toBeUndefined();
      expect(consoleErrors).toEqual([]);
    });
  });

  it('the search page opens with an empty query each time and keeps its history', async () => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await startAsNewUser(page, app.backend.url);
      const query = () => page.getByRole('searchbox').filter({ visible: true });
      await button(page, 'Search').click();
      await query().fill('school');
      const result = page.getByRole('button', { name: /school/i }).filter({ visible: true });
      await result.first().click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/articles\//);
      await page.goBack();
      // The article is shown in an iframe, so a count of zero means it has closed.
      await expect.poll(() => page.locator('iframe').count()).toBe(0);
      // Back from the article is a return, not a new visit: the query is still there.
      await expect.poll(() => query().inputValue()).toBe('school');
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/tabs/home');

      await button(page, 'Search').click();
      await expect.poll(() => query().inputValue()).toBe('');
      // The field is empty by now, so this text comes from the history and not from the query.
      await shows(page, 'school');
      await screenshot(page, 'search-second-visit-phone');
      expect(consoleErrors).toEqual([]);
    });
  });
});

describe('tab roots under a screen opened on top of them', () => {
  it('are as the user left them when the screen on top closes', async () => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await startAsNewUser(page, app.backend.url);
      await tabButton(page, 'Social').click();
      await shows(page, 'Filter Groups');
      // More than one visible Back button can match; last() takes the one latest in the document.
      await button(page, 'Back').last().click();
      await shows(page, poster);
      await button(page, 'Page view').click();
      // The button is named after the view it leads to, so "List view" means that page view is on.
      await button(page, 'List view').waitFor();

      await button(page, 'Filters').click();
      await shows(page, 'Filter Groups');
      await button(page, 'Back').last().click();
      await expect.poll(() => pathOf(page)).toBe('/tabs/social');
      // Still in page view: the tab was kept, not made anew in list view.
      await button(page, 'List view').waitFor();
      expect(await button(page, 'Page view').count()).toBe(0);
      expect(consoleErrors).toEqual([]);
    });
  });
});

const failingPushServices: Array<[string, (route: Route) => Promise<void> | void]> = [
  ['answers 500', (route) => route.fulfill({ status: 500, body: 'push service down' })],
  ['answers 429', (route) => route.fulfill({ status: 429, body: 'slow down' })],
  ['never answers', () => undefined],
];

describe('saving "Filter Groups" with a push service that fails', () => {
  it.each(failingPushServices)(
    'that %s finishes within a few seconds and keeps the choice',
    async (_, answer) => {
      await withPage(app.browser, async ({ context, page }) => {
        await startAsNewUser(page, app.backend.url);
        // From here on: a push service that stops answering at start-up holds the start itself.
        await context.route(/\/api\/push\/(un)?subscribe$/, answer);
        await tabButton(page, 'Social').click();
        await shows(page, 'Filter Groups');
        await regionBox(page, 'Gujarat').click();
        const started = Date.now();
        await button(page, 'Save').click();
        await shows(page, 'Saving and setting notifications. Please wait ...');
        // The limit is set here because the outcome depends on it: a save that waited for the
        // silent service would still show the filter after 8 seconds.
        await expect
          .poll(() => visibleText(page, 'Filter Groups').count(), { timeout: 8000 })
          .toBe(0);
        console.log(`Save with a push service that ${_}: ${Date.now() - started} ms`);
        expect(pathOf(page)).toBe('/tabs/social');
        expect(await storedGroups(page)).toMatchObject({ Gujarat: true });
        // The flag may be written after the filter has closed, so it is polled.
        await expect.poll(() => storedPreference(page, 'isFirstTimeActivitySocial')).toBe(false);
      });
    },
  );
});
