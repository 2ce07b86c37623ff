/*
 * Drives the management screens in a real browser and checks what they publish against the content
 * pages read back over GraphQL, and in several tests on the screens a supporter sees. Each test
 * opens its own page with withPage, signs in as one of the demo users, fills the form with the
 * small helpers here and then publishes. Entries are first collected locally by addEntry and reach
 * the wiki only on publish, so a test must add before it publishes. The campaign tests write to
 * one page for today's date, so they allow for entries that are already on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodeHTML } from 'entities';
import {
  contentPageByPathQuery,
  createPageMutation,
  pathListQuery,
} from '../common/wikiOperations';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { screenshot, visiblePage, withPage, type OpenedPage } from './support/browser';

/**
 * Called while the file loads, but app.backend and app.browser are read only inside helpers and
 * test bodies, once the tests are running.
 */
const app = startAppUnderTest();

/**
 * Both paths are set once in beforeAll and shared by the tests that pick a file; no test changes
 * the picture.
 */
let pictureDir: string;
let poster: string;
beforeAll(() => {
  pictureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-admin-'));
  // The name matters: pickPoster waits for "Selected file: Rally.Day.jpg", so renaming the file
  // here means changing that text as well.
  poster = path.join(pictureDir, 'Rally.Day.jpg');
  // Four bytes are enough, because the one test here that presses Upload answers the request from
  // a route stub.
  fs.writeFileSync(poster, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
});
// The folder still holds the poster, so removal has to be recursive; force keeps an already
// missing folder from failing the teardown.
afterAll(() => fs.rmSync(pictureDir, { recursive: true, force: true }));

/**
 * The group choice is a JSON string inside the preferences, not a nested object. It includes Delhi
 * and Punjab, the regions whose entries the supporter later looks for.
 */
const kReader = {
  language: 'en_US',
  selectedGroups: JSON.stringify({ National: true, Delhi: true, Punjab: true, Gujarat: true }),
};

/**
 * Calls read again and again until the matcher chained to the result holds, for up to 15 seconds.
 * It needs a function, since a plain value would never change between tries, and the whole chain
 * must be awaited or the test runs on without the check.
 */
function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15000 });
}

/**
 * Leaves the page on the home tab with a signed-in session, so callers can go straight to an admin
 * address. Both kinds of seeding come before the first goto because an init script only affects
 * documents loaded after it was added.
 */
async function signIn({ page, context }: OpenedPage, uid: string): Promise<void> {
  await seedPreferences(context, kReader);
  // A reader who has seen the region filter once: the Activity and Social tabs open on their lists.
  await context.addInitScript(() => {
    // Init scripts run in every frame, the account picker's included; only the top window should
    // write the setting.
    if (window !== window.top) return;
    // The flag is stored as an object with a type tag and a value, so a bare "false" would not
    // have the same shape.
    const stored = JSON.stringify({ t: 'bool', v: false });
    window.localStorage.setItem('tessaly.isFirstTimeActivitySocial', stored);
  });
  await page.goto(`${app.backend.url}/signin_screen`);
  await visiblePage(page).locator('.signin-google').click();
  // The account buttons live inside an iframe, which page locators do not enter; frameLocator is
  // needed to reach them.
  await page
    .frameLocator('iframe.account-picker-frame')
    .locator(`button[data-uid="${uid}"]`)
    .click();
  // Sign-in ends with a navigation of its own. Returning before it has landed would let the
  // caller's next goto race with it.
  await eventually(() => new URL(page.url()).pathname).toBe('/tabs/home');
}

