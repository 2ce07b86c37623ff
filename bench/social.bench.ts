// The Social tab with 100 entries in Chromium at phone size with 4x CPU slow-down, beside the
// bare Ionic tabs page: time to the first poster shown with the pages cached, and memory once
// the list has been scrolled to its end. Prints figures; never fails on a slow machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { contentPageByPathQuery, updatePageMutation } from '../common/wikiOperations';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { postQuery } from '../server/testing/backend';
import {
  buildInto,
  floorRoot,
  kCpuSlowdown,
  kFloorSelectors,
  median,
  readMarks,
  root,
  throttledPage,
  type Selectors,
} from './feedPage';
import { ms } from './timing';

const kEntries = 100;
const kRuns = 5;
const kYouTube = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * Each value is JSON that wraps a type letter and the value itself. The selected groups are JSON
 * inside that JSON, so their inner text must stay a string.
 */
const kReader: Array<[string, string]> = [
  ['tessaly.language', JSON.stringify({ t: 'string', v: 'en_US' })],
  ['tessaly.selectedGroups', JSON.stringify({ t: 'string', v: '{"National":true}' })],
  ['tessaly.isFirstTimeActivitySocial', JSON.stringify({ t: 'bool', v: false })],
];

const kSocialSelectors: Selectors = {
  cell: '.social-row img',
  row: '.social-row',
  rows: 3,
  pictureLoaded: true,
};

/**
 * One run's figures, or the medians of several runs, since summary answers the same shape. The
 * picture count is taken before scrolling; heap, nodes and rows are read after it.
 */
interface Figures {
  firstPoster: number;
  pictures: number;
  heapMb: number;
  nodes: number;
  rowsDrawn: number;
}

