/*
 * Checks that a picture tapped in the activity tab, the social tab or an article opens over the
 * whole screen, and that closing it leaves the reader where they were. The helpers find the
 * buttons that open a zoom and the dialog that shows it, wait until the dialog is drawn, and
 * measure the scale of its picture. The tests reach a screen with pictures first, compare the
 * address before and after the zoom, and wait for the dialog to leave the DOM before going on.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import {
  pressBack,
  screenshot,
  TABLET,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';
import { tapFeedCell, viewerFrame, withFeed } from './support/news_journeys';
import { signInThroughApp } from './support/signed_in';

const app = startAppUnderTest();
const mediaArticle = 'Government Schools Top the Board Results';

const zoomDialog = (page: Page) => page.getByRole('dialog', { name: 'Picture' });
const openers = (page: Page) =>
  visiblePage(page).getByRole('button', { name: 'Show picture full screen' });

/** The zoom is open over the whole screen, its picture drawn. */
async function expectFullScreenZoom(page: Page): Promise<void> {
  const dialog = zoomDialog(page);
  await dialog.waitFor();
  // Faded in: what a screenshot shows is the zoom itself.
  await page.waitForFunction(
    (element) => element !== null && element.getAnimations().length === 0,
    await dialog.elementHandle(),
  );
  // Playwright answers null here for a context without a fixed viewport, so this helper needs one
  // that has a size.
  const viewport = page.viewportSize()!;
  // The box must match exactly: in a viewport of 400 by 800 it has to be x 0, y 0, width 400,
  // height 800.
  expect(await dialog.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // what proves there are pixels.
  await expect
    .poll(() =>
      dialog
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
}

/** How much larger than fitted the zoomed picture is drawn. */
function pictureScale(page: Page): Promise<number> {
  return zoomDialog(page)
    .locator('img')
    .evaluate((image: HTMLImageElement) => {
      // The bounding rectangle includes CSS transforms and offsetWidth does not, so their ratio is
      // the zoom: laid out 300 px wide and drawn 600 px wide gives 2.
      const shown = image.getBoundingClientRect().width;
      return shown / image.offsetWidth;
    });
}

async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Needs a visible target, as boundingBox is null otherwise, and a context with touch enabled,
  // without which Playwright refuses the tap. Both taps hit the centre with no wait between them,
  // so that they can count as one gesture.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

async function signedInActivityTab(opened: OpenedPage): Promise<void> {
  await seedPreferences(opened.context, {
    isFirstTimeActivitySocial: false,
    selectedGroups: JSON.stringify({ National: true, Delhi: true, Punjab: true, Gujarat: true }),
  });
  await signInThroughApp(opened, app.backend.url, 'demo-supporter-asha');
  await opened.page.goto(`${app.backend.url}/tabs/activity`);
  // Callers click an opener straight away, so the helper returns only once one is visible.
  await openers(opened.page).first().waitFor();
}

describe('picture zoom', () => {
  it.each([
    ['phone', undefined, 'light'],
    ['tablet', TABLET, 'dark'],
  ] as const)(
    "opens a poster over the whole screen at %s size; Escape, the phone's back, the browser's back and the close button close it",
    async (size, viewport, colorScheme) => {
      await withPage(
        app.browser,
        async (opened) => {
          const { page } = opened;
          await signedInActivityTab(opened);
          const address = page.url();
          // Each way of closing is a function, so nothing is pressed until the loop calls it on an
          // open zoom.
          const closings: Array<[string, () => Promise<unknown>]> = [
            ['Escape', () => page.keyboard.press('Escape')],
            ["the phone's back", () => pressBack(page)],
            ["the browser's back", () => page.goBack()],
            ['the close button', () => page.getByRole('button', { name: 'Close picture' }).click()],
          ];
          await screenshot(page, `picture-zoom-${size}-${colorScheme}-poster`);
          for (const [way, close] of closings) {
            await openers(page).first().click();
            await expectFullScreenZoom(page);
            // One picture of the open zoom is enough; later rounds would write to the same name.
            if (way === 'Escape') await screenshot(page, `picture-zoom-${size}-${colorScheme}`);
            await close();
            await zoomDialog(page).waitFor({ state: 'detached' });
            // The tab stays where it was, its history as before the zoom.
            expect(page.url(), way).toBe(address);
            // The next round clicks this button, so it has to be back first.
            await openers(page).first().waitFor();
          }
          // Four zooms have been opened and closed by now. A closing that left an entry in the
          // history would keep this single step back on the activity tab.
          await page.goBack();
          await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
        },
        viewport ?? undefined,
        { colorScheme },
      );
    },
  );

  it('zooms in on a double tap', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await signedInActivityTab(opened);
      await openers(page).first().click();
      await expectFullScreenZoom(page);
      const picture = zoomDialog(page).locator('img');
      await doubleTap(page, picture);
      await expect.poll(() => pictureScale(page)).toBeCloseTo(1, 1);
      await doubleTap(page, picture);
      await expect.poll(() => pictureScale(page)).toBeGreaterThan(1.5);
    });
  });

  it('opens a NewsCast photo', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, { language: 'en_US', isFirstTimeActivitySocial: false });
      await page.goto(`${app.backend.url}/tabs/social`);
      await openers(page).first().waitFor();
      await screenshot(page, 'picture-zoom-newscast-photo');
      await openers(page).first().click();
      await expectFullScreenZoom(page);
      await screenshot(page, 'picture-zoom-newscast');
      await page.keyboard.press('Escape');
      await zoomDialog(page).waitFor({ state: 'detached' });
    });
  });

  it("opens a picture tapped in an article, and leaves the article's links as they were", async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      await tapFeedCell(page, mediaArticle);
      const picture = viewerFrame(page).locator('.contents img').first();
      // The click must wait for the picture inside the article's frame to load.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth > 0))
        .toBe(true);
      // The `src` property is the resolved absolute address, while getAttribute below returns the
      // text as written. They are equal only if the zoom was given the full address.
      const source = await picture.evaluate((image: HTMLImageElement) => image.src);
      const articleAddress = page.url();
      await picture.click();
      await expectFullScreenZoom(page);
      expect(await zoomDialog(page).locator('img').getAttribute('src')).toBe(source);
      await pressBack(page);
      await zoomDialog(page).waitFor({ state: 'detached' });
      // Back must be used up by the zoom; had it also left the article, the address would differ.
      expect(page.url()).toBe(articleAddress);
    });
  });
});
