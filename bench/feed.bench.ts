// Feed start-up in Chromium at phone size with 4x CPU slow-down, beside a bare Ionic tabs page.
// Prints figures; never fails on a slow machine.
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

const kArticles = 2000;
const kRuns = 3;

async function main(): Promise<void> {
  await withAppAndFloor(
    'feed',
    { seedArticleCount: kArticles },
    async ({ app, floor, browser }) => {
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
        const counted = /\/thumbnails\//;
        appRuns.push(
          await measure(
            context,
            app.url,
            { cell: '.news-cell-picture', row: '.news-carousel', rows: 36 },
            { counted },
          ),
        );
        floorRuns.push(await measure(context, floor.url, floorSelectors, { counted }));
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
      console.log(
        '                                  feed (36 rows)   bare Ionic tabs (20 pictures)',
      );
      console.log(
        `  first row visible            ${ms(feed.firstRow).padStart(16)}   ${ms(bare.firstRow).padStart(16)}`,
      );
      console.log(
        `  all rows laid out            ${ms(feed.allRows).padStart(16)}   ${ms(bare.allRows).padStart(16)}`,
      );
      console.log(
        `  thumbnail requests, unscrolled ${String(feed.requests).padStart(14)}   ${String(bare.requests).padStart(16)}`,
      );
    },
  );
}

await main();
