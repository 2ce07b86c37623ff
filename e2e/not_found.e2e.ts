/*
 * Opens addresses that have no screen of their own in a real browser and checks what the reader
 * gets: a not-found message and a way out of it. Each test seeds the stored preferences before the
 * first navigation, goes to the bad path under the backend's address, and then waits for visible
 * texts and buttons. The app handle is shared by the tests, and withPage gives each one a page to
 * work with.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { PHONE, screenshot, TABLET, visiblePage, withPage } from './support/browser';

const app = startAppUnderTest();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Holds no language, so each test spreads it and adds its own.
 */
const kReader = {
  selectedGroups: JSON.stringify({ National: true, Delhi: true, Punjab: true, Gujarat: true }),
  isFirstTimeActivitySocial: false,
};

describe('an unknown address', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'shows the not-found screen on a %s, and its button leads to the first tab',
    async (name, viewport) => {
      await withPage(
        app.browser,
        async ({ context, page, consoleErrors }) => {
          await seedPreferences(context, { ...kReader, language: 'en_US' });
          await page.goto(`${app.backend.url}/no/such/address`);
          const screen = visiblePage(page);
          await screen.getByText('Page not found').waitFor();
          await screen
            .getByText('There is nothing at this address. The link may be old or mistyped.')
            .waitFor();
          await screenshot(page, `not-found-${name}`);
          await screen.getByRole('button', { name: 'Go to the start screen' }).click();
          // The click can resolve before the router has changed the address, so the path is polled
          // instead of read once.
          await expect.poll(() => pathOf(page)).toBe('/tabs/home');
          await visiblePage(page).getByText('Recently Updated').first().waitFor();
          // Asserted last, so an error logged anywhere on the way, the start tab included, fails
          // the test.
          expect(consoleErrors).toEqual([]);
        },
        viewport,
      );
    },
  );

  it('inside the tabs keeps the tab bar, by which the reader leaves it', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, { ...kReader, language: 'en_US' });
      await page.goto(`${app.backend.url}/tabs/no-such-tab`);
      await visiblePage(page).getByText('Page not found').waitFor();
      await page.getByRole('tab', { name: 'Explore' }).click();
      await expect.poll(() => pathOf(page)).toBe('/tabs/explore');
      await visiblePage(page).getByRole('button', { name: 'Search' }).first().waitFor();
    });
  });

  it('speaks the reader’s language', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, { ...kReader, language: 'hi', locale: 'hi' });
      await page.goto(`${app.backend.url}/no/such/address`);
      const screen = visiblePage(page);
      await screen.getByText('पेज नहीं मिला').waitFor();
      await screen.getByRole('button', { name: 'शुरुआती स्क्रीन पर जाएँ' }).waitFor();
      await screenshot(page, 'not-found-hi');
    });
  });
});
