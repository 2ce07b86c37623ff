/*
 * Checks the way of a notification from the composer screen to the devices that follow its
 * channel, using separate browser profiles for admin and supporters against one running app.
 * Supporters are opened first, and `supporter` returns once their push stream is open and their
 * topics match, because the message under test is sent a single time. An admin then signs in,
 * `compose` fills the form and `send` submits it, so a test can start listening for the answer
 * between the two. Results are read from snack bars, page paths and followed topics, mostly by
 * polling, since they change some time after the click. The profiles are closed in `finally`
 * blocks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { articlePages } from '../server/seed/article_pages';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import { openPage, screenshot, TABLET, visiblePage, type OpenedPage } from './support/browser';
import { decodeHTML } from 'entities';
import { articleByWikiPath } from '../src/lib/navigation';
import { viewerFrame } from './support/news_journeys';
import {
  chooseOption,
  followedTopics,
  pathOf,
  signInThroughApp,
  snackBarTexts,
} from './support/signed_in';

const app = startAppUnderTest();
const kRegions = ['National', 'Delhi', 'Punjab', 'Gujarat'];
/**
 * Works out to nine topics: Broadcast, the four regions, and one activity topic per region, so
 * that Delhi gives both `Delhi` and `ActivityDelhi`.
 */
const kAllTopics = ['Broadcast', ...kRegions, ...kRegions.map((region) => `Activity${region}`)];

/**
 * Must stay `kRegions` without Delhi and agree with the `groups` object seeded in `supporter`, or
 * the topic check there would wait for a list the app does not follow.
 */
const kOtherRegions = ['National', 'Punjab', 'Gujarat'];

/**
 * A supporter's browser on the home feed with its push stream open: following every region, or
 * with Delhi switched off in an earlier session.
 */
async function supporter(followsDelhi: boolean): Promise<OpenedPage> {
  const opened = await openPage(app.browser);
  await seedPreferences(opened.context, { language: 'en_US' });
  // Nine topics for a follower of every region, seven without Delhi, because a region that is off
  // loses its activity topic as well.
  const expected = followsDelhi
    ? kAllTopics
    : ['Broadcast', ...kOtherRegions, ...kOtherRegions.map((region) => `Activity${region}`)];
  // The follower gets no stored choice: the check at the end expects a fresh start to subscribe to
  // the full list by itself.
  if (!followsDelhi) {
    // Init scripts run before the page's own code, so the app finds the choice when it starts. The
    // topics go in as an argument because the function is serialised into the browser and cannot
    // see variables of the test.
    await opened.context.addInitScript((topics) => {
      // Init scripts also run in embedded frames; only the top window should write the
      // preferences.
      if (window !== window.top) return;
      const groups = { National: true, Delhi: false, Punjab: true, Gujarat: true };
      // Encoded twice: the groups become JSON text, and that text is the `v` of the typed wrapper.
      // The topics below are a list and sit in their wrapper directly.
      window.localStorage.setItem(
        'tessaly.selectedGroups',
        JSON.stringify({ t: 'string', v: JSON.stringify(groups) }),
      );
      window.localStorage.setItem(
        'tessaly.subscribedTopics',
        JSON.stringify({ t: 'list', v: topics }),
      );
    }, expected);
  }
  // Registered before `goto`, since a stream opened while the page loads would be missed by a
  // later wait.
  const streamOpen = opened.page.waitForResponse((answer) =>
    answer.url().includes('/api/push/stream'),
  );
  await opened.page.goto(app.backend.url);
  await streamOpen;
  // Both sides are sorted because the order of subscriptions does not matter; the copy keeps
  // `sort` from reordering the shared `kAllTopics` in place.
  await expect
    .poll(async () => (await followedTopics(opened.page, app.backend.url)).sort())
    .toEqual([...expected].sort());
  return opened;
}

/**
 * Opens the send screen and fills in the form without submitting it, which leaves the caller room
 * to register a response listener before `send`.
 */
async function compose(
  page: Page,
  message: { title: string; body: string; newsPath: string; channel: string },
) {
  await page.goto(`${app.backend.url}/send_notification`);
  const screen = visiblePage(page);
  await screen
    .locator('.send-notification')
    .waitFor({ timeout: 5000 })
    .catch(async () => {
      // A timeout here does not end the test by itself: it leaves a picture of the page, and the
      // first `fill` below then waits on its own and reports the failure.
      await screenshot(page, 'debug-compose');
    });
  await screen.getByRole('textbox', { name: 'Title' }).fill(message.title);
  await screen.getByRole('textbox', { name: 'Body' }).fill(message.body);
  await chooseOption(page, '.send-notification-page', 'Page.news');
  await screen.getByRole('textbox', { name: 'News Path' }).fill(message.newsPath);
  await chooseOption(page, '.send-notification-channel', message.channel);
}

