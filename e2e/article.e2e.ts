/*
 * Opens articles from the news feed as a reader would and checks the viewer: headings, images, the
 * Media tab, sharing, text size, layout width and right-to-left languages. One article is created
 * before the tests, full of scripts that try to read storage or open addresses, and two tests show
 * that none of them has any effect. The article itself is drawn in a sandboxed iframe, so most
 * checks go through viewerFrame, while tabs and buttons belong to the viewer around it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createPageMutation } from '../common/wikiOperations';
import { startAppUnderTest } from './support/app_under_test';
import { PHONE, pressBack, screenshot, TABLET, visiblePage } from './support/browser';
import { textContrast } from './support/contrast';
import { tapFeedCell, viewerFrame, visibleViewer, withFeed } from './support/news_journeys';

/**
 * These titles are how tapFeedCell finds an article in the feed, so they must match the seeded
 * wiki content exactly. The first article has media entries and the second has none.
 */
const mediaArticle = 'Government Schools Top the Board Results';
const plainArticle = 'Neighbourhood Clinics Cross Two Crore Visits';
const scriptArticle = 'Script Probe Article';

const app = startAppUnderTest();

// A published page written with the visual editor, with scripts, handlers and script addresses
// that try to read the app's storage and to open links, windows and articles without a tap.
async function createScriptArticle(url: string, adminToken: string, appUrl: string) {
  // Returns script source as text, with the address in single quotes, so that it also fits inside
  // the double-quoted attributes below. Each attempt uses an address of its own, so a failing test
  // shows which one got through.
  const post = (href: string) =>
    `parent.postMessage({ type: 'tessaly:link', href: '${href}' }, '*')`;
  // The paragraphs start as "not run" and "not tried". A script that did run would overwrite them
  // even when the browser blocked its attempt, so blocked and never run can be told apart.
  const probe =
    '<p id="probe">not run</p><script>' +
    'var probe = document.getElementById("probe");' +
    'try { probe.textContent = "read " + window.localStorage.length; }' +
    'catch (error) { probe.textContent = "storage blocked"; }' +
    '</script>' +
    '<p id="untapped">not tried</p>' +
    '<p><a id="out" href="https://example.org/out" target="_blank"' +
    ` onclick="${post('https://example.org/onclick')}">out</a></p>` +
    `<p><a id="scripted" href="javascript:${post('https://example.org/address')}">scripted</a></p>` +
    `<img id="broken" src="/uploads/missing-picture.png" onerror="${post('https://example.org/onerror')}">` +
    '<script>' +
    'document.getElementById("out").addEventListener("click", function (e) { e.stopPropagation(); });' +
    'var opened = null; try { opened = window.open("https://example.org/untapped"); } catch (e) {}' +
    'document.getElementById("untapped").textContent = opened ? "opened" : "blocked";' +
    `${post('https://example.org/script')};` +
    `${post(`${appUrl}/en/script-opened-article`)};` +
    'document.getElementById("out").click();' +
    'location.href = "https://example.org/moved";' +
    '</script>' +
    // Scripts run where they stand, so once this shows, every script above has had its turn.
    '<p id="end">end</p>';
  // Turns the standard mutation into a published visual-editor page with a title and tags for the
  // feed. Each replace changes the first match and does nothing if the text is absent, so a change
  // in the wording of createPageMutation would leave a setting as it was without any error.
  const mutation = createPageMutation('en/script-probe', probe)
    .replace('editor: "code"', 'editor: "ckeditor"')
    .replace('title: "en/script-probe"', `title: "${scriptArticle}"`)
    .replace('tags: "social"', 'tags: ["orvan delhi"]')
    .replace('isPublished: false', 'isPublished: true')
    .replace('path: "en/script-probe"', 'path: "script-probe"');
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: mutation }),
  });
  const answer = (await response.json()) as {
    data: { pages: { create: { responseResult: { succeeded: boolean } } } };
  };
  // Stops the file here with a clear message; otherwise the script tests would only time out
  // looking for a feed cell.
  if (!answer.data.pages.create.responseResult.succeeded) throw new Error('Seeding failed');
}

// Runs before the first test opens the feed, so the new article can already be listed there.
beforeAll(async () => {
  await createScriptArticle(
    app.backend.wikiUrl,
    app.backend.settings.wikiAdminToken,
    app.backend.url,
  );
});

