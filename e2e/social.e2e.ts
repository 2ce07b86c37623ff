/*
 * Checks the Social tab, the Media tab of an article and the empty month state in a browser, with
 * outside parts replaced inside the page. A test first prepares its browser context, seeding
 * preferences and installing stubs, and only then navigates, because the stubs must be in place
 * when the app loads. The video player stub and the share stub write to arrays on the window,
 * which the tests read back to learn what the app asked for and in which order. Network routes
 * answer or cut off the video host and stand in for the wiki.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppUnderTest } from './support/app_under_test';
import { seedPreferences } from './support/app_storage';
import { screenshot, visiblePage, withPage } from './support/browser';
import { tapFeedCell, visibleViewer } from './support/news_journeys';

const app = startAppUnderTest();

const kIframeApi = 'https://www.youtube.com/iframe_api';
const kVideoLink = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
const mediaArticle = 'Government Schools Top the Board Results';

/**
 * Retries the read until the matcher that follows passes or 15 seconds go by. The result must be
 * awaited, or a failure would go unnoticed by the test.
 */
function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15000 });
}

/**
 * A function, so the backend's address is read when a test asks for the text and not while the
 * module loads. Shares are compared exactly, so the emoji variation selector in the escapes
 * matters too.
 */
const invitation = () =>
  `via Tessaly Mobile App ( \u203c\ufe0fINSTALL it now 👉 ${app.backend.url}/ )`;

