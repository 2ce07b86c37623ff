/*
 * Drives the app in a real browser through signing in with the demo account picker, bookmarking,
 * and signing out, and checks the sign-in screen's layout and help button. The tests share one
 * running app and back-end, while each opens its own page through withPage. Results are checked on
 * three sides: what the page shows, what it stored in local storage, and what the back-end holds.
 * Screens and records change some time after a click, so such checks poll, and a plain read
 * follows only once an awaited state is reached.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { signInAs } from './support/accounts';
import { startAppUnderTest } from './support/app_under_test';
import {
  PHONE,
  pressBack,
  screenshot,
  TABLET,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';

const app = startAppUnderTest();

const pathOf = (page: Page) => new URL(page.url()).pathname;
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected').getAttribute('tab');

/** A stored preference of the browser build, as the app wrote it. */
function storedPreference(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot see this function's variables, so the key is
  // passed in as an argument. Values are stored wrapped, so {"v":true} gives true; a key that was
  // never written, or was removed, gives undefined.
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`tessaly.${name}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** A cloud record as the back-end holds it, read with the owner's own token. */
async function cloudRecord(collection: string, uid: string): Promise<unknown> {
  // Signs in afresh with the back-end on each call, so the check does not depend on the state of
  // the page's own session.
  const { idToken } = await signInAs(app.backend.url, uid);
  const answer = await fetch(`${app.backend.url}/api/documents/${collection}/${uid}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  return ((await answer.json()) as { data: unknown }).data;
}

async function openApp(opened: OpenedPage): Promise<void> {
  // Seeded before the first navigation, so the language is already stored when the app starts.
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(app.backend.url);
  await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
}

/** The sign-in screen opened by its address. */
async function openSignIn(opened: OpenedPage): Promise<void> {
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(`${app.backend.url}/signin_screen`);
  await visiblePage(opened.page).locator('.signin-google').waitFor();
}

/**
 * Clicks the tab on each call, so it can be polled from any screen that shows the tab bar. The
 * wait for the account row matters because allTextContents reads whatever is there at once, even
 * an empty list.
 */
async function moreRows(page: Page): Promise<string[]> {
  await page.locator('ion-tab-button[tab="More"]').click();
  await page.locator('.settings-account-row').waitFor();
  return page.locator('.settings-rows ion-item ion-label').allTextContents();
}

/** On the sign-in screen: "Sign in with Google", then the account picker's answer. */
async function pickAccount(page: Page, uid: string | undefined): Promise<void> {
  await visiblePage(page).locator('.signin-google').click();
  // The picker lives in an iframe, whose buttons a locator on the page itself would not find.
  // Without a uid the picker is cancelled.
  const picker = page.frameLocator('iframe.account-picker-frame');
  if (uid) await picker.locator(`button[data-uid="${uid}"]`).click();
  else await picker.locator('button.cancel').click();
}

/**
 * Must start signed out: the same account row opens the sign-out question once a user is signed
 * in. Returns when the app is back on the home tab.
 */
async function signInFromMore(page: Page, uid: string): Promise<void> {
  await moreRows(page);
  await page.locator('.settings-account-row').click();
  await expect.poll(() => pathOf(page)).toBe('/signin_screen');
  await pickAccount(page, uid);
  await expect.poll(() => pathOf(page)).toBe('/tabs/home');
}

/** The sign-in screen's transition has ended: the shell under it is hidden. */
async function settled(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').waitFor({ state: 'hidden' });
}

/**
 * A locator looks its element up again at each use, so this stays valid after the shell is
 * replaced at sign-in.
 */
const firstCellBookmark = (page: Page) =>
  visiblePage(page).locator('.news-cell .news-cell-bookmark').first();