describe('article viewer', () => {
  it('shows the title heading and the images loaded from the wiki', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page, consoleErrors }) => {
      // Emptied in place, because the collector keeps adding to this same array. Errors from
      // loading the feed are dropped and only those of the article count.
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
      // Without this check an article with no images would pass, since the loop below and every()
      // both accept an empty list.
      expect(sources.length).toBeGreaterThan(0);
      for (const image of sources) {
        expect(image.src.startsWith(`${app.backend.url}/`)).toBe(true);
      }
      // Images may still be loading, so this is polled. complete is also true for a picture that
      // failed; only a naturalWidth above zero shows that it was decoded.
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
      // Only this article has media, so its second entry is looked for too, to show that the list
      // does not stop at the first.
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
      // The list must hold exactly one object, so sharing twice would fail. The text has to be the
      // address and nothing else, while the title only has to begin with the app's address.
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

  it('runs no script of the article, and keeps its frame sandboxed', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      // Gives storage some content, so a script that could read it would report a count above
      // zero.
      await page.evaluate(() => window.localStorage.setItem('secret', 'app-only'));
      await tapFeedCell(page, scriptArticle);
      const frame = viewerFrame(page);
      // This last paragraph shows that the whole article has been drawn, so the unchanged texts
      // below are final and not just early.
      await frame.locator('#end').waitFor();
      await expect(frame.locator('#probe').textContent()).resolves.toBe('not run');
      await expect(frame.locator('#untapped').textContent()).resolves.toBe('not tried');
      const sandbox = await visibleViewer(page)
        .locator('iframe.webviewx-frame')
        .getAttribute('sandbox');
      // The value must be exactly this. allow-same-origin would give the frame the app's storage,
      // and allow-popups would let it open windows. Since scripts are allowed in the frame, the
      // article's own have to be stopped before they get there.
      expect(sandbox).toBe('allow-scripts');
    });
  });

  it('opens nothing without a tap, and sends a tapped link to the launcher', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page, context }) => {
      // Replaces window.open with a recorder before the article opens, so launches end up in a
      // list and no real tab appears. Returning null is what a blocked window gives.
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
      await frame.locator('#end').waitFor();
      // complete turns true once loading has ended, even in failure, so from here on an onerror
      // handler would have had its chance to send a message.
      await expect
        .poll(() => frame.locator('#broken').evaluate((image: HTMLImageElement) => image.complete))
        .toBe(true);
      const articleAddress = page.url();
      // A link whose address is a script leads nowhere when tapped.
      await frame.locator('#scripted').click();
      await frame.locator('#out').click();
      // The frame's messages arrive in order: anything sent before the tap was handled by now.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { launchedByApp: string[] }).launchedByApp),
        )
        .toEqual(['https://example.org/out']);
      // The launcher list does not show navigation inside the app, so the address and the number
      // of open pages are checked separately: a script opening another article would change the
      // first, a new tab the second.
      expect(page.url()).toBe(articleAddress);
      expect(context.pages()).toHaveLength(1);
    });
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'lays the article out at the width of a %s, its text at least 16 px',
    async (name, viewport) => {
      await withFeed(
        app.browser,
        app.backend.url,
        async ({ page }) => {
          await tapFeedCell(page, mediaArticle);
          const frame = viewerFrame(page);
          await frame.locator('h1.header-title').waitFor();
          const frameBox = await visibleViewer(page).locator('iframe').boundingBox();
          expect(frameBox!.width).toBe(viewport.width);
          // A scrollWidth equal to clientWidth means that nothing sticks out sideways. Both must
          // also equal the viewport's width, so the article neither scrolls across nor is laid out
          // wider and scaled down.
          const layout = await frame
            .locator('html')
            .evaluate((html) => ({ width: html.clientWidth, content: html.scrollWidth }));
          expect(layout).toEqual({ width: viewport.width, content: viewport.width });
          expect(await bodyTextSize(frame)).toBeGreaterThanOrEqual(16);
          await screenshot(page, `article-viewer-${name}`);
        },
        viewport,
      );
    },
  );

  it('draws articles and help pages at the text size chosen in Preferences', async () => {
    await withFeed(app.browser, app.backend.url, async ({ page }) => {
      await page.getByRole('tab', { name: 'More' }).click();
      await visiblePage(page).getByText('Preferences', { exact: true }).click();
      const preferences = visiblePage(page);
      // The select's own control lies over its inner button; a reader taps the control.
      await preferences.locator('ion-select', { hasText: 'Text size' }).click();
      await page.getByRole('radio', { name: 'Largest' }).click();
      // The button's name includes the current choice, so finding it means that the new size has
      // taken hold before the help sheet opens.
      await preferences.getByRole('button', { name: 'Text size, Largest' }).waitFor();
      await screenshot(page, 'preferences-text-size');

      await preferences.getByRole('button', { name: 'Info' }).click();
      // Other screens' closed dialogs stay in the page; the help sheet is the one with text.
      const sheet = page.locator('ion-modal', { has: page.getByRole('paragraph') });
      const help = sheet.getByRole('paragraph').first();
      const helpSize = await help.evaluate((text) =>
        Number.parseFloat(getComputedStyle(text).fontSize),
      );
      expect(helpSize).toBeGreaterThanOrEqual(24);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before pressBack, so that going back acts on the Preferences
      // screen and not on the open dialog.
      await sheet.waitFor({ state: 'hidden' });

      await pressBack(page);
      await page.getByRole('tab', { name: 'Home' }).click();
      await tapFeedCell(page, mediaArticle);
      const frame = viewerFrame(page);
      // The largest setting must reach 24 px, half as much again as the 16 px minimum at the
      // default size. The article was opened after the choice, so this also shows that the setting
      // carries over to another screen.
      expect(await bodyTextSize(frame)).toBeGreaterThanOrEqual(24);
      await screenshot(page, 'article-viewer-largest-text');
    });
  });
});