async function send(page: Page): Promise<void> {
  await visiblePage(page).locator('ion-button', { hasText: 'Send Notification' }).click();
}

describe('sending a notification', () => {
  it('reaches the supporters following the region, whose app opens the article', async () => {
    // Taken from the same seed function the demo content comes from, so the path goes into the
    // form and the title can be compared with what the follower's app displays.
    const article = articlePages(new Date()).find((page) => page.locale === 'en')!;
    const profiles: OpenedPage[] = [];
    try {
      const follower = await supporter(true);
      const other = await supporter(false);
      const admin = await openPage(app.browser, TABLET);
      profiles.push(follower, other, admin);

      await signInThroughApp(admin, app.backend.url, 'demo-notification-admin');
      await compose(admin.page, {
        title: 'Budget news',
        body: 'Read how the city balanced it',
        newsPath: article.path,
        channel: 'Delhi',
      });
      await screenshot(admin.page, 'send-notification-tablet');
      await send(admin.page);
      await expect
        .poll(() => snackBarTexts(admin.page, 'success'))
        .toContain('Notification sent successfully');

      // Exact equality shows that the message arrived once, with title and body joined by a dash.
      await expect
        .poll(() => snackBarTexts(follower.page, 'success'))
        .toEqual(['Budget news - Read how the city balanced it']);
      // The browser reports the path percent-encoded, so it is decoded before the comparison.
      await expect
        .poll(() => decodeURI(pathOf(follower.page)))
        .toBe(articleByWikiPath(article.path));
      // The seeded title may hold HTML entities, while `textContent` gives the characters they
      // stand for; decoding brings both to the same form.
      await expect
        .poll(() => viewerFrame(follower.page).locator('h1.header-title').textContent())
        .toBe(decodeHTML(article.title));
      await screenshot(follower.page, 'notification-opened-article');

      // A message the other supporter does follow arrives, and is the only one there.
      await fetch(`${app.backend.url}/api/dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic: 'Punjab', title: 'Proof', body: 'of delivery', data: {} }),
      });
      // Absence cannot be waited for, so a later message serves as the marker: once "Proof" is
      // there and the list holds nothing else, the Delhi message did not reach this device.
      await expect
        .poll(() => snackBarTexts(other.page, 'success'))
        .toEqual(['Proof - of delivery']);
      // The proof message names no page to open, so a path other than home would mean that some
      // message had moved this supporter.
      expect(pathOf(other.page)).toBe('/tabs/home');
      expect(follower.consoleErrors).toEqual([]);
    } finally {
      for (const profile of profiles) await profile.context.close();
    }
  });

  it('refused by the function for a region the admin does not hold, shows the error', async () => {
    const admin = await openPage(app.browser);
    try {
      await signInThroughApp(admin, app.backend.url, 'demo-notification-punjab');
      // The device still holds a Delhi role the cloud record no longer has.
      await admin.page.evaluate(() =>
        window.localStorage.setItem(
          'tessaly.roles',
          JSON.stringify({
            t: 'list',
            v: ['admin:notification:punjab', 'admin:notification:delhi'],
          }),
        ),
      );
      // The wait starts before the form is sent, because the refusal could otherwise arrive before
      // anyone listens for it.
      const refused = admin.page.waitForResponse((answer) =>
        answer.url().endsWith('/adminSendNotification'),
      );
      await compose(admin.page, {
        title: 'Rally',
        body: 'Today',
        newsPath: 'Articles/x',
        channel: 'Delhi',
      });
      await send(admin.page);
      expect((await refused).status()).toBe(403);
      await expect
        .poll(() => snackBarTexts(admin.page, 'error'))
        .toEqual(['Error sending notification']);
      // The fields stay, ready to send to another channel.
      await expect(
        visiblePage(admin.page).getByRole('textbox', { name: 'Title' }).inputValue(),
      ).resolves.toBe('Rally');
      await screenshot(admin.page, 'send-notification-refused');
    } finally {
      await admin.context.close();
    }
  });

  it('follows the Testing topic while its box is ticked', async () => {
    const admin = await openPage(app.browser);
    try {
      await signInThroughApp(admin, app.backend.url, 'demo-super-admin');
      await admin.page.goto(`${app.backend.url}/send_notification`);
      const box = visiblePage(admin.page).locator('ion-checkbox', {
        hasText: 'Subscribe to Channel: Testing',
      });
      // The clicks below toggle, so the box has to start unticked for the first one to subscribe
      // and the second to unsubscribe.
      await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
      await box.click();
      // Polled because the subscription follows the click with a delay; the second click waits for
      // it, so the two changes do not overlap.
      await expect.poll(() => followedTopics(admin.page, app.backend.url)).toContain('Testing');
      await box.click();
      await expect.poll(() => followedTopics(admin.page, app.backend.url)).not.toContain('Testing');
    } finally {
      await admin.context.close();
    }
  });
});