describe('signing in', () => {
  it('creates a new supporter records, restarts the shell and keeps bookmarks across browsers', async () => {
    // Carries the bookmark's id from the first browser session to the second, where it is the
    // expected value.
    let bookmarkedId = '';
    const scripts: string[] = [];
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      // Attached before the app opens, so the scripts of the first load are recorded too.
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response.url());
      });
      await openApp(opened);
      await firstCellBookmark(page).waitFor();
      // Signed out, a bookmark opens the sign-in screen.
      await firstCellBookmark(page).click();
      await expect.poll(() => pathOf(page)).toBe('/signin_screen');
      await visiblePage(page).locator('.signin-google').waitFor();
      await expect(page.locator('.signin-apple').count()).resolves.toBe(0);
      await settled(page);
      await screenshot(page, 'signin-phone');

      // Goes through the picker step by step instead of calling pickAccount, because the open
      // picker is captured before an account is chosen.
      await visiblePage(page).locator('.signin-google').click();
      await page.frameLocator('iframe.account-picker-frame').locator('.account').first().waitFor();
      await screenshot(page, 'signin-account-picker-phone');
      await page
        .frameLocator('iframe.account-picker-frame')
        .locator('button[data-uid="demo-supporter-asha"]')
        .click();

      await expect.poll(() => pathOf(page)).toBe('/tabs/home');
      await expect.poll(() => selectedTab(page)).toBe('Home');
      // Polled because reaching the home tab does not by itself show that the record has been
      // written.
      await expect
        .poll(() => cloudRecord('users', 'demo-supporter-asha'))
        .toEqual({
          userID: 'demo-supporter-asha',
          userEmail: 'asha.verma@example.org',
          displayName: 'Asha Verma',
          phoneNumber: null,
          role: 'standard',
          photoUrl: null,
          provider: 'google.com',
        });
      await expect(cloudRecord('activity', 'demo-supporter-asha')).resolves.toEqual({
        points: 0,
        userID: 'demo-supporter-asha',
        displayName: 'Asha Verma',
      });
      await expect.poll(() => storedPreference(page, 'isUserAuthenticated')).toBe(true);

      // The stack was replaced: back stays on the first tab.
      await pressBack(page);
      await visiblePage(page).locator('.news-carousel').first().waitFor();
      expect(pathOf(page)).toBe('/tabs/home');

      await firstCellBookmark(page).click();
      await expect.poll(() => firstCellBookmark(page).getAttribute('aria-pressed')).toBe('true');
      // Read from the preference store, since the cell does not tell the article's id. The single
      // entry must then turn up in the cloud record as well.
      const favorites = await storedPreference(page, 'favorites');
      expect(favorites).toHaveLength(1);
      bookmarkedId = (favorites as string[])[0];
      await expect
        .poll(
          async () =>
            ((await cloudRecord('users', 'demo-supporter-asha')) as { favorites?: unknown })
              .favorites,
        )
        .toEqual([bookmarkedId]);
      await screenshot(page, 'signin-bookmarked-phone');
    });

    // The browser build never loads Firebase: the demo identity service stands in for it.
    const bodies = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()));
    // Looks for the host name of Firebase's sign-in service in each script the first session
    // loaded. The bodies are fetched again by address, so the app's server must still be running
    // here.
    expect(bodies.filter((body) => body.includes('identitytoolkit'))).toEqual([]);

    await withPage(
      app.browser,
      async (opened) => {
        const { page } = opened;
        await openApp(opened);
        await signInFromMore(page, 'demo-supporter-asha');
        // Nothing is bookmarked in this session, so the id can only have come from the account's
        // cloud record.
        await expect.poll(() => storedPreference(page, 'favorites')).toEqual([bookmarkedId]);
        await expect.poll(() => firstCellBookmark(page).getAttribute('aria-pressed')).toBe('true');
        await screenshot(page, 'signin-second-browser-tablet');
      },
      TABLET,
    );
  });

  it('shows "Some Error Occurred" when the picker is dismissed, and "Okay" leaves the screen as it was', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openSignIn(opened);
      await pickAccount(page, undefined);
      const alert = page.locator('.alert-dialog-base [role="alertdialog"]');
      await expect
        .poll(() => alert.locator('.alert-dialog-title').textContent())
        .toBe('Some Error Occurred');
      await screenshot(page, 'signin-error-phone');
      await alert.locator('button', { hasText: 'Okay' }).click();
      await expect.poll(() => alert.count()).toBe(0);
      expect(pathOf(page)).toBe('/signin_screen');
      await visiblePage(page).locator('.signin-google').waitFor();
      await expect(page.locator('iframe.account-picker-frame').count()).resolves.toBe(0);
      // Undefined means the flag was never written; after a sign-out it would be false instead.
      await expect(storedPreference(page, 'isUserAuthenticated')).resolves.toBeUndefined();
    });
  });
});

