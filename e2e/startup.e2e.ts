/*
 * Starts the app in a real browser and checks what one start leaves behind: records on the
 * console, the same records in app.txt, and push topics registered at the back-end. The log file
 * lives in the browser's private file storage, so it is read from inside the page and polled until
 * the completion record shows up. A reload then repeats the start on the same storage, which is
 * how appending is told apart from overwriting.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, withPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';
import { storedPushToken } from './support/app_storage';

/** [base name, line, column of the method] of a logger call in a source file. */
function sourcePositionOf(file: string, call: string): string[] {
  const lines = fs.readFileSync(path.resolve(import.meta.dirname, '..', file), 'utf8').split('\n');
  // The call has to appear literally in the source; if it doesn't, the index is -1 and the next
  // line throws.
  const line = lines.findIndex((text) => text.includes(call));
  // Columns count from 1 and point at the method name, so a call indented by two spaces gives 2 +
  // 1 + 7 = 10.
  const column = lines[line].indexOf(call) + 1 + 'logger.'.length;
  return [path.basename(file).replace(/\.tsx?$/, ''), String(line + 1), String(column)];
}

const app = startAppUnderTest();

/**
 * Groups 1 to 3 hold the caller's name, line and column, and group 4 the message.
 */
const record =
  /^\[[TDIWEF]\] \[\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\] \(([^():]+):(\d+):(\d+)\) (.*)$/;
const completed = 'App Initialization completed !!!';

function readLogFile(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle('app.txt')).getFile();
    return file.text();
  });
}

async function waitForLogLine(page: Page, text: string, count: number): Promise<string> {
  let content = '';
  await expect
    .poll(
      async () => {
        // Until the app has created the file the read rejects; an empty text counts as zero lines
        // and polling goes on.
        content = await readLogFile(page).catch(() => '');
        return content.split('\n').filter((line) => line.endsWith(text)).length;
      },
      { timeout: 20000 },
    )
    .toBe(count);
  return content;
}

it('starts, logs records to the console and app.txt, and appends on a second start', async () => {
  await withPage(app.browser, async ({ page }) => {
    const consoleLines: string[] = [];
    // Listening starts before the navigation, or the earliest records would be missed.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(app.backend.url);

    const first = await waitForLogLine(page, completed, 1);
    const fileLines = first.split('\n').filter(Boolean);
    expect(first.endsWith('\n')).toBe(true);
    for (const line of fileLines) expect(line).toMatch(record);
    const done = record.exec(fileLines.find((line) => line.endsWith(completed))!)!;
    // The caller is named by its source file and position, not by the bundle it was built into.
    expect(done.slice(1, 4)).toEqual(
      sourcePositionOf('src/app/startup.ts', `logger.info('${completed}')`),
    );
    expect(fileLines.some((line) => line.includes("Subscribed to 'ActivityGujarat' Topic"))).toBe(
      true,
    );
    await expect.poll(() => consoleLines.filter((line) => line.endsWith(completed)).length).toBe(1);
    expect(consoleLines.filter((line) => record.test(line))).toEqual(
      expect.arrayContaining(fileLines),
    );
    expect(consoleLines).toContain("Logging File Path ['/documents/app.txt']");
    await page.locator('ion-radio').first().waitFor();
    await screenshot(page, 'startup-first-screen');

    const token = await storedPushToken(page);
    // The test process asks the back-end directly, so this shows what the server stored.
    const topics = await (await fetch(`${app.backend.url}/api/push/topics?token=${token}`)).json();
    expect(topics.topics).toHaveLength(9);

    await page.reload();
    const second = await waitForLogLine(page, completed, 2);
    expect(second.startsWith(first)).toBe(true);
    expect(second).toContain('Stored App Version[');
    // The push token and topics stored by the first start read back like every other value.
    expect(consoleLines.filter((line) => line.includes('cannot be read'))).toEqual([]);
  });
});