// Stands in for the IFrame API script: a player that draws a marked box, reports ready at once
// and logs what the app asks of it on the page.
const kStubApi = `
  window.playerLog = [];
  window.YT = {
    PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 },
    Player: function (element, options) {
      const box = document.createElement('div');
      box.className = 'stub-player';
      box.dataset.videoId = options.videoId;
      element.replaceWith(box);
      window.playerLog.push('create ' + options.videoId + ' autoplay=' + options.playerVars.autoplay);
      setTimeout(() => options.events.onReady && options.events.onReady(), 0);
      return {
        playVideo() {},
        pauseVideo() { window.playerLog.push('pause'); },
        destroy() { window.playerLog.push('destroy'); box.remove(); },
        getCurrentTime() { return 3; },
        getDuration() { return 60; },
      };
    },
  };
  window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

/** A reader with every region on, past the first-run filter, whose shares are recorded. */
async function prepareReader(context: BrowserContext): Promise<void> {
  await seedPreferences(context, {
    language: 'en_US',
    selectedGroups: JSON.stringify({ National: true, Delhi: true, Punjab: true, Gujarat: true }),
    isFirstTimeActivitySocial: false,
  });
  // Runs before the app's own scripts on every page load, so the app finds the replaced share
  // functions from the start. A full reload begins a new, empty record.
  await context.addInitScript(() => {
    // Init scripts also run in embedded frames; only the top window needs a record.
    if (window !== window.top) return;
    const calls: unknown[] = [];
    // The window holds the same array that share pushes to, so later calls show up there without
    // further work.
    Object.assign(window, { sharedByApp: calls });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, as if the user had completed the share, and opens no system dialog.
      // Files are recorded as a count, with 0 when none are given, so the result can be passed out
      // of the page as plain data.
      value: async (data: ShareData) => {
        calls.push({ text: data.text, title: data.title, files: data.files?.length ?? 0 });
      },
    });
  });
}

/** Requests for the IFrame API script, answered by the stand-in. */
async function stubIframeApi(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and fills as requests arrive, so a test can check it
  // at several moments.
  const asked: string[] = [];
  // Matches this one address, so other requests to the video host are not answered here.
  await context.route(kIframeApi, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: kStubApi });
  });
  return asked;
}

/**
 * Each call returns a copy of the record at that moment, so a test waiting for another share has
 * to read again.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByApp: unknown[] }).sharedByApp);
/**
 * The log is created by the stub script, which loads only when a player is wanted; before that
 * this gives an empty list.
 */
const playerLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerLog?: string[] }).playerLog ?? []);

/**
 * The index is the entry's place in the whole feed, not among the drawn rows. An entry far from
 * the screen has no element, so its locator counts 0.
 */
function row(page: Page, index: number) {
  return visiblePage(page).locator(`.social-row[data-index="${index}"]`);
}

async function openSocialTab(page: Page): Promise<void> {
  await page.goto(`${app.backend.url}/tabs/social`);
  await row(page, 0).waitFor();
}

/** Whether the picture in the box has arrived and is drawn. */
function pictureShown(page: Page, selector: string) {
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed.
  return visiblePage(page)
    .locator(selector)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

describe('the Social tab', () => {
  it("shows the seeded months' posters newest first, drawing only the rows near the screen", async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await prepareReader(context);
      const asked = await stubIframeApi(context);
      const pictures: string[] = [];
      // Listening starts before the navigation so that the very first pictures are counted too.
      page.on('request', (request) => {
        if (/\/uploads\/(posters|youtube)\//.test(request.url())) pictures.push(request.url());
      });
      await openSocialTab(page);
      await eventually(() => pictureShown(page, '.social-row[data-index="0"] img')).toBe(true);
      await eventually(() => pictureShown(page, '.social-row[data-index="1"] img')).toBe(true);
      await screenshot(page, 'social-feed');

      const month = new Date().getMonth() + 1;
      // The feed spans four months, so the oldest is three back, wrapping over the year's end. In
      // November (11) this gives 19 % 12 + 1 = 8, and in February (2) it gives 10 % 12 + 1 = 11.
      const oldest = ((month - 4 + 12) % 12) + 1;
      await expect(row(page, 0).innerText()).resolves.toContain(`Poster of the month #${month}`);
      await expect(row(page, 1).innerText()).resolves.toContain(
        `Town hall highlights, month ${month}`,
      );
      // Twenty entries in four months, yet only the rows near the screen exist.
      const drawn = await visiblePage(page).locator('.social-row').count();
      expect(drawn).toBeLessThan(10);
      expect(pictures.length).toBeLessThan(10);

      // Scrolled to its end, the feed holds the oldest month last.
      const list = visiblePage(page).locator('.social-list');
      // Rows are drawn as they come near the screen, so the later ones can be found only after
      // scrolling.
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await eventually(() => row(page, 19).count()).toBe(1);
      await expect(row(page, 19).innerText()).resolves.toContain(mediaArticle);
      // Four months of five entries make rows 0 to 19, so the oldest month fills rows 15 to 19 and
      // its poster comes first among them.
      await eventually(() => row(page, 15).count()).toBe(1);
      await expect(row(page, 15).innerText()).resolves.toContain(`Poster of the month #${oldest}`);
      // Nothing played, so the player's script was never asked for.
      expect(asked).toEqual([]);
    });
  });

  it('plays one video at a time: starting a second stops the first', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await prepareReader(context);
      const asked = await stubIframeApi(context);
      await openSocialTab(page);
      await row(page, 1).getByRole('button', { name: /^Play/ }).click();
      await row(page, 1).locator('.stub-player').waitFor();
      await row(page, 1).locator('.yt-player-bar').waitFor();
      // The script is fetched on the first play, and once.
      expect(asked).toEqual([kIframeApi]);
      await expect(playerLog(page)).resolves.toEqual(['create aqz-KE-bpKQ autoplay=1']);

      await row(page, 2).getByRole('button', { name: /^Play/ }).click();
      await row(page, 2).locator('.stub-player').waitFor();
      // The first row going back to its poster button shows that its player is gone.
      await eventually(() => row(page, 1).locator('.social-poster-button').count()).toBe(1);
      await expect(visiblePage(page).locator('.stub-player').count()).resolves.toBe(1);
      // Both rows play the same video, so only the order tells them apart: the first player is
      // paused and destroyed before the second is created.
      await expect(playerLog(page)).resolves.toEqual([
        'create aqz-KE-bpKQ autoplay=1',
        'pause',
        'destroy',
        'create aqz-KE-bpKQ autoplay=1',
      ]);
      // The script is loaded once for every player after it.
      expect(asked).toEqual([kIframeApi]);
      await screenshot(page, 'social-playing');
      // Another tab keeps this one mounted, but its video stops.
      await page.getByRole('tab', { name: 'Home' }).click();
      await eventually(() => page.locator('.stub-player').count()).toBe(0);
      // Four entries were logged before, so leaving the tab adds exactly two. The stub logs the
      // destroy before it removes its box, so once no box is left the log is complete and needs no
      // polling.
      await expect(playerLog(page)).resolves.toHaveLength(6);
    });
  });

  it('shows one entry per page in page view and plays the video of the page in view', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await prepareReader(context);
      const asked = await stubIframeApi(context);
      await openSocialTab(page);
      await visiblePage(page).getByRole('button', { name: 'Page view' }).click();
      const pages = visiblePage(page).locator('.social-pages');
      await pages.locator('.social-page[data-index="0"]').waitFor();
      // Both heights are read in one call, so the layout cannot change between them. Equal heights
      // mean that one entry fills the view.
      const [pageHeight, viewHeight] = await pages.evaluate((element) => [
        (element.querySelector('.social-page') as HTMLElement).offsetHeight,
        element.clientHeight,
      ]);
      expect(pageHeight).toBe(viewHeight);
      // The first page is a poster without a video, so nothing has asked for the player yet.
      expect(asked).toEqual([]);
      // One view height is exactly one page. No Play button is pressed afterwards: coming into
      // view is what starts the video.
      await pages.evaluate((element) => element.scrollTo(0, element.clientHeight));
      await pages.locator('.social-page[data-index="1"] .stub-player').waitFor();
      await expect(visiblePage(page).locator('.stub-player').count()).resolves.toBe(1);
      await screenshot(page, 'social-page-view');
      await visiblePage(page).getByRole('button', { name: 'List view' }).click();
      await row(page, 0).locator('.social-picture').waitFor();
      // Going back to the list must also tear down the player that page view started.
      await eventually(() => playerLog(page)).toContain('destroy');
    });
  });

  it('hands a photo share and a video share their exact texts', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await prepareReader(context);
      await stubIframeApi(context);
      await openSocialTab(page);
      await row(page, 0).getByRole('button', { name: 'Share' }).click();
      // Waiting for the first share before pressing the second button fixes the order of the two
      // records compared below.
      await eventually(() => shares(page)).toHaveLength(1);
      await row(page, 1).getByRole('button', { name: 'Share' }).click();
      await eventually(() => shares(page)).toHaveLength(2);
      // A photo goes out as a file with an empty title. A video goes out as its link, in both text
      // and title, with no file.
      await expect(shares(page)).resolves.toEqual([
        { text: invitation(), title: '', files: 1 },
        { text: `${kVideoLink}\n\n${invitation()}`, title: kVideoLink, files: 0 },
      ]);
    });
  });

  it('keeps its posters with the video host cut off, and says the video cannot play', async () => {
    await withPage(app.browser, async ({ context, page, consoleErrors }) => {
      await prepareReader(context);
      // Covers the whole host, the player script included, so no stub is installed in this test.
      await context.route('https://www.youtube.com/**', (route) =>
        route.abort('internetdisconnected'),
      );
      await openSocialTab(page);
      await eventually(() => pictureShown(page, '.social-row[data-index="1"] img')).toBe(true);
      await row(page, 1).getByRole('button', { name: /^Play/ }).click();
      await row(page, 1).getByText('This video cannot be played right now').waitFor();
      // After the failure the poster must still be drawn behind the message, not replaced by an
      // empty box.
      await expect(
        pictureShown(page, '.social-row[data-index="1"] .yt-player-poster'),
      ).resolves.toBe(true);
      await screenshot(page, 'social-video-offline');
      // The rest of the app goes on working.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.locator('.news-cell[role="link"]').first().waitFor();
      // The aborted requests may log errors that name the host; those are expected, and any other
      // error fails the test.
      expect(consoleErrors.filter((text) => !text.includes('youtube.com'))).toEqual([]);
    });
  });
});

