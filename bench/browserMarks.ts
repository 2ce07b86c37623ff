// Page marks shared by the browser benchmarks: builds the app or the bare Ionic floor page, and
// times a page's first picture and its rows in Chromium with the CPU slowed down.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser } from '../e2e/support/browser';

export const kCpuSlowdown = 4;
export const root = path.resolve(import.meta.dirname, '..');
/** The bare Ionic tabs page with one list of 20 pictures, measured beside the app. */
export const floorRoot = path.join(root, 'bench/floor');
export const floorSelectors: Selectors = {
  cell: '.floor-list img',
  row: '.floor-list ion-item',
  rows: 20,
};

export interface Selectors {
  cell: string;
  row: string;
  rows: number;
  /** The cell is a picture that counts once it has arrived and is drawn, not once it has a box. */
  pictureLoaded?: boolean;
}

export interface Figures {
  firstRow: number;
  allRows: number;
  /** Requests whose address matched the counted pattern, unscrolled. */
  requests: number;
  /** Whatever the caller measured afterwards on the same page. */
  after: Record<string, number>;
}

// Marks, relative to navigation start, when the first row's picture box and every row exist.
// Kept as text: the TypeScript runner would add helpers to a function that the page lacks.
function markScript(selectors: Selectors): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.benchMarks = marks;
    const shown = (cell) => selectors.pictureLoaded
      ? cell.complete && cell.naturalWidth > 0
      : cell.getBoundingClientRect().height > 0;
    const check = () => {
      const cell = document.querySelector(selectors.cell);
      if (marks.firstRow === undefined && cell && shown(cell)) {
        marks.firstRow = performance.now();
      }
      if (marks.allRows === undefined && document.querySelectorAll(selectors.row).length >= selectors.rows) {
        marks.allRows = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    // Layout can give a box its height (or a picture its pixels) after the last change to the tree.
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

export interface AppAndFloor {
  app: RunningBackend;
  floor: RunningBackend;
  browser: Browser;
}

/**
 * Builds the app and the floor page, serves each from its own freshly seeded back-end, opens
 * Chromium, runs `bench`, and removes it all again, whatever the outcome.
 */
export async function withAppAndFloor(
  name: string,
  appSettings: Parameters<typeof startBackend>[0],
  bench: (setup: AppAndFloor) => Promise<void>,
): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `tessaly-${name}-bench-`));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  let app: RunningBackend | undefined;
  let floor: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    await buildInto(root, appDir);
    await buildInto(floorRoot, floorDir);
    app = await startBackend({ ...appSettings, staticDir: appDir });
    floor = await startBackend({ staticDir: floorDir });
    browser = await launchBrowser();
    await bench({ app, floor, browser });
  } finally {
    await browser?.close();
    await app?.stop();
    await floor?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Opens `url` in a fresh page with the CPU slowed down and answers its marks. */
export async function measure(
  context: BrowserContext,
  url: string,
  selectors: Selectors,
  options: {
    counted?: RegExp;
    after?: (page: Page, cdp: CDPSession) => Promise<Record<string, number>>;
  } = {},
): Promise<Figures> {
  const page = await context.newPage();
  const counted = new Set<string>();
  page.on('request', (request) => {
    if (options.counted?.test(request.url())) counted.add(request.url());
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
  const requests = counted.size;
  const after = (await options.after?.(page, cdp)) ?? {};
  await page.close();
  return { firstRow: marks.firstRow, allRows: marks.allRows, requests, after };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of each figure over the runs. */
export function summary(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]?.after ?? {});
  return {
    firstRow: median(runs.map((run) => run.firstRow)),
    allRows: median(runs.map((run) => run.allRows)),
    requests: median(runs.map((run) => run.requests)),
    after: Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run.after[key]))])),
  };
}
