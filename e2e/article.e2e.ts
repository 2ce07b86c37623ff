/*
 * Opens wiki articles from the app's news feed and checks the viewer: heading, images, Media tab,
 * sharing, script isolation, link handling and tablet layout. Before the tests, one extra article
 * is published through the wiki's GraphQL endpoint; its scripts write what they managed to do into
 * its own paragraphs, which the tests read through the frame. What the app shares or launches is
 * read from arrays on the top window.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation } from '../common/wikiOperations';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, TABLET } from './support/browser';
import { tapFeedCell, viewerFrame, visibleViewer, withFeed } from './support/news_journeys';

const mediaArticle = 'Government Schools Top the Board Results';
const plainArticle = 'Neighbourhood Clinics Cross Two Crore Visits';
const scriptArticle = 'Script Probe Article';

const app = startAppUnderTest();

// A published page written with the visual editor keeps its HTML, script included.
async function createScriptArticle(url: string, adminToken: string): Promise<void> {
  // The paragraph has three outcomes: "not run" if the script never executed, "read" and a count
  // if it reached the storage, "storage blocked" if the access threw. The test can thus tell a
  // refused script from one that did not run.
  const probe =
    '<p id="probe">not run</p><script>' +
    'var probe = document.getElementById("probe");' +
    'try { probe.textContent = "read " + window.localStorage.length; }' +
    'catch (error) { probe.textContent = "storage blocked"; }' +
    '</script>' +
    // A window opened without a tap, and a link whose own handler hides the tap from the page.
    '<p id="untapped">not tried</p>' +
    '<p><a id="out" href="https://example.org/out" target="_blank">out</a></p><script>' +
    'document.getElementById("out").addEventListener("click", function (e) { e.stopPropagation(); });' +
    'var opened = null; try { opened = window.open("https://example.org/untapped"); } catch (e) {}' +
    'document.getElementById("untapped").textContent = opened ? "opened" : "blocked";' +
    '</script>';
  // The replacements turn the generated draft into a published page of the visual editor with its
  // own title, tag and path. Each one swaps the first exact match only, and text that does not
  // match is left as it was without an error, so these strings must stay in step with what
  // createPageMutation writes.
  const mutation = createPageMutation('en/script-probe', probe)
    .replace('editor: "code"', 'editor: "ckeditor"')
    .replace('title: "en/script-probe"', `title: "${scriptArticle}"`)
    .replace('tags: "social"', 'tags: ["orvan delhi"]')
    .replace('isPublished: false', 'isPublished: true')
    .replace('path: "en/script-probe"', 'path: "script-probe"');
  // The mutation needs the wiki admin's token, sent as a bearer header.
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: mutation }),
  });
  const answer = (await response.json()) as {
    data: { pages: { create: { responseResult: { succeeded: boolean } } } };
  };
  // The outcome is read from the response body, not from the HTTP status. Throwing here stops the
  // suite at its cause instead of letting later tests wait for a missing feed cell.
  if (!answer.data.pages.create.responseResult.succeeded) throw new Error('Seeding failed');
}

// The backend's address and token are read inside the hook, not while the module loads.
beforeAll(async () => {
  await createScriptArticle(app.backend.wikiUrl, app.backend.settings.wikiAdminToken);
});

describe('article viewer', () => {
  it('shows the title heading and the images loaded from the wiki', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page, consoleErrors }) => {
      // Emptying the array in place keeps the reference that collects new messages, so errors from
      // loading the feed are dropped and those from opening the article are still seen.
      consoleErrors.length = 0;
      await tapFeedCell(page, mediaArticle);
      const frame = viewerFrame(page);
      await expect(frame.locator('h1.header-title').textContent()).resolves.toBe(mediaArticle);
      const images = frame.locator('.contents img');
      await images.first().waitFor();
      const sources = await images.evaluateAll((list) =>
        (list as HTMLImageElement[]).map((image) => ({
          src: image.src,
          loaded: image.complete && image.naturalWidth > 0,
        })),
      );
      expect(sources.length).toBeGreaterThan(0);
      for (const image of sources) {
        // The slash after the origin matters: without it, a port that merely begins with the same
        // digits would pass too.
        expect(image.src.startsWith(`${app.backend.url}/`)).toBe(true);
      }
      // Images may still be loading, so the check repeats. Both conditions are needed: complete is
      // also true for an image that failed, and only a decoded one has a natural width above zero.
      await expect
        .poll(() =>
          images.evaluateAll((list) =>
            (list as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
          ),
        )
        .toBe(true);
      await screenshot(page, 'article-viewer-phone');
      // The storage seeding script runs in every frame and is refused inside the sandbox; the
      // article this file creates has no thumbnail of its own, so its cell falls back to the default.
      const appErrors = consoleErrors.filter(
        (text) =>
          !text.includes('The document is sandboxed') && !/\/thumbnails\/\d+\.png\]$/.test(text),
      );
      expect(appErrors).toEqual([]);
    });
  });

  // The first row has media entries, the second covers the empty message. The title also picks the
  // extra check and the screenshot name, article-media-entries or article-media-none.
  it.each([
    [mediaArticle, 'Result day at a government school'],
    [plainArticle, 'No Available Media'],
  ])('the Media tab of "%s" shows "%s"', async (title, expected) => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      await tapFeedCell(page, title);
      const viewer = visibleViewer(page);
      await viewerFrame(page).locator('h1.header-title').waitFor();
      await viewer.locator('ion-segment-button', { hasText: 'Media' }).click();
      await viewer.getByText(expected).first().waitFor();
      if (title === mediaArticle) {
        await viewer.getByText('Students talk about their teachers').waitFor();
      }
      await screenshot(page, `article-media-${title === mediaArticle ? 'entries' : 'none'}`);
    });
  });

  it('Share → Link hands the article address to the share sheet', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      await tapFeedCell(page, mediaArticle);
      const viewer = visibleViewer(page);
      await viewerFrame(page).locator('h1.header-title').waitFor();
      await viewer.getByRole('button', { name: 'Share', exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title').textContent()).resolves.toBe(
        'Select an Option',
      );
      await screenshot(page, 'article-share-sheet');
      await sheet.getByRole('button', { name: 'Link' }).click();
      // The list must hold exactly one share. Its text has to be a single address without spaces,
      // while its title needs only to begin with the app's address.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { sharedByApp: unknown[] }).sharedByApp),
        )
        .toEqual([
          {
            text: expect.stringMatching(new RegExp(`^${app.backend.url}/\\S+$`)),
            title: expect.stringMatching(new RegExp(`^${app.backend.url}/`)),
          },
        ]);
    });
  });

  it('runs a script of the article only inside the sandboxed frame', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      // The entry is written to the app's own storage first, so a frame that shared it would
      // report at least "read 1".
      await page.evaluate(() => window.localStorage.setItem('secret', 'app-only'));
      await tapFeedCell(page, scriptArticle);
      const frame = viewerFrame(page);
      await expect.poll(() => frame.locator('#probe').textContent()).toBe('storage blocked');
      const sandbox = await visibleViewer(page)
        .locator('iframe.webviewx-frame')
        .getAttribute('sandbox');
      // The match is exact on purpose. Without allow-same-origin the frame gets an opaque origin,
      // which makes localStorage throw; without allow-popups its window.open yields null. An added
      // token would weaken one of these limits.
      expect(sandbox).toBe('allow-scripts');
    });
  });

  it('opens no window for an article script, and sends every tapped link to the launcher', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page, context }) => {
      await page.evaluate(() => {
        const launched: string[] = [];
        Object.assign(window, { launchedByApp: launched });
        window.open = (url?: string | URL) => {
          launched.push(String(url));
          return null;
        };
      });
      await tapFeedCell(page, scriptArticle);
      const frame = viewerFrame(page);
      await expect.poll(() => frame.locator('#untapped').textContent()).toBe('blocked');
      // The scaled frame hides its links from a pointer; the tap is the click event itself.
      await frame.locator('#out').dispatchEvent('click');
      // Equality with one address proves two things: the tapped link arrived although its handler
      // stops propagation, and the untapped address was not passed on.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { launchedByApp: string[] }).launchedByApp),
        )
        .toEqual(['https://example.org/out']);
      expect(context.pages()).toHaveLength(1);
    });
  });

  it('fits the article into the viewer at tablet size', async () => {
    await withFeed(
      app.browser,
      app.backend.url,
      async ({ page }) => {
        await tapFeedCell(page, mediaArticle);
        await viewerFrame(page).locator('h1.header-title').waitFor();
        const frame = await visibleViewer(page).locator('iframe.webviewx-frame').boundingBox();
        // Laid out as wide as a phone's web view lays out a page, then scaled to the screen.
        expect(frame!.width).toBeLessThanOrEqual(TABLET.width);
        // The bounding box is measured after scaling. For a screen 1000 pixels wide, the frame
        // would have to be wider than 900 and at most 1000.
        expect(frame!.width).toBeGreaterThan(TABLET.width * 0.9);
        await screenshot(page, 'article-viewer-tablet');
      },
      TABLET,
    );
  });
});