describe("the article viewer's Media tab", () => {
  it("shows the seeded article's posters, plays its video and shares with the article", async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await prepareReader(context);
      await stubIframeApi(context);
      await page.goto(app.backend.url);
      await tapFeedCell(page, mediaArticle);
      const viewer = visibleViewer(page);
      await viewer.locator('ion-segment-button', { hasText: 'Media' }).click();
      const media = viewer.locator('.social-article');
      await media.getByText('Result day at a government school').waitFor();
      await media.getByText('Students talk about their teachers').waitFor();
      // The check for every image also passes on an empty list, so it leans on the two captions
      // having appeared first.
      await eventually(() =>
        media
          .locator('.social-row img')
          .evaluateAll((images) =>
            images.every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      ).toBe(true);
      await screenshot(page, 'article-media-social');

      await media.getByRole('button', { name: 'Share' }).first().click();
      await eventually(() => shares(page)).toHaveLength(1);
      const [photo] = (await shares(page)) as Array<{ text: string; title: string }>;
      // Shared from an article, a photo carries the article's headline as its title, where the
      // feed leaves it empty.
      expect(photo.title).toBe(mediaArticle);
      // Only the beginning and the end are fixed. Between them stands the rest of the article's
      // address, which this test leaves open.
      expect(
        photo.text.startsWith(`Read Details👇\n\n${mediaArticle}\n\n${app.backend.url}/`),
      ).toBe(true);
      expect(photo.text.endsWith(`\n\n${invitation()}`)).toBe(true);

      // Playwright refuses to click when several elements match, so this also requires a single
      // Play button, while Share needs first().
      await media.getByRole('button', { name: /^Play/ }).click();
      await media.locator('.stub-player[data-video-id="aqz-KE-bpKQ"]').waitFor();
    });
  });
});

