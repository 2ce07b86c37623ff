/*
 * Loads the built app once, waits for the first radio button, takes a screenshot and fails if the
 * console has reported any error by then.
 */
import { expect, it } from 'vitest';
import { screenshot, withPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

it('serves the built app, which renders without errors', async () => {
  await withPage(app.browser, async ({ page, consoleErrors }) => {
    await page.goto(app.backend.url);
    // A first start opens the language screen.
    await page.locator('ion-radio').first().waitFor();
    await screenshot(page, 'smoke-start');
    expect(consoleErrors).toEqual([]);
  });
});
