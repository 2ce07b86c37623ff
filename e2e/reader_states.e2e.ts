/*
 * Puts a reader in awkward conditions: a stopped back-end, another language, a double tap and a
 * screen whose code does not arrive. The tests share one browser and one back-end, started before
 * the first test and stopped after the last. `stopBackend` replaces the shared `backend` variable
 * when its returned function runs, so the address is read from that variable at the time of use.
 * The outage test depends on order: requests are held and scripts awaited before the server stops,
 * and the requests are released after that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page, Request } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { startBackend, type RunningBackend } from './support/backend';
import { launchBrowser, screenshot, visiblePage, withPage } from './support/browser';
import { viewerFrame, visibleViewer } from './support/news_journeys';

/**
 * Reassigned after a restart, so hold no copy of it across `stopBackend`.
 */
let backend: RunningBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Clean-up also runs when the start has failed, and then either variable may still be undefined.
  await browser?.close();
  await backend?.stop();
});

/** Stops the back-end and brings it back on the same port and data, as a restarted server. */
async function stopBackend(): Promise<() => Promise<void>> {
  // Port and data directory are noted before the stop, since the new instance has to take over
  // both.
  const { port } = new URL(backend.url);
  const { dataDir, settings } = backend;
  await backend.stop(true);
  // The restart is handed back as a function, so the test decides how long the outage lasts. It
  // has to be called before the test ends, because later tests use the same back-end.
  return async () => {
    // The explicit values come after the spread and win over the old settings. The same port keeps
    // the address of the open page valid, and without a reseed the data stays as it was.
    backend = await startBackend({ ...settings, dataDir, port: Number(port), reseed: false });
  };
}

/**
 * Follows the scripts a page asks for; `settled` answers once every one asked for so far has
 * arrived. A screen's code comes in several files fetched side by side, and all of them must be
 * in before the back-end may go away.
 */
function followScripts(page: Page): { settled: () => Promise<void> } {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') pending.add(request);
  });
  // A failed request is dropped like a finished one; otherwise a single failure would keep the set
  // from ever becoming empty.
  const done = (request: Request) => pending.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Looks at the requests known at that moment, so it can succeed before a later script is asked
  // for; the caller first awaits the one script it must have.
  return { settled: () => expect.poll(() => pending.size).toBe(0) };
}

/**
 * Waits for the article's header before fetching the frame, then goes from the iframe element to
 * its `Frame`, which is what code needs to be evaluated inside the article's own document.
 */
async function articleFrame(page: Page): Promise<Frame> {
  await viewerFrame(page).locator('h1.header-title').waitFor();
  const handle = await visibleViewer(page).locator('iframe.webviewx-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The article frame is not there');
  return frame;
}

describe('a reader whose back-end is out of reach', () => {
  it('sees an error with a retry on the feed and on an article, and the retry works once it is back', async () => {
    await withPage(browser, async ({ context, page }) => {
      await seedPreferences(context, { language: 'en_US' });
      // The feed's first requests wait until the back-end is down, so they meet a stopped server.
      let release = () => {};
      // A promise runs its executor at once, so `release` already is the real resolver when the
      // route below is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/graphql', async (route) => {
        await held;
        await route.continue();
      });
      // The feed fetches the viewer's code beside its list; the tap below needs it with the server down.
      const scripts = followScripts(page);
      // Registered before `goto`, so an early answer is not missed. The pattern leaves the middle
      // of the file name open because that part depends on the build.
      const viewerCode = page.waitForResponse((response) =>
        /\/assets\/ArticleScreen-[^/]+\.js$/.test(response.url()),
      );
      await page.goto(`${backend.url}/tabs/home`);
      const feed = visiblePage(page);
      // The skeleton rows show that the feed is still waiting on the held requests, so the outage
      // meets it while loading.
      await feed.locator('.skeleton-rows').waitFor();
      // The order matters: once the viewer's own file has been answered, `settled` covers the
      // scripts fetched beside it. Alone, `settled` could pass before the viewer had been
      // requested.
      await viewerCode;
      await scripts.settled();
      const restart = await stopBackend();
      // Released after the stop, so the held requests go out to a server that is gone and the feed
      // has to show its error.
      release();
      await feed.getByRole('alert').waitFor();
      await expect(feed.getByRole('alert').textContent()).resolves.toContain(
        'The news could not be loaded',
      );
      await page.unrouteAll();
      await restart();
      await feed.getByRole('button', { name: 'Retry' }).click();
      await page.locator('.news-cell[role="link"]').first().waitFor();

      // The second outage starts with the rows already on the page, so the tap still works and it
      // is the opening of the article that fails.
      const backAgain = await stopBackend();
      await page.locator('.news-cell[role="link"]').first().click();
      const standIn = visiblePage(page);
      await standIn.getByRole('alert').waitFor();
      await expect(standIn.getByRole('alert').textContent()).resolves.toContain(
        'The article could not be opened.',
      );
      await backAgain();
      await standIn.getByRole('button', { name: 'Retry' }).click();
      await viewerFrame(page).locator('h1.header-title').waitFor();
    });
  });
});