describe('an administrator', () => {
  it('sees "Administration" in "More" at its position until "Sign Out"', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openApp(opened);
      await signInFromMore(page, 'demo-activity-admin');
      // Compares the whole list, so both the presence of "Administration" and its place after
      // "Calendar" are checked. Polling allows for the row appearing later than the home tab.
      await expect
        .poll(() => moreRows(page))
        .toEqual(['Calendar', 'Administration', 'Support', 'Favorites', 'Preferences', 'Sign Out']);
      await screenshot(page, 'signin-admin-more-phone');

      // The row that led to sign-in now reads "Sign Out" and asks for confirmation first.
      await page.locator('.settings-account-row').click();
      const alert = page.locator('.alert-dialog-base [role="alertdialog"]');
      await expect.poll(() => alert.locator('.alert-dialog-title').textContent()).toBe('Sign Out');
      await screenshot(page, 'signout-confirmation-phone');
      // Searched within the dialog, because the row behind it carries the same text.
      await alert.locator('button', { hasText: 'Sign Out' }).click();

      await expect.poll(() => pathOf(page)).toBe('/tabs/home');
      await expect
        .poll(() => moreRows(page))
        .toEqual(['Calendar', 'Support', 'Favorites', 'Preferences', 'Sign In']);
      // Signing out puts the standard role back and sets the flag to false, but removes the user
      // id altogether.
      await expect(storedPreference(page, 'roles')).resolves.toEqual(['standard:global']);
      await expect(storedPreference(page, 'isUserAuthenticated')).resolves.toBe(false);
      await expect(storedPreference(page, 'userId')).resolves.toBeUndefined();
      // The identity session ended too.
      const session = await page.evaluate(async () => (await fetch('/identity/session')).json());
      expect(session).toEqual({ user: null });
    });
  });
});

describe('the sign-in screen', () => {
  // The expected column width on the phone is 412 - 2 * 28 = 356 pixels; on the tablet it is 500.
  it.each([
    ['phone', PHONE, 412 - 2 * 28],
    ['tablet', TABLET, 500],
  ])('lays its column out on a %s', async (_name, viewport, width) => {
    await withPage(
      app.browser,
      async (opened) => {
        await openSignIn(opened);
        const column = visiblePage(opened.page).locator('.signin-column');
        await column.waitFor();
        const box = (await column.boundingBox())!;
        expect(Math.round(box.width)).toBe(width);
        // The column's middle must be the viewport's middle: on a 412 pixel screen, 28 + 356 / 2 =
        // 206.
        expect(Math.round(box.x + box.width / 2)).toBe(viewport.width / 2);
      },
      viewport,
    );
  });

  it('shows its help icon white on the dark bar, and opens the live chat titled "Help"', async () => {
    await withPage(app.browser, async (opened) => {
      await openSignIn(opened);
      const { page } = opened;
      const help = visiblePage(page).getByRole('button', { name: 'Help' });
      // The icon takes the colour of the button it sits in.
      const iconColour = await help.evaluate((button) => getComputedStyle(button).color);
      expect(iconColour).toBe('rgb(255, 255, 255)');
      await help.click();
      await expect.poll(() => pathOf(page)).toBe('/live_chat');
      // The exact match keeps longer texts that merely contain "Help" from passing. Waiting for it
      // first gives the zero count below its meaning, as count() does not wait for the screen to
      // appear.
      await visiblePage(page).getByText('Help', { exact: true }).waitFor();
      expect(await visiblePage(page).getByText('FAQs and Requests').count()).toBe(0);
      await screenshot(page, 'signin-help');
    });
  });
});
