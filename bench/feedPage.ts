// What the feed benchmarks share: the two builds, the phone context with a cached news list and
// one throttled page load that marks when the first row shows.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { PHONE } from '../e2e/support/browser';
import { kFeedSnapshotKey } from '../src/features/news/snapshot/feedSnapshot';

export const kCpuSlowdown = 4;
export const root = path.resolve(import.meta.dirname, '..');
export const floorRoot = path.join(root, 'bench/floor');

export interface Selectors {
  cell: string;
  /** The first row's picture in the snapshot painted before the app's script, if the page has one. */
  snapshotCell?: string;
  row: string;
  rows: number;
  /** The cell is a picture that counts once its pixels are there, not once it has a box. */
  pictureLoaded?: boolean;
}

export const kFeedSelectors: Selectors = {
  cell: '.news-cell-picture',
  snapshotCell: '.snapshot-picture',
  row: '.news-carousel',
  rows: 36,
};
export const kFloorSelectors: Selectors = {
  cell: '.floor-list img',
  row: '.floor-list ion-item',
  rows: 20,
};

export interface PageMarks {
  /** The first row visible: the snapshot's, or the live feed's when no snapshot was painted. */
  firstRow: number;
  /** The live feed's first row visible: the app is running and answers taps. */
  liveRow: number;
  allRows: number;
  /** Script bytes (decoded) whose download ended before the live first row showed. */
  scriptBytes: number;
}

// Marks, relative to navigation start, when the first row's picture box is visible (in the
// snapshot or the live feed, and in the live feed alone) and when every row exists. The picture box is looked at once per frame, just before it is painted, so
// the looking costs both pages little; rows are counted as the tree changes.
// Kept as text: the TypeScript runner would add helpers to a function that the page lacks.
function markScript(selectors: Selectors): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.benchMarks = marks;
    // Visible: laid out, and neither it nor a page around it hidden or still faded out.
    const visible = (element) =>
      element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      (!selectors.pictureLoaded || (element.complete && element.naturalWidth > 0));
    const snapshotCell = () =>
      selectors.snapshotCell &&
      document.getElementById('feed-snapshot')?.shadowRoot?.querySelector(selectors.snapshotCell);
    const frame = () => {
      const now = performance.now();
      const cell = document.querySelector(selectors.cell);
      const shot = marks.firstRow === undefined ? snapshotCell() : undefined;
      if (cell && visible(cell)) {
        marks.firstRow ??= now;
        marks.liveRow = now;
        return;
      }
      // Looked at until it shows; afterwards only the live row is waited for.
      if (marks.firstRow === undefined && shot && visible(shot)) marks.firstRow = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const rows = new MutationObserver(() => {
      if (document.querySelectorAll(selectors.row).length < selectors.rows) return;
      marks.allRows = performance.now();
      rows.disconnect();
    });
    rows.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Builds the app (its own config) or the floor page into `outDir`; answers the output chunks. */
export async function buildInto(
  rootDir: string,
  outDir: string,
  options: { sourcemap?: boolean } = {},
): Promise<Rolldown.OutputChunk[]> {
  const result = await build({
    root: rootDir,
    configFile: rootDir === root ? undefined : false,
    plugins: rootDir === root ? [] : [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((output) => output.output)
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
}

/**
 * A phone context whose app already chose English and, on a first visit, stored the news list
 * and the snapshot of the feed's first screen.
 */
export async function warmPhoneContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.addInitScript(() =>
    window.localStorage.setItem('tessaly.language', JSON.stringify({ t: 'string', v: 'en_US' })),
  );
  const warm = await context.newPage();
  await warm.goto(appUrl);
  await warm.locator(kFeedSelectors.cell).first().waitFor({ timeout: 60000 });
  // The snapshot taken once the first rows' pictures are in.
  await warm.waitForFunction(
    (key) => window.localStorage.getItem(key)?.includes('"picture"') === true,
    kFeedSnapshotKey,
    { timeout: 60000 },
  );
  await warm.close();
  return context;
}

/** A new page with the marks installed, caching off and the CPU slowed down. */
export async function throttledPage(
  context: BrowserContext,
  selectors: Selectors,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(markScript(selectors));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  return { page, cdp };
}

/** Waits until the first row and every row are there; answers the marks. */
export async function readMarks(page: Page): Promise<PageMarks> {
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
      return marks.liveRow !== undefined && marks.allRows !== undefined;
    },
    undefined,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const marks = (
      window as unknown as { benchMarks: { firstRow: number; liveRow: number; allRows: number } }
    ).benchMarks;
    const scriptBytes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .filter((entry) => entry.responseEnd <= marks.liveRow)
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
    return { ...marks, scriptBytes };
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