describe('a reader of another language', () => {
  it('starting in Tamil sees the Tamil demo articles under Tamil headers', async () => {
    await withPage(browser, async ({ context, page }) => {
      await seedPreferences(context, { language: 'ta', locale: 'ta' });
      await page.goto(`${backend.url}/tabs/home`);
      await page
        .locator('.news-cell[role="link"]', { hasText: 'அரசுப் பள்ளிகளுக்கு சிறந்த தேர்வு முடிவுகள்' })
        .first()
        .waitFor();
      // The row above proves the language of the articles; this title proves that the headers
      // around them are translated too.
      await expect(page.locator('.news-carousel-title').first().textContent()).resolves.toBe(
        'சமீபத்தில் புதுப்பிக்கப்பட்டவை',
      );
    });
  });

  // One language for each writing direction, both in scripts that need a font of their own beside
  // the main one.
  it.each([
    { language: 'hi', sample: 'सरकारी स्कूल', dir: 'ltr', family: 'Noto Sans Devanagari' },
    { language: 'ur', sample: 'سرکاری اسکول', dir: 'rtl', family: 'Noto Naskh Arabic' },
  ])(
    'reads a $language article in its own letters, $dir',
    async ({ language, sample, dir, family }) => {
      await withPage(browser, async ({ context, page }) => {
        await seedPreferences(context, { language, locale: language });
        await page.goto(`${backend.url}/tabs/home`);
        await page.locator('.news-cell[role="link"]').first().click();
        const frame = await articleFrame(page);
        // The function runs inside the article's document and cannot see the test's variables, so
        // sample and family are passed in.
        const fonts = await frame.evaluate(
          async ({ sample, family }) => {
            const bodyFont = getComputedStyle(document.body).fontFamily;
            // Asks for the faces that cover the sample's letters; a face limited to certain
            // characters is otherwise not fetched until text needs it.
            await document.fonts.load(`16px ${bodyFont}`, sample);
            await document.fonts.ready;
            // `check` can also be true when no font face matches the family list, so `loaded`
            // looks for the expected face by name. Quotes are stripped because a browser may
            // report the family with them.
            return {
              bodyFont,
              check: document.fonts.check(`16px ${bodyFont}`, sample),
              loaded: [...document.fonts].some(
                (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
              ),
              dir: getComputedStyle(document.body).direction,
              lang: document.documentElement.lang,
            };
          },
          { sample, family },
        );
        expect(fonts).toMatchObject({ check: true, loaded: true, dir, lang: language });
        // The main family stays in the list; the letters it lacks come from the script font
        // checked above.
        expect(fonts.bodyFont).toContain('Rubik');
        await screenshot(page, `article-${language}`);
      });
    },
  );
});

describe('tapping', () => {
  it('twice quickly on an article opens one viewer', async () => {
    await withPage(browser, async ({ context, page }) => {
      await seedPreferences(context, { language: 'en_US' });
      await page.goto(`${backend.url}/tabs/home`);
      await page.locator('.news-cell[role="link"]').first().dblclick();
      await viewerFrame(page).locator('h1.header-title').waitFor();
      // Counted once the article's header is there, so at least one viewer exists and a second one
      // from the other tap would show up.
      await expect(page.locator('.webviewx-page').count()).resolves.toBe(1);
    });
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('says so with a retry that opens the screen once the code arrives', async () => {
    await withPage(browser, async ({ context, page }) => {
      await seedPreferences(context, { language: 'en_US' });
      // Set up before the first load, so an early fetch of the screen's code fails just like one
      // caused by the tap.
      await page.route(/\/assets\/ExploreScreen-[^/]+\.js$/, (route) => route.abort());
      await page.goto(`${backend.url}/tabs/home`);
      // Waiting for a news row shows that the rest of the app works, and that the failure is
      // confined to the one screen.
      await page.locator('.news-cell[role="link"]').first().waitFor();
      await page.locator('ion-tab-button[tab="Explore"]').click();
      const standIn = visiblePage(page);
      await expect(standIn.getByRole('alert').textContent()).resolves.toContain(
        'This screen could not be loaded.',
      );
      await screenshot(page, 'reader-screen-code-missing');
      // Lifted before Retry is pressed, so the new attempt can fetch the file.
      await page.unrouteAll();
      await standIn.getByRole('button', { name: 'Retry' }).click();
      await visiblePage(page).and(page.locator('.explore-screen')).waitFor();
    });
  });
});
