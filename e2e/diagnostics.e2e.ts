/*
 * Exercises the logging screen: its switch, its log level, and the buttons that send or clear what
 * is stored. Every test gets a fresh page from openDiagnostics, with logging still off, and closes
 * that page's context at its end. The small helpers read or click once, so the tests poll around
 * them wherever the screen needs time to follow a click.
 */
import fs from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { openPage, screenshot } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

/**
 * Waits for the toggle so that callers can read the screen at once. The returned context belongs
 * to the caller, who has to close it.
 */
async function openDiagnostics() {
  const opened = await openPage(app.browser);
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(`${app.backend.url}/logging`);
  await opened.page.locator('.logging-screen ion-toggle').waitFor();
  return opened;
}

function shownLog(page: Page): Promise<string> {
  return page.locator('.logging-log').innerText();
}

/**
 * allInnerTexts does not wait and gives an empty array when nothing matches, so poll this after a
 * change.
 */
async function buttons(page: Page): Promise<string[]> {
  return page.locator('.logging-screen .rounded-button').allInnerTexts();
}

/**
 * Flips the switch rather than setting it, so a second call undoes the first.
 */
async function switchLogging(page: Page): Promise<void> {
  await page.locator('.logging-screen ion-toggle').click();
}

async function chooseLevel(page: Page, row: string): Promise<void> {
  await page.locator('.logging-level').click();
  await page.locator('.log-level-sheet ion-item', { hasText: row }).click();
  // The sheet has to be gone before the next click, which it could otherwise cover.
  await page.locator('.log-level-sheet').waitFor({ state: 'hidden' });
}

describe('diagnostics', () => {
  it('offers only "Clear Logs" until logging is switched on', async () => {
    const { page, context } = await openDiagnostics();
    await expect(buttons(page)).resolves.toEqual(['Clear Logs']);
    await switchLogging(page);
    await expect.poll(() => buttons(page)).toEqual(['Send Logs', 'Clear Cache', 'Clear Logs']);
    await expect(page.locator('.logging-level').innerText()).resolves.toBe('Log Level: info');
    await screenshot(page, 'diagnostics-phone-light');
    await context.close();
  });

  it('shows debug records once the level is raised to debug, and "Clear Logs" empties the log', async () => {
    const { page, context } = await openDiagnostics();
    await switchLogging(page);
    await expect.poll(() => shownLog(page)).toContain('App Initialization completed !!!');
    // Read after the start-up line has appeared, so the log is known to be filled. The switch's
    // own record has debug level and stays out at info.
    expect(await shownLog(page)).not.toContain('isLoggingEnabled [true]');

    await chooseLevel(page, 'Enable Debug Log Level');
    await expect(page.locator('.logging-level').innerText()).resolves.toBe('Log Level: debug');
    await expect.poll(() => shownLog(page)).toMatch(/\[D\] .* Logging Level is: Level\.debug/);
    // Off and on again, so that both debug records are written and logging ends switched on.
    await switchLogging(page);
    await switchLogging(page);
    await expect.poll(() => shownLog(page)).toMatch(/\[D\] .* isLoggingEnabled \[false\]/);
    await expect.poll(() => shownLog(page)).toMatch(/\[D\] .* isLoggingEnabled \[true\]/);
    await page.locator('.log-level-sheet').waitFor({ state: 'hidden' });
    await screenshot(page, 'diagnostics-debug-records');

    await page.locator('.rounded-button', { hasText: 'Clear Logs' }).click();
    await expect.poll(() => shownLog(page)).toBe('The log is empty.');
    await context.close();
  });

  it('downloads the log zip holding the log file and opens the log mail', async () => {
    const { page, context, consoleErrors } = await openDiagnostics();
    await switchLogging(page);
    await expect.poll(() => shownLog(page)).toContain('App Initialization completed !!!');
    // Listening starts before the click so that a quick download is not missed.
    const downloading = page.waitForEvent('download');
    await page.locator('.rounded-button', { hasText: 'Send Logs' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('app.zip');
    // unzipSync returns an object from entry name to bytes, so its keys are the complete list of
    // files in the zip.
    const entries = unzipSync(fs.readFileSync(await download.path()));
    expect(Object.keys(entries)).toEqual(['app.txt']);
    expect(strFromU8(entries['app.txt'])).toContain('App Initialization completed !!!');
    await expect
      .poll(() => shownLog(page))
      .toContain('Attempting to send email logs to [logs@example.org]');
    await expect.poll(() => shownLog(page)).toContain('Intent was successful');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('"Clear Cache" empties the preference store, the push token and topics included', async () => {
    const { page, context } = await openDiagnostics();
    await switchLogging(page);
    await page.locator('.rounded-button', { hasText: 'Clear Cache' }).click();
    // The toast signals that clearing is done; reading the storage earlier could still find old
    // keys.
    await page.locator('ion-toast', { hasText: 'Cache cleared' }).waitFor();
    // Lists every key of the origin, whatever its prefix, so one left behind by any feature fails
    // the test. The language seeded at the start must be gone as well.
    const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
    expect(stored).toEqual([]);
    await context.close();
  });
});
