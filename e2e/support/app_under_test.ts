/*
 * Ties one back-end and one browser to the test file that calls it, through hooks that start both
 * before its tests and stop both after them. The returned getters read the shared variables late,
 * so they throw until the first hook has filled them.
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startBackend, type RunningBackend } from './backend';
import { launchBrowser } from './browser';

export interface AppUnderTest {
  readonly backend: RunningBackend;
  readonly browser: Browser;
}

/** A freshly seeded back-end and a browser for the tests of one file, stopped after them. */
export function startAppUnderTest(
  overrides: () => Parameters<typeof startBackend>[0] = () => ({}),
): AppUnderTest {
  let backend: RunningBackend | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    backend = await startBackend(overrides());
    browser = await launchBrowser();
  });
  // Optional calls let cleanup run after a startup that failed halfway, e.g. a back-end without a
  // browser.
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });
  return {
    get backend() {
      if (!backend) throw new Error('The back-end is not started yet');
      return backend;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not started yet');
      return browser;
    },
  };
}
