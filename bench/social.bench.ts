// The Social tab with 100 entries in Chromium at phone size with 4x CPU slow-down, beside the
// bare Ionic tabs page: time to the first poster shown with the pages cached, and memory once
// the list has been scrolled to its end. Prints figures; never fails on a slow machine.
import type { CDPSession, Page } from 'playwright-core';
import { contentPageByPathQuery, updatePageMutation } from '../common/wikiOperations';
import type { RunningBackend } from '../e2e/support/backend';
import { postQuery } from '../server/testing/backend';
import { PHONE } from '../e2e/support/browser';
import {
  floorSelectors,
  kCpuSlowdown,
  measure,
  summary,
  withAppAndFloor,
  type Figures,
} from './browserMarks';
import { ms } from './timing';

const kEntries = 100;
const kRuns = 3;
const kYouTube = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/** This month's page holding all the entries, so the feed reads one page of 100. */
async function fillThisMonth(app: RunningBackend): Promise<void> {
  const now = new Date();
  const key = `${String(now.getMonth() + 1).padStart(2, '0')}${now.getFullYear()}`;
  const pagePath = `Social/${key}`;
  const token = app.settings.wikiAdminToken;
  const found = await postQuery(app.wikiUrl, contentPageByPathQuery(pagePath, 'en'), token);
  const id = (found.body.data as { pages: { singleByPath: { id: number } } }).pages.singleByPath.id;
  const date = `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
  const entries = Array.from({ length: kEntries }, (_, index) =>
    index % 2 === 0
      ? {
          type: 'video',
          title: `Video ${index}`,
          date,
          location: 'Delhi',
          link: { en_US: kYouTube },
          region: 'national',
        }
      : {
          type: 'photo',
          title: `Poster ${index}`,
          date,
          location: 'Delhi',
          link: { en_US: `/uploads/posters/campaign-${(index % 4) + 1}.png` },
          region: 'national',
        },
  );
  const written = await postQuery(
    app.wikiUrl,
    updatePageMutation(id, pagePath, JSON.stringify({ data: entries })),
    token,
  );
  if (!written.text.includes('"succeeded":true')) throw new Error(`Update failed: ${written.text}`);
}

/** Scrolls the list to its end a screen at a time, then reads the heap after a collection. */
function memoryAfterScrolling(scrollToEnd: string) {
  return async (page: Page, cdp: CDPSession): Promise<Record<string, number>> => {
    await page.evaluate(scrollToEnd);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
    return {
      heapMb: metric('JSHeapUsedSize') / (1024 * 1024),
      nodes: metric('Nodes'),
      rowsDrawn: await page.evaluate(() => document.querySelectorAll('.social-row').length),
    };
  };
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

const kReader: Array<[string, string]> = [
  ['tessaly.language', JSON.stringify({ t: 'string', v: 'en_US' })],
  ['tessaly.selectedGroups', JSON.stringify({ t: 'string', v: '{"National":true}' })],
  ['tessaly.isFirstTimeActivitySocial', JSON.stringify({ t: 'bool', v: false })],
];

const mb = (value: number) => `${value.toFixed(1)} MB`;

async function main(): Promise<void> {
  await withAppAndFloor('social', {}, async ({ app, floor, browser }) => {
    await fillThisMonth(app);
    const appRuns: Figures[] = [];
    const floorRuns: Figures[] = [];
    const socialTab = `${app.url}/tabs/social`;
    const counted = /\/uploads\/(posters|youtube)\//;
    for (let run = 0; run < kRuns; run += 1) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, kReader);
      // A first visit stores the month pages' entries, as on a phone used before.
      const warm = await context.newPage();
      await warm.goto(socialTab);
      await warm.locator('.social-row').first().waitFor({ timeout: 60000 });
      await warm.close();
      appRuns.push(
        await measure(
          context,
          socialTab,
          { cell: '.social-row img', row: '.social-row', rows: 3, pictureLoaded: true },
          { counted, after: memoryAfterScrolling(kScrollSocialList) },
        ),
      );
      floorRuns.push(
        await measure(
          context,
          floor.url,
          { ...floorSelectors, pictureLoaded: true },
          { counted: /\/thumbnails\//, after: memoryAfterScrolling(kScrollFloorList) },
        ),
      );
      await context.close();
    }

    const social = summary(appRuns);
    const bare = summary(floorRuns);
    console.log(
      `Social tab, ${kEntries} entries cached, phone ${PHONE.width}x${PHONE.height}, CPU ${kCpuSlowdown}x slower, median of ${kRuns}`,
    );
    console.log('                                  Social tab       bare Ionic tabs (20 pictures)');
    console.log(
      `  first poster shown           ${ms(social.firstRow).padStart(16)}   ${ms(bare.firstRow).padStart(16)}`,
    );
    console.log(
      `  pictures asked, unscrolled   ${String(social.requests).padStart(16)}   ${String(bare.requests).padStart(16)}`,
    );
    console.log(
      `  JS heap after scrolling      ${mb(social.after.heapMb).padStart(16)}   ${mb(bare.after.heapMb).padStart(16)}`,
    );
    console.log(
      `  DOM nodes after scrolling    ${String(social.after.nodes).padStart(16)}   ${String(bare.after.nodes).padStart(16)}`,
    );
    console.log(`  rows drawn at the end        ${String(social.after.rowsDrawn).padStart(16)}`);
  });
}

await main();
