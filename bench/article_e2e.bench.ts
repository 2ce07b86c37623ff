// Time from tapping an article in the feed to its text on screen, in Chromium at phone size,
// split into the wiki request, the rewriting passes (with opening the viewer) and rendering,
// for a small and a 200 KB article seeded through the wiki's create operation.
// Prints figures; never fails on a slow machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { createPageMutation } from '../common/wikiOperations';
import { seedPreferences } from '../e2e/support/app_storage';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser, openPage, PHONE } from '../e2e/support/browser';
import { ms } from './timing';

const kRuns = 5;
const root = path.resolve(import.meta.dirname, '..');

interface Marks {
  tapAt: number;
  requestStart: number;
  responseEnd: number;
  frameAdded: number;
  textVisible: number;
}

// One section of a wiki article: text, an image and list links, as the visual editor writes it.
function section(index: number): string {
  return [
    `<h2>Part ${index}</h2>`,
    `<p>Paragraph ${index} with <strong>figures &amp; facts</strong> and <a href="/en/Archive/report-${index}">a report</a>.</p>`,
    `<p><img alt="poster ${index}" src="/uploads/posters/poster-${(index % 3) + 1}.png"></p>`,
    `<ul><li><a href="/en/Archive/related-${index}">Related ${index}</a></li></ul>`,
  ].join('\n');
}

function articleOfSize(bytes: number): string {
  const parts: string[] = [];
  for (let index = 1, size = 0; size < bytes; index += 1) {
    parts.push(section(index));
    size += parts[parts.length - 1].length;
  }
  return parts.join('\n');
}

async function createArticle(backend: RunningBackend, title: string, html: string) {
  const path = title.toLowerCase().replaceAll(' ', '-');
  const mutation = createPageMutation(path, html)
    .replace('editor: "code"', 'editor: "ckeditor"')
    .replace(`title: ${JSON.stringify(path)}`, `title: ${JSON.stringify(title)}`)
    .replace('tags: "social"', 'tags: ["orvan delhi"]');
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${backend.settings.wikiAdminToken}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ query: mutation }),
  });
  const answer = (await response.json()) as {
    data: { pages: { create: { responseResult: { succeeded: boolean } } } };
  };
  if (!answer.data.pages.create.responseResult.succeeded)
    throw new Error(`Create failed: ${title}`);
}

// Marks of the app on the clock the article's frame also reads (epoch milliseconds). Kept as
// text: the TypeScript runner would add helpers to a function that the page lacks.
const markScript = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window !== window.top) return;
  const marks = {};
  window.benchMarks = marks;
  document.addEventListener('click', () => { marks.tapAt = now(); }, true);
  new MutationObserver(() => {
    if (marks.frameAdded === undefined && document.querySelector('iframe.webviewx-frame')) {
      marks.frameAdded = now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function tapToText(browser: Browser, backend: RunningBackend, title: string): Promise<Marks> {
  const { context, page } = await openPage(browser, PHONE);
  await seedPreferences(context, { language: 'en_US' });
  await context.addInitScript(markScript);
  await page.goto(backend.url);
  const cell = page.locator('.news-cell[role="link"]', { hasText: title }).first();
  await cell.waitFor();
  await cell.click();
  // Polled on each animation frame inside the article's frame, so the mark is its first frame with text.
  const frameElement = await page.locator('iframe.webviewx-frame').last().elementHandle();
  const frame = await frameElement!.contentFrame();
  const textVisible = await frame!.waitForFunction(
    () => document.querySelector('h1.header-title') && performance.timeOrigin + performance.now(),
    undefined,
    { polling: 'raf' },
  );
  const textVisibleAt = (await textVisible.jsonValue()) as number;
  const marks = await page.evaluate(() => {
    const found = (window as unknown as { benchMarks: Marks }).benchMarks;
    const request = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.name.endsWith('/graphql'))
      .find((entry) => performance.timeOrigin + entry.startTime >= found.tapAt);
    return {
      ...found,
      requestStart: performance.timeOrigin + (request?.startTime ?? 0),
      responseEnd: performance.timeOrigin + (request?.responseEnd ?? 0),
    };
  });
  await context.close();
  return { ...marks, textVisible: textVisibleAt };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-article-bench-'));
  let backend: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir: work, emptyOutDir: true } });
    backend = await startBackend({ staticDir: work });
    const articles = [
      ['Bench Small Article', section(1)],
      ['Bench Large Article', articleOfSize(200 * 1024)],
    ] as const;
    for (const [title, html] of articles) await createArticle(backend, title, html);
    browser = await launchBrowser();
    for (const [title, html] of articles) {
      const runs: Marks[] = [];
      for (let run = 0; run < kRuns; run += 1) runs.push(await tapToText(browser, backend, title));
      const figure = (pick: (marks: Marks) => number) => ms(median(runs.map(pick)));
      console.log(
        `${title} (${(html.length / 1024).toFixed(1)} KB render), median of ${kRuns}: ` +
          `tap→text ${figure((m) => m.textVisible - m.tapAt)}; ` +
          `wiki request ${figure((m) => m.responseEnd - m.requestStart)}; ` +
          `rewriting + opening the viewer ${figure((m) => m.frameAdded - m.responseEnd)}; ` +
          `rendering ${figure((m) => m.textVisible - m.frameAdded)}`,
      );
    }
  } finally {
    await browser?.close();
    await backend?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