/**
 * The caution is the start of a notice the viewer shows in the article's language; the test finds
 * the notice by it.
 */
const hindi = {
  name: 'Hindi',
  language: 'hi',
  title: 'सरकारी स्कूलों ने बोर्ड परिणामों में बाज़ी मारी',
  dir: 'ltr',
  caution: 'सावधानी:',
};
/**
 * The right-to-left counterpart, so the direction check has both values to tell apart.
 */
const urdu = {
  name: 'Urdu',
  language: 'ur',
  title: 'سرکاری اسکولوں کے بورڈ نتائج سب سے بہتر',
  dir: 'rtl',
  caution: 'انتباہ:',
};

describe('articles in other languages', () => {
  // Four rows instead of all eight combinations: each language still appears once in light, once
  // in dark, once on a phone and once on a tablet.
  it.each([
    { ...hindi, colorScheme: 'light', size: 'phone', viewport: PHONE },
    { ...hindi, colorScheme: 'dark', size: 'tablet', viewport: TABLET },
    { ...urdu, colorScheme: 'dark', size: 'phone', viewport: PHONE },
    { ...urdu, colorScheme: 'light', size: 'tablet', viewport: TABLET },
  ] as const)(
    'runs a $name article $dir, its caution in $name and readable ($colorScheme, $size)',
    async ({ name, language, title, dir, caution, colorScheme, size, viewport }) => {
      await withFeed(
        app.browser,
        app.backend.url,
        async ({ page }) => {
          await tapFeedCell(page, title);
          const frame = viewerFrame(page);
          await frame.locator('h1.header-title').waitFor();
          await expect(frame.locator('html').getAttribute('dir')).resolves.toBe(dir);
          const warning = frame.getByText(caution);
          // Checks the whole notice and not just the word it was found by: one Latin letter would
          // mean that part of it was left untranslated.
          await expect(warning.textContent()).resolves.not.toMatch(/[A-Za-z]/);
          expect(await textContrast(warning)).toBeGreaterThanOrEqual(4.5);
          await screenshot(page, `article-viewer-${name.toLowerCase()}-${colorScheme}-${size}`);
        },
        viewport,
        { language, colorScheme },
      );
    },
  );
});

/** The computed size of the article's first paragraph, inside its frame. */
function bodyTextSize(frame: ReturnType<typeof viewerFrame>): Promise<number> {
  // Needs no wait before it, because evaluate waits until the paragraph exists. The computed size
  // is text such as "16px", and parseFloat keeps the number and drops the unit.
  return frame
    .getByRole('paragraph')
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}
