// Feed start-up in Chromium at phone size with 4x CPU slow-down, beside a bare Ionic tabs page.
// Prints figures; never fails on a slow machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { ms } from './timing';

const kArticles = 2000;
const kRuns = 3;
const kCpuSlowdown = 4;
const root = path.resolve(import.meta.dirname, '..');

interface Selectors {
  cell: string;
  row: string;
  rows: number;
}

interface Figures {
  firstRow: number;
  allRows: number;
  thumbnails: number;
}

// Marks, relative to navigation start, when the first row's picture box and every row exist.
// Kept as text: the TypeScript runner would add helpers to a function that the page lacks.
function markScript(selectors: Selectors): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.benchMarks = marks;
    const check = () => {
      const cell = document.querySelector(selectors.cell);
      if (marks.firstRow === undefined && cell && cell.getBoundingClientRect().height > 0) {
        marks.firstRow = performance.now();
      }
      if (marks.allRows === undefined && document.querySelectorAll(selectors.row).length >= selectors.rows) {
        marks.allRows = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    // Layout can give a box its height after the last change to the tree.
    const timer = setInterval(() => {
      check();
      if (marks.firstRow !== undefined && marks.allRows !== undefined) clearInterval(timer);
    }, 16);
  })();`;
}

async function buildInto(rootDir: string, outDir: string): Promise<void> {
  await build({
    root: rootDir,
    configFile: rootDir === root ? undefined : false,
    plugins: rootDir === root ? [] : [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

async function measure(
  context: BrowserContext,
  url: string,
  selectors: Selectors,
): Promise<Figures> {
  const page = await context.newPage();
  const thumbnails = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/thumbnails/')) thumbnails.add(request.url());
  });
  await page.addInitScript(markScript(selectors));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
      return marks.firstRow !== undefined && marks.allRows !== undefined;
    },
    undefined,
    { timeout: 60000 },
  );
  await page.waitForTimeout(1500);
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  );
  await page.close();
  return { firstRow: marks.firstRow, allRows: marks.allRows, thumbnails: thumbnails.size };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(runs: Figures[]): Figures {
  return {
    firstRow: median(runs.map((run) => run.firstRow)),
    allRows: median(runs.map((run) => run.allRows)),
    thumbnails: median(runs.map((run) => run.thumbnails)),
  };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-feed-bench-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  let app: RunningBackend | undefined;
  let floor: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    await buildInto(root, appDir);
    await buildInto(path.join(root, 'bench/floor'), floorDir);
    app = await startBackend({ staticDir: appDir, seedArticleCount: kArticles });
    floor = await startBackend({ staticDir: floorDir });
    browser = await launchBrowser();

    const appRuns: Figures[] = [];
    const floorRuns: Figures[] = [];
    for (let run = 0; run < kRuns; run += 1) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      await context.addInitScript(() =>
        window.localStorage.setItem(
          'tessaly.language',
          JSON.stringify({ t: 'string', v: 'en_US' }),
        ),
      );
      // A first visit fills the stored news list and path map, as on a phone used before.
      const warm = await context.newPage();
      await warm.goto(app.url);
      await warm.locator('.news-cell-picture').first().waitFor({ timeout: 60000 });
      await warm.close();
      appRuns.push(
        await measure(context, app.url, {
          cell: '.news-cell-picture',
          row: '.news-carousel',
          rows: 36,
        }),
      );
      floorRuns.push(
        await measure(context, floor.url, {
          cell: '.floor-list img',
          row: '.floor-list ion-item',
          rows: 20,
        }),
      );
      await context.close();
    }

    const feed = summary(appRuns);
    const bare = summary(floorRuns);
    const articles = (
      (await await fetch(`${app.wikiUrl}/graphql`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${app.settings.wikiReadToken}`,
        },
        body: JSON.stringify({ query: '{ pages { list(locale: "en") { id } } }' }),
      }).then((answer) => answer.json())) as { data: { pages: { list: unknown[] } } }
    ).data.pages.list.length;

    console.log(
      `Feed start-up, phone ${PHONE.width}x${PHONE.height}, CPU ${kCpuSlowdown}x slower, median of ${kRuns}`,
    );
    console.log(`  wiki articles (en): ${articles}; news list cached from a first visit`);
    console.log('                                  feed (36 rows)   bare Ionic tabs (20 pictures)');
    console.log(
      `  first row visible            ${ms(feed.firstRow).padStart(16)}   ${ms(bare.firstRow).padStart(16)}`,
    );
    console.log(
      `  all rows laid out            ${ms(feed.allRows).padStart(16)}   ${ms(bare.allRows).padStart(16)}`,
    );
    console.log(
      `  thumbnail requests, unscrolled ${String(feed.thumbnails).padStart(14)}   ${String(bare.thumbnails).padStart(16)}`,
    );
  } finally {
    await browser?.close();
    await app?.stop();
    await floor?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
