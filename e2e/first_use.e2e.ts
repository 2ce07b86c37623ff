/*
 * Walks a new user into the Social tab, where the region filter opens by itself, and checks that
 * it does so until it has been left once. Each way out must have the same outcome: the choice and
 * the "seen" flag are stored, and the posters show. The last journey reloads before leaving, when
 * the filter still has to come back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppUnderTest } from './support/app_under_test';
import { pressBack, screenshot, withPage } from './support/browser';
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

const filterTitle = 'Filter Groups';
/**
 * Anchored at both ends, so only a complete title such as "Poster of the month #12" matches.
 */
const poster = /^Poster of the month #\d+$/;

/**
 * Expects a user for whom the filter has not been shown yet. The path is checked after the title
 * is visible, when the navigation is over.
 */
async function openSocialFirstTime(page: Page): Promise<void> {
  await tabButton(page, 'Social').click();
  await shows(page, filterTitle);
  expect(pathOf(page)).toBe('/group_filter');
}

/**
 * The label goes into the test's name and the function leaves the filter. Buttons are narrowed to
 * visible ones because Ionic keeps earlier screens in the document, where buttons of the same name
 * may remain.
 */
const waysOut: Array<[string, (page: Page) => Promise<void>]> = [
  ['Save', (page) => page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click()],
  [
    'the back arrow',
    (page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click(),
  ],
  ["the phone's back", pressBack],
  ["the browser's back", (page) => page.goBack().then(() => undefined)],
];

describe('the first-use region filter', () => {
  it.each(waysOut)(
    'left by %s stores the choice, shows the posters and never opens again',
    async (_, leave) => {
      await withPage(app.browser, async ({ page, consoleErrors }) => {
        await startAsNewUser(page, app.backend.url);
        await openSocialFirstTime(page);
        // The region is changed before leaving, so the back routes must store the choice just as
        // "Save" does.
        await regionBox(page, 'Gujarat').click();
        await leave(page);

        await shows(page, poster);
        expect(pathOf(page)).toBe('/tabs/social');
        await expect.poll(() => storedPreference(page, 'isFirstTimeActivitySocial')).toBe(false);
        // The preference is itself a JSON string. Only Gujarat is compared; a missing value
        // becomes the text "undefined", which fails to parse and so fails the test.
        expect(JSON.parse(String(await storedPreference(page, 'selectedGroups')))).toMatchObject({
          Gujarat: true,
        });

        // Coming back within the same run tests the running app's state; the reload after it tests
        // what was stored.
        await tabButton(page, 'Home').click();
        await tabButton(page, 'Social').click();
        await shows(page, poster);
        await page.reload();
        await shows(page, poster);
        expect(pathOf(page)).toBe('/tabs/social');
        expect(await visibleText(page, filterTitle).count()).toBe(0);
        expect(consoleErrors).toEqual([]);
      });
    },
  );

  it('a reload in the middle lands on the tab, which opens the filter on top of it', async () => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await startAsNewUser(page, app.backend.url);
      await openSocialFirstTime(page);
      // The filter has not been left yet, so nothing may count it as seen.
      await page.reload();
      await shows(page, filterTitle);
      expect(pathOf(page)).toBe('/group_filter');
      await screenshot(page, 'first-use-filter-after-reload-phone');

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await shows(page, poster);
      expect(pathOf(page)).toBe('/tabs/social');
      await tabButton(page, 'Home').click();
      await tabButton(page, 'Social').click();
      await shows(page, poster);
      expect(consoleErrors).toEqual([]);
    });
  });
});