/** This month's page holding all the entries, so the feed reads one page of 100. */
async function fillThisMonth(app: RunningBackend): Promise<void> {
  const now = new Date();
  // The path is "Social/" with a two-digit month and the full year, so March 2024 gives
  // Social/032024.
  const pagePath = `Social/${String(now.getMonth() + 1).padStart(2, '0')}${now.getFullYear()}`;
  const token = app.settings.wikiAdminToken;
  // The mutation works on an id, so the month's page must already exist in the wiki and is looked
  // up first.
  const found = await postQuery(app.wikiUrl, contentPageByPathQuery(pagePath, 'en'), token);
  const { id } = (found.body.data as { pages: { singleByPath: { id: number } } }).pages
    .singleByPath;
  const date = `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
  // Even indexes are videos that share one link. Odd indexes give index % 4 of 1 or 3, so the
  // photos alternate between campaign-2 and campaign-4. The hundred entries therefore name only
  // three distinct links, which matters because pictures are counted by distinct address.
  const entries = Array.from({ length: kEntries }, (_, index) => ({
    type: index % 2 === 0 ? 'video' : 'photo',
    title: `Entry ${index}`,
    date,
    location: 'Delhi',
    link: {
      en_US: index % 2 === 0 ? kYouTube : `/uploads/posters/campaign-${(index % 4) + 1}.png`,
    },
    region: 'national',
  }));
  const content = JSON.stringify({ data: entries });
  const written = await postQuery(app.wikiUrl, updatePageMutation(id, pagePath, content), token);
  // The answer's text is searched for the success flag, and its absence stops the benchmark before
  // it can measure a page without the entries.
  if (!written.text.includes('"succeeded":true')) throw new Error(`Update failed: ${written.text}`);
}

/** A phone context past the first-run screens whose app stored the month pages on a first visit. */
async function warmSocialContext(browser: Browser, socialTab: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  // An init script runs before a page's own scripts on every navigation in this context, so the
  // app finds the settings on its first read. The function is sent to the browser as text and
  // cannot see kReader, hence the argument.
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, kReader);
  const warm = await context.newPage();
  await warm.goto(socialTab);
  // A drawn row shows that the feed has arrived. Closing the page afterwards keeps the stored
  // data, because that belongs to the context, which the caller must close.
  await warm.locator(kSocialSelectors.row).first().waitFor({ timeout: 60000 });
  await warm.close();
  return context;
}

// Kept as text: the TypeScript runner would add helpers to a function that the page lacks.
const kScrollSocialList = `(async () => {
  const list = [...document.querySelectorAll('.social-list')].pop();
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollBy(0, list.clientHeight);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
})()`;

const kScrollFloorList = `(async () => {
  await document.querySelector('ion-content').scrollToBottom(0);
  await new Promise((resolve) => setTimeout(resolve, 500));
})()`;

/**
 * Garbage is collected before the metrics are read, so the heap figure leaves out objects that are
 * no longer reachable. A metric the browser does not report counts as 0.
 */
async function heapAndNodes(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { heapMb: metric('JSHeapUsedSize') / (1024 * 1024), nodes: metric('Nodes') };
}

/**
 * Opens a throttled page in the given context, and closes that page but not the context. The steps
 * depend on their order: listen for requests, load, read the marks, let pictures settle, note
 * their count, scroll, then read memory and rows.
 */
async function measure(
  context: BrowserContext,
  url: string,
  selectors: Selectors,
  scrollToEnd: string,
  counted: RegExp,
): Promise<Figures> {
  const { page, cdp } = await throttledPage(context, selectors);
  const pictures = new Set<string>();
  // Registered before the navigation, or the earliest picture requests would be missed. The set
  // keeps one entry per address, so a repeated request does not raise the count.
  page.on('request', (request) => {
    if (counted.test(request.url())) pictures.add(request.url());
  });
  await page.goto(url);
  const marks = await readMarks(page);
  await page.waitForTimeout(1500);
  // The set goes on growing while the list scrolls, so its size is copied here to keep the
  // unscrolled figure.
  const asked = pictures.size;
  await page.evaluate(scrollToEnd);
  const memory = await heapAndNodes(cdp);
  const rowsDrawn = await rowCount(page, selectors.row);
  await page.close();
  return { firstPoster: marks.firstRow, pictures: asked, rowsDrawn, ...memory };
}

function rowCount(page: Page, selector: string): Promise<number> {
  return page.evaluate((rows) => document.querySelectorAll(rows).length, selector);
}

/**
 * Takes the median of each field separately, so the figures in one summary may come from different
 * runs.
 */
function summary(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return {
    firstPoster: of('firstPoster'),
    pictures: of('pictures'),
    heapMb: of('heapMb'),
    nodes: of('nodes'),
    rowsDrawn: of('rowsDrawn'),
  };
}

const mb = (value: number) => `${value.toFixed(1)} MB`;
const line = (label: string, social: string, bare: string) =>
  `  ${label.padEnd(30)}${social.padStart(16)}   ${bare.padStart(16)}`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-social-bench-'));
  let app: RunningBackend | undefined;
  let floor: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    await buildInto(root, path.join(work, 'app'));
    await buildInto(floorRoot, path.join(work, 'floor'));
    app = await startBackend({ staticDir: path.join(work, 'app') });
    floor = await startBackend({ staticDir: path.join(work, 'floor') });
    // The entries must be in the wiki before the first context is warmed, because that visit
    // stores what the feed holds at the time.
    await fillThisMonth(app);
    browser = await launchBrowser();

    const socialTab = `${app.url}/tabs/social`;
    const appRuns: Figures[] = [];
    const floorRuns: Figures[] = [];
    // Alternating the two pages spreads the machine's ups and downs over both.
    for (let run = 0; run < kRuns; run += 1) {
      // A fresh context per run keeps one run's browser storage out of the next. The bare page is
      // measured in the same context, after the Social tab.
      const context = await warmSocialContext(browser, socialTab);
      const posters = /\/uploads\/(posters|youtube)\//;
      appRuns.push(await measure(context, socialTab, kSocialSelectors, kScrollSocialList, posters));
      // Overrides the bare page's setting so that both pages are measured with pictureLoaded on.
      const floorCells = { ...kFloorSelectors, pictureLoaded: true };
      floorRuns.push(
        await measure(context, floor.url, floorCells, kScrollFloorList, /\/thumbnails\//),
      );
      await context.close();
    }

    const social = summary(appRuns);
    const bare = summary(floorRuns);
    console.log(
      `Social tab, ${kEntries} entries cached, phone ${PHONE.width}x${PHONE.height}, CPU ${kCpuSlowdown}x slower, median of ${kRuns}`,
    );
    console.log(line('', 'Social tab', 'bare Ionic tabs (20 pictures)'));
    console.log(line('first poster shown', ms(social.firstPoster), ms(bare.firstPoster)));
    console.log(line('pictures asked, unscrolled', `${social.pictures}`, `${bare.pictures}`));
    console.log(line('JS heap after scrolling', mb(social.heapMb), mb(bare.heapMb)));
    console.log(line('DOM nodes after scrolling', `${social.nodes}`, `${bare.nodes}`));
    console.log(line('rows drawn at the end', `${social.rowsDrawn}`, `${bare.rowsDrawn}`));
  } finally {
    // Any start-up step may have failed, so each part is stopped only if it exists. The folder
    // goes last because both servers serve their files from it.
    await browser?.close();
    await app?.stop();
    await floor?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
