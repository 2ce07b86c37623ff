import { expect, it } from 'vitest';
import { openPage, screenshot } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

it('serves the built app, which renders without errors', async () => {
  const { page, consoleErrors, context } = await openPage(app.browser);
  await page.goto(app.backend.url);
  await page.waitForSelector('#root *');
  await screenshot(page, 'smoke-start');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
