// Feed start-up in Chromium at phone size with 4x CPU slow-down, beside a bare Ionic tabs page:
// when the first row shows (painted from the last visit's snapshot, then live from the running
// app) and how much script the page loaded before the live row, as ratios to the bare page's
// figures, each the median of several alternating runs. Prints figures; never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import {
  buildInto,
  floorRoot,
  kCpuSlowdown,
  kFeedSelectors,
  kFloorSelectors,
  median,
  readMarks,
  root,
  throttledPage,
  warmPhoneContext,
  type PageMarks,
  type Selectors,
} from './feedPage';
import { ms } from './timing';

const kArticles = 2000;
const kRuns = 7;
// The goal both ratios are held to on the development machines.
const kGoal = 1.3;

interface Figures extends PageMarks {
  thumbnails: number;
}

async function measure(
  context: Awaited<ReturnType<typeof warmPhoneContext>>,
  url: string,
  selectors: Selectors,
): Promise<Figures> {
  const { page } = await throttledPage(context, selectors);
  const thumbnails = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/thumbnails/')) thumbnails.add(request.url());
  });
  await page.goto(url);
  const marks = await readMarks(page);
  // Thumbnails asked for while the screen settles, before anyone scrolls.
  await page.waitForTimeout(1500);
  await page.close();
  return { ...marks, thumbnails: thumbnails.size };
}

function summary(runs: Figures[]): Figures {
  return {
    firstRow: median(runs.map((run) => run.firstRow)),
    liveRow: median(runs.map((run) => run.liveRow)),
    allRows: median(runs.map((run) => run.allRows)),
    scriptBytes: median(runs.map((run) => run.scriptBytes)),
    thumbnails: median(runs.map((run) => run.thumbnails)),
  };
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function ratioLine(label: string, ratio: number): string {
  return `  ${label.padEnd(36)} ${ratio.toFixed(2)}  (goal at most ${kGoal})`;
}

async function articleCount(app: RunningBackend): Promise<number> {
  // Straight to the local wiki: the gateway lets only the app's own queries through.
  const answer = await fetch(`${app.wikiUrl}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${app.settings.wikiReadToken}`,
    },
    body: JSON.stringify({ query: '{ pages { list(locale: "en") { id } } }' }),
  });
  const body = (await answer.json()) as { data: { pages: { list: unknown[] } } };
  return body.data.pages.list.length;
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
    await buildInto(floorRoot, floorDir);
    app = await startBackend({ staticDir: appDir, seedArticleCount: kArticles });
    floor = await startBackend({ staticDir: floorDir });
    browser = await launchBrowser();

    const appRuns: Figures[] = [];
    const floorRuns: Figures[] = [];
    // Alternating the two pages spreads the machine's ups and downs over both.
    for (let run = 0; run < kRuns; run += 1) {
      const context = await warmPhoneContext(browser, app.url);
      appRuns.push(await measure(context, app.url, kFeedSelectors));
      floorRuns.push(await measure(context, floor.url, kFloorSelectors));
      await context.close();
    }

    const feed = summary(appRuns);
    const bare = summary(floorRuns);
    const articles = await articleCount(app);
    console.log(
      `Feed start-up, phone ${PHONE.width}x${PHONE.height}, CPU ${kCpuSlowdown}x slower, median of ${kRuns}`,
    );
    console.log(
      `  wiki articles (en): ${articles}; news list and feed snapshot kept from a first visit`,
    );
    console.log('                                  feed (36 rows)   bare Ionic tabs (20 pictures)');
    console.log(
      `  first row visible            ${ms(feed.firstRow).padStart(16)}   ${ms(bare.firstRow).padStart(16)}`,
    );
    console.log(
      `  first live row (app running) ${ms(feed.liveRow).padStart(16)}   ${ms(bare.liveRow).padStart(16)}`,
    );
    console.log(
      `  all rows laid out            ${ms(feed.allRows).padStart(16)}   ${ms(bare.allRows).padStart(16)}`,
    );
    console.log(
      `  script before the live row   ${kib(feed.scriptBytes).padStart(16)}   ${kib(bare.scriptBytes).padStart(16)}`,
    );
    console.log(
      `  thumbnail requests, unscrolled ${String(feed.thumbnails).padStart(14)}   ${String(bare.thumbnails).padStart(16)}`,
    );
    console.log('Ratios to the bare page');
    console.log(ratioLine('first row (feed / bare)', feed.firstRow / bare.firstRow));
    console.log(
      `  ${'first live row (feed / bare)'.padEnd(36)} ${(feed.liveRow / bare.liveRow).toFixed(2)}`,
    );
    console.log(ratioLine('start-up script (feed / bare)', feed.scriptBytes / bare.scriptBytes));
  } finally {
    await browser?.close();
    await app?.stop();
    await floor?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