/** The content object a page holds, read as supporters read it; undefined when there is none. */
async function pageObject(
  wikiPath: string,
): Promise<{ data: Record<string, unknown>[] } | undefined> {
  // Sent without an Authorization header, so the answer is what an anonymous reader gets and not
  // what the admin token could see.
  const response = await fetch(`${app.backend.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: contentPageByPathQuery(wikiPath, 'en') }),
  });
  // The cast is a promise to the type checker only; nothing is verified at run time. A path with
  // no page comes back as singleByPath null.
  const body = (await response.json()) as {
    data: { pages: { singleByPath: { render: string } | null } };
  };
  const render = body.data.pages.singleByPath?.render;
  // The first five and last six characters are a wrapper round the JSON and are cut before
  // decoding, while the counts still fit the raw text. Decoding then turns entities such as &quot;
  // back into the quotes that JSON.parse needs. Content that is not valid JSON makes this throw.
  return render === undefined ? undefined : JSON.parse(decodeHTML(render.slice(5, -6)));
}

/**
 * Toasts are searched for in the whole page and not in visiblePage, because Ionic places overlays
 * outside the screen that opened them. Callers add the message text, so a toast with another
 * message does not count.
 */
const successBar = (page: Page) => page.locator('ion-toast.snackbar-success .toast-message');
const errorBar = (page: Page) => page.locator('ion-toast.snackbar-error .toast-message');

/**
 * The options open in a popover outside the current screen. Waiting until it is detached keeps a
 * second choose, called right after, from finding the old popover still closing.
 */
async function choose(page: Page, selectClass: string, option: string): Promise<void> {
  await visiblePage(page).locator(`ion-select.${selectClass}`).click();
  await page.locator('ion-popover ion-item', { hasText: option }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * The class sits on the ion-input wrapper, while typing needs the native input inside it. The text
 * replaces what was there, so a second call corrects a field instead of adding to it.
 */
async function fill(page: Page, fieldClass: string, text: string): Promise<void> {
  await visiblePage(page).locator(`ion-input.${fieldClass} input`).fill(text);
}

async function pickPoster(page: Page): Promise<void> {
  // Listening has to start before the clicks, and the promise is deliberately not awaited here:
  // the chooser only opens after the "Photo" button below is pressed.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByText('Select Photo or Video').click();
  await page.locator('ion-action-sheet button', { hasText: 'Photo' }).click();
  await (await chooser).setFiles(poster);
  await visiblePage(page).getByText('Selected file: Rally.Day.jpg').waitFor();
}

/**
 * Fills only the three text fields. Region, media type and date stay as the test left them, which
 * is how a later entry can follow a publish without choosing them again. The entry is collected in
 * the form and not yet sent.
 */
async function addEntry(page: Page, entry: { location: string; title: string; link: string }) {
  await fill(page, 'manage-location', entry.location);
  await fill(page, 'manage-title', entry.title);
  await fill(page, 'manage-link', entry.link);
  await visiblePage(page).locator('.manage-add').click();
  await successBar(page).getByText('New Content Added Locally').waitFor();
}

/**
 * For successful publishing only, since it waits for the success toast. The counter is polled as
 * well, because the form must have emptied its collected entries before the next addEntry, or they
 * could be counted twice.
 */
async function publish(page: Page): Promise<void> {
  await visiblePage(page).locator('.manage-publish').click();
  await successBar(page).getByText('New Content Created or Updated').waitFor();
  await eventually(() => visiblePage(page).locator('.manage-add').textContent()).toBe('Add (0)');
}

/**
 * Builds the day page's path as day, month and year without separators, in local time. getMonth
 * counts from zero, so 5 January 1990 gives "05", "01" and "1990", that is Activity/05011990.
 */
function todayPath(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `Activity/${two(now.getDate())}${two(now.getMonth() + 1)}${now.getFullYear()}`;
}

describe('the administration menu', () => {
  // Each row holds a user, the super-admin items and the role items expected for that user. The
  // super admin row has no role items, so the test also fails if the campaign or content items
  // appear there.
  it.each([
    ['demo-activity-admin', [], ['Manage Campaign']],
    ['demo-content-admin', [], ['Manage NewsCast', 'Manage Article Media']],
    ['demo-super-admin', ['Add Admin', 'Remove Admin'], []],
  ])('%s sees %j and %j', async (uid, superItems, roleItems) => {
    await withPage(app.browser, async (opened) => {
      await signIn(opened, uid);
      await opened.page.goto(`${app.backend.url}/admin_screen`);
      const cards = visiblePage(opened.page).locator('ion-card.admin-card');
      // Polled because the items appear after the page has loaded. The comparison is exact and
      // ordered, so an extra item fails it just as a missing one does.
      await eventually(() => cards.locator('ion-item').allInnerTexts()).toEqual([
        ...superItems,
        ...roleItems,
      ]);
      // One card is expected per non-empty group: demo-activity-admin gives 0 + 1 = 1, so an empty
      // card drawn for the other group would be caught.
      expect(await cards.count()).toBe(
        (superItems.length > 0 ? 1 : 0) + (roleItems.length > 0 ? 1 : 0),
      );
      await screenshot(opened.page, `admin-menu-${uid}`);
    });
  });
});

/**
 * The titles carry ampersands, quotes, an apostrophe and angle brackets on purpose: they must
 * survive JSON, the GraphQL string and the rendered HTML unchanged.
 */
const first = {
  location: 'Karol Bagh',
  title: 'Food & Water "Day" <1>',
  link: 'https://media.example.org/a.jpg',
};
const second = {
  location: 'Rohini',
  title: `Tools & "Kits" it's`,
  link: 'https://media.example.org/b.jpg',
};
/**
 * Kept for the second publish, to show that merging adds to the day's page and does not replace
 * it.
 */
const third = {
  location: 'Dwarka',
  title: 'Books & "Pens" again',
  link: 'https://media.example.org/c.jpg',
};

describe('publishing campaign entries', () => {
  it('the activity admin publishes two entries for delhi, then merges one more into the same day', async () => {
    // Read before anything is published, so the final comparison can be exact whatever the page
    // held. A page that does not exist yet counts as an empty list.
    const before = (await pageObject(todayPath()))?.data ?? [];
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await signIn(opened, 'demo-activity-admin');
      await page.goto(`${app.backend.url}/admin_screen`);
      await visiblePage(page).getByText('Manage Campaign').click();
      await eventually(() => new URL(page.url()).pathname).toBe('/manage_activity');

      // A missing field is refused in the form, and nothing is collected.
      await visiblePage(page).locator('.manage-add').click();
      await errorBar(page).getByText('Location and Title must not be empty').waitFor();

      // The file is only picked, never uploaded in this test; the stored entries carry the links
      // typed into the form.
      await pickPoster(page);

      await choose(page, 'manage-region', 'Delhi');
      await choose(page, 'manage-media', 'Photo');
      await addEntry(page, first);
      await addEntry(page, second);
      await screenshot(page, 'manage-campaign');
      await publish(page);

      // Region and media are not chosen again, yet this entry is expected as a Delhi photo too, so
      // the form must keep both choices across a publish.
      await addEntry(page, third);
      await publish(page);
    });
    // Stored values differ from the form's labels: "Photo" becomes "photo" and "Delhi" becomes
    // "delhi". The date has no zero padding, unlike the page path, so 5 January 1990 would be
    // 5-1-1990 here.
    const entry = (e: typeof first) => ({
      type: 'photo',
      title: e.title,
      date: expect.stringMatching(/^\d{1,2}-\d{1,2}-\d{4}$/),
      location: e.location,
      link: { en_US: e.link },
      region: 'delhi',
    });
    // Newest first within a publish, each publish after the entries already on the page.
    expect((await pageObject(todayPath()))!.data).toEqual([
      ...before,
      entry(second),
      entry(first),
      entry(third),
    ]);

    await withPage(app.browser, async (opened) => {
      await signIn(opened, 'demo-supporter-asha');
      await opened.page.goto(`${app.backend.url}/tabs/activity`);
      const titles = visiblePage(opened.page).locator('.campaign-title');
      // Only asks that the three titles are among those shown, since the list can hold other
      // entries. innerText must equal the typed title, so "<1>" has to appear as text and not as
      // markup.
      await eventually(() => titles.allInnerTexts()).toEqual(
        expect.arrayContaining([first.title, second.title, third.title]),
      );
      await screenshot(opened.page, 'campaign-after-publish');
    });
  });

  it('a page holding broken JSON is left as it is, and the collected entries stay', async () => {
    // Cut off in the middle of a string, so no JSON parser can accept it.
    const broken = '{"data":[{"title":"half';
    // Written straight to the wiki with the admin token, because the form could not produce such
    // content. The 1990 date keeps the damaged page away from the one the other tests publish to.
    const seeded = await fetch(`${app.backend.wikiUrl}/graphql`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${app.backend.settings.wikiAdminToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ query: createPageMutation('Activity/05011990', broken) }),
    });
    // GraphQL can report a failed mutation in an otherwise normal answer, so the body is checked
    // and not just the status.
    expect(await seeded.text()).toContain('"succeeded":true');
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await signIn(opened, 'demo-activity-admin');
      await page.goto(`${app.backend.url}/manage_activity`);
      await pickPoster(page);
      await choose(page, 'manage-region', 'Delhi');
      await choose(page, 'manage-media', 'Photo');
      // The input takes year-month-day, while the label shows 5/1/1990 and the page path is
      // 05011990. Waiting for the label makes sure the form has taken the date before the entry is
      // added.
      await visiblePage(page).locator('input.manage-date-input').fill('1990-01-05');
      await visiblePage(page).getByText('Select Date (5/1/1990)').waitFor();
      await addEntry(page, first);
      // The publish helper is not used because it waits for success and an empty counter, and
      // neither comes here.
      await visiblePage(page).locator('.manage-publish').click();
      await errorBar(page).getByText('New Content Created/Updated Failed').waitFor();
      expect(await visiblePage(page).locator('.manage-add').textContent()).toBe('Add (1)');
      await visiblePage(page).locator('.manage-entry', { hasText: first.title }).waitFor();
    });
    // Fetched by hand because pageObject would throw when parsing the broken content.
    const stored = await fetch(`${app.backend.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: contentPageByPathQuery('Activity/05011990', 'en') }),
    });
    // The page text arrives inside a JSON answer, where its quotes are escaped. JSON.stringify
    // escapes them in the same way, and slice(1, -1) drops the outer quotes it adds, leaving
    // {\"data\":[{\"title\":\"half to search for.
    expect(await stored.text()).toContain(JSON.stringify(broken).slice(1, -1));
  });
});

describe('publishing without a picked file', () => {
  it('publishes a YouTube-link entry with no file, and says why publishing waits during an upload', async () => {
    const video = {
      location: 'Chandni Chowk',
      title: 'A minute at the Chandni Chowk rally',
      link: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    };
    await withPage(app.browser, async (opened) => {
      const { page, context } = opened;
      await signIn(opened, 'demo-activity-admin');
      await page.goto(`${app.backend.url}/manage_activity`);
      // A locator is looked up afresh on each use, so this one serves before, during and after the
      // upload. The exact name keeps longer button names containing "Publish" from matching.
      const publishIcon = visiblePage(page).getByRole('button', { name: 'Publish', exact: true });
      await visiblePage(page).getByText('No file selected.').waitFor();
      expect(await publishIcon.isEnabled()).toBe(true);
      // With nothing collected, publishing says so.
      await publishIcon.click();
      await errorBar(page).getByText('No entries available to upload').waitFor();

      await choose(page, 'manage-region', 'Delhi');
      await choose(page, 'manage-media', 'Video');
      await addEntry(page, video);
      await publish(page);

      // While an upload runs the icon waits, and the line under the form says why.
      let release = () => {};
      // The promise callback runs at once, so release is the real resolver before any request
      // arrives; the empty function above only gives the variable a starting value.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before Upload is pressed. Each matching request stops at held until release is
      // called, which keeps the upload running for as long as the checks need.
      await context.route('**/api/upload/**', async (route) => {
        await held;
        // No media server behind this back-end: the held upload ends as a failed one.
        await route.fulfill({ status: 503, body: 'Service Unavailable' });
      });
      await pickPoster(page);
      await visiblePage(page).getByRole('button', { name: 'Upload', exact: true }).click();
      const why = visiblePage(page).getByText(
        'Publishing is possible again once the upload has finished.',
      );
      await why.waitFor();
      expect(await publishIcon.isDisabled()).toBe(true);
      await screenshot(page, 'manage-campaign-uploading');
      release();
      await errorBar(page)
        .getByText(/^Error uploading file/)
        .waitFor();
      // The line goes away when the upload ends, even though it failed, and the icon must then
      // work again; a failed upload must not block publishing for good.
      await why.waitFor({ state: 'detached' });
      expect(await publishIcon.isEnabled()).toBe(true);
    });
    // Checks for containment and not the whole list, because the earlier campaign test publishes
    // to the same day's page.
    expect((await pageObject(todayPath()))!.data).toContainEqual({
      type: 'video',
      title: video.title,
      date: expect.stringMatching(/^\d{1,2}-\d{1,2}-\d{4}$/),
      location: video.location,
      link: { en_US: video.link },
      region: 'delhi',
    });
  });
});

describe('the management screens on a phone', () => {
  it.each([412, 360])('show the whole "Tessaly" title at %i px', async (width) => {
    await withPage(
      app.browser,
      async (opened) => {
        await signIn(opened, 'demo-activity-admin');
        await opened.page.goto(`${app.backend.url}/manage_activity`);
        const title = visiblePage(opened.page).getByText('Tessaly', { exact: true });
        await title.waitFor();
        // A late web font would change the width of the text, so measuring waits until the fonts
        // have loaded.
        await opened.page.evaluate(() => document.fonts.ready);
        // Text cut off by its box has a scrollWidth larger than its clientWidth; equal or smaller
        // means that the whole title is visible.
        await expect
          .poll(() => title.evaluate((text) => text.scrollWidth <= text.clientWidth))
          .toBe(true);
        const box = (await title.boundingBox())!;
        const actions = (await visiblePage(opened.page)
          .getByRole('button', { name: /^Clear All$/i })
          .boundingBox())!;
        // The title's right edge may touch the button's left edge but not pass it: a title at x 16
        // that is 120 wide needs the button at 136 or further right.
        expect(box.x + box.width).toBeLessThanOrEqual(actions.x);
        await screenshot(opened.page, `manage-campaign-${width}`);
      },
      { width, height: 915 },
    );
  });
});

describe('publishing NewsCast and article media', () => {
  it('the social admin publishes a NewsCast entry for the month', async () => {
    const now = new Date();
    // NewsCast pages are kept per month, so the path has no day: March 2024 gives Social/032024.
    const socialPath = `Social/${String(now.getMonth() + 1).padStart(2, '0')}${now.getFullYear()}`;
    const entry = {
      location: 'Ludhiana',
      title: 'Kisan & "Mazdoor" meet',
      link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    };
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await signIn(opened, 'demo-content-admin');
      await page.goto(`${app.backend.url}/manage_content`);
      // No media type is chosen here, yet the stored entry is expected to be a video.
      await choose(page, 'manage-region', 'Punjab');
      await addEntry(page, entry);
      await screenshot(page, 'manage-newscast');
      await publish(page);
    });
    // The new entry is the last one, since a publish appends to what the page already holds. The
    // date is exact and unpadded, built from the same moment as the path.
    expect((await pageObject(socialPath))!.data.at(-1)).toEqual({
      type: 'video',
      title: entry.title,
      date: `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`,
      location: entry.location,
      link: { en_US: entry.link },
      region: 'punjab',
    });

    await withPage(app.browser, async (opened) => {
      await signIn(opened, 'demo-supporter-asha');
      await opened.page.goto(`${app.backend.url}/tabs/social`);
      // The title may be shown more than once, and waiting on a locator with several matches is an
      // error in Playwright, hence first().
      await visiblePage(opened.page).getByText(entry.title).first().waitFor();
      await screenshot(opened.page, 'social-after-publish');
    });
  });

  it('the article admin attaches media that the viewer’s Media tab shows', async () => {
    const list = await fetch(`${app.backend.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: pathListQuery() }),
    });
    const pages = (
      (await list.json()) as { data: { pages: { list: { id: number; path: string }[] } } }
    ).data.pages.list;
    // "ArticleMedia/" is 13 characters long, so "ArticleMedia/42" leaves "42", the id of the
    // article that the media belongs to.
    const mediaIds = new Set(
      pages.filter((p) => p.path.startsWith('ArticleMedia/')).map((p) => p.path.slice(13)),
    );
    // Takes an article that has no media page yet, because the final check expects exactly one
    // entry. The ids are numbers in the list but strings in the set, so they are converted before
    // the lookup.
    const article = pages.find(
      (p) => !/^(Activity|Social|ArticleMedia)\//.test(p.path) && !mediaIds.has(String(p.id)),
    )!;
    const entry = {
      location: 'Amritsar',
      title: 'Poster & "flyer" for the school',
      link: 'https://media.example.org/p.jpg',
    };

    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await signIn(opened, 'demo-content-admin');
      await page.goto(`${app.backend.url}/manage_article_media`);
      // The leading slash is refused first; the second fill below then replaces the whole path
      // with the accepted form.
      await fill(page, 'manage-article-path', `/${article.path}`);
      await visiblePage(page).locator('.manage-validate').click();
      await errorBar(page).getByText('The article path must not start with "/"').waitFor();
      await fill(page, 'manage-article-path', article.path);
      await visiblePage(page).locator('.manage-validate').click();
      await visiblePage(page).getByText(`Article Id: ${article.id}`).waitFor();
      // One date in three forms: 2024-03-05 in the input, 05-03-2024 on the screen and 5-3-2024 in
      // the stored entry.
      await visiblePage(page).locator('input.manage-date-input').fill('2024-03-05');
      await visiblePage(page).getByText('05-03-2024').waitFor();
      await choose(page, 'manage-media', 'Photo');
      await addEntry(page, entry);
      await screenshot(page, 'manage-article-media');
      await publish(page);

      await page.goto(`${app.backend.url}/articles/${article.id}`);
      const viewer = visiblePage(page);
      await viewer.locator('ion-segment-button', { hasText: 'Media' }).click();
      await viewer.getByText(entry.title).waitFor();
      await screenshot(page, 'article-media-after-publish');
    });
    // Unlike campaign entries, these carry no region; a region in the stored entry would make this
    // comparison fail.
    expect((await pageObject(`ArticleMedia/${article.id}`))!.data).toEqual([
      {
        type: 'photo',
        title: entry.title,
        date: '5-3-2024',
        location: entry.location,
        link: { en_US: entry.link },
      },
    ]);
  });
});