// The wiki's answer for a page it does not have, and a bare answer with no page and no error.
const kMissingMonth =
  '{"errors":[{"message":"This page does not exist.","locations":[{"line":1,"column":11}],"path":["pages","singleByPath"],"extensions":{"code":"INTERNAL_SERVER_ERROR","exception":{"code":6003,"message":"This page does not exist."}}}],"data":{"pages":{"singleByPath":null}}}';
const kNoPage = '{"data":{"pages":{"singleByPath":null}}}';
/**
 * The translation key is itself the English text, with a blank line between its two sentences.
 */
const kEmptyKey = 'No NewsCast as of now.\n\nCheck Region Selection via filter';
/**
 * The expected Hindi comes from the app's own translations, so rewording them needs no change
 * here. Splitting "A\n\nB" gives A, an empty string and B; the filter drops the middle one. Should
 * the key disappear from the file, the split throws while this module loads.
 */
const hindiEmptyLines = (
  JSON.parse(
    fs.readFileSync(path.resolve(import.meta.dirname, '../assets/translations/hi.json'), 'utf8'),
  ) as Record<string, string>
)[kEmptyKey]
  .split('\n')
  .filter(Boolean);

describe('a NewsCast with no month page', () => {
  // The second column only names the case in the test's title; the body is what the wiki route
  // sends back.
  it.each([
    [
      'en_US',
      'the missing-page error',
      kMissingMonth,
      ['No NewsCast as of now.', 'Check Region Selection via filter'],
    ],
    ['hi', 'no page and no error', kNoPage, hindiEmptyLines],
  ])(
    'in %s, answered with %s, shows the empty state on two lines and no error',
    async (language, _answer, body, lines) => {
      await withPage(app.browser, async ({ context, page }) => {
        await seedPreferences(context, {
          language,
          locale: language,
          selectedGroups: JSON.stringify({
            National: true,
            Delhi: true,
            Punjab: true,
            Gujarat: true,
          }),
          isFirstTimeActivitySocial: false,
        });
        // Only requests whose body mentions a Social path get the prepared answer; the rest fall
        // through to the backend, so the app otherwise works as usual. A request without a body
        // counts as an empty text and falls through as well. The missing page also arrives with
        // status 200, since GraphQL reports its errors in the body.
        await context.route('**/graphql', (route) =>
          /Social\//.test(route.request().postData() ?? '')
            ? route.fulfill({ status: 200, contentType: 'application/json', body })
            : route.fallback(),
        );
        await page.goto(`${app.backend.url}/tabs/social`);
        // Found by its first line, yet the element holds the whole message, so the next check can
        // split its text and compare both lines.
        const empty = visiblePage(page).getByText(lines[0]);
        await empty.waitFor();
        expect((await empty.innerText()).split('\n').filter(Boolean)).toEqual(lines);
        // The count does not wait, so it is taken only after the empty state has appeared.
        expect(await visiblePage(page).getByRole('alert').count()).toBe(0);
        await screenshot(page, `social-empty-month-${language}`);
      });
    },
  );
});
