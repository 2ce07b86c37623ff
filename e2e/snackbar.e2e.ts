/*
 * Builds the app in development mode into a temporary folder, serves that folder from a backend
 * and checks in a real browser that the success and error message bars show their text and colours
 * and then leave the page. The build, the backend and the browser are made once before the cases
 * and shared by them. Each case opens its own page and raises its bar through an object the
 * development build puts on window.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { startBackend, type RunningBackend } from './support/backend';
import { launchBrowser, screenshot, withPage } from './support/browser';

// Message bars are raised by screens; a development build exposes them to the journey.
let backend: RunningBackend;
let browser: Browser;
let buildDir: string;

beforeAll(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-dev-build-'));
  // The output folder lies outside the project root, where Vite does not empty it unless
  // emptyOutDir is set.
  await build({
    root: path.resolve(import.meta.dirname, '..'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: buildDir, emptyOutDir: true },
  });
  backend = await startBackend({ staticDir: buildDir });
  browser = await launchBrowser();
}, 240000);
afterAll(async () => {
  // The optional calls let the teardown get as far as removing the folder when the setup failed
  // before the backend or browser was assigned.
  await browser?.close();
  await backend?.stop();
  fs.rmSync(buildDir, { recursive: true, force: true });
});

type Kind = 'showSuccessSnackBar' | 'showErrorSnackBar';

it.each([
  ['showSuccessSnackBar', 'Saved', 'rgb(57, 211, 192)'],
  ['showErrorSnackBar', 'Failed', 'rgb(255, 64, 129)'],
] as const)(
  '%s shows a bar with its colour that goes away after its time',
  async (kind, text, colour) => {
    await withPage(browser, async ({ page, context, consoleErrors }) => {
      await seedPreferences(context, { language: 'en_US' });
      await page.goto(`${backend.url}/faq`);
      // Navigation can finish before the app has set its hook, and the call below would then fail
      // on undefined.
      await page.waitForFunction(() => 'tessalyTest' in window);
      await page.evaluate(
        ([fn, message]) =>
          (
            window as unknown as Record<string, Record<Kind, (m: string, s: number) => void>>
          ).tessalyTest[fn](message, 1),
        [kind, text] as const,
      );
      const toast = page.locator('ion-toast.snackbar');
      await toast.waitFor({ state: 'attached' });
      const wrapper = toast.locator('.toast-wrapper');
      await expect(toast.locator('.toast-message').textContent()).resolves.toBe(text);
      await expect(wrapper.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
        colour,
      );
      await expect(
        toast.locator('.toast-message').evaluate((el) => getComputedStyle(el).color),
      ).resolves.toBe('rgb(0, 0, 0)');
      await screenshot(page, `snackbar-${kind}`);
      await toast.waitFor({ state: 'detached', timeout: 4000 });
      expect(consoleErrors).toEqual([]);
    });
  },
);
