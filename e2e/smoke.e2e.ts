import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startBackend, type RunningBackend } from './support/backend';
import { launchBrowser, openPage, screenshot } from './support/browser';

let backend: RunningBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

it('serves the built app, which renders without errors', async () => {
  const { page, consoleErrors, context } = await openPage(browser);
  await page.goto(backend.url);
  await page.waitForSelector('#root *');
  await screenshot(page, 'smoke-start');
  expect(consoleErrors).toEqual([]);
  await context.close();
});
