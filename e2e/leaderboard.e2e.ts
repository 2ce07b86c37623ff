/*
 * Compares the leaderboard and bookmarks screens with data read from outside them: the board
 * straight from the back-end's database, the bookmarks from the page's localStorage. Journeys that
 * need an account seed a session before the first page load, and the role decides how much of the
 * board is shown. The back-end is shared by the tests here, so the one that adds a leader takes it
 * off the board again. Failures are staged by intercepting the board's requests in the browser,
 * which leaves the back-end itself untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppUnderTest } from './support/app_under_test';
import { firstSheetRows } from './support/spreadsheet';
import { putRecord } from './support/accounts';
import { signInSession, type StoredValue } from './support/signed_in';
import { seedPreferences } from './support/app_storage';
import { pressBack, pullDown, screenshot, TABLET, visiblePage, withPage } from './support/browser';

const app = startAppUnderTest();

/**
 * The region is optional; the export test expects "national" for a user without one.
 */
interface SeededUser {
  userID: string;
  points: number;
  displayName: string;
  userRegion?: string;
}

/** The users the back-end's board ranks, best first. */
function seededBoard(): SeededUser[] {
  // The database is open in this same process, so the expected order doesn't pass through the API
  // under test. Users without points are left out: 40, 0 and 90 give 90, 40.
  return app.backend.app.database.sqlite
    .prepare<[], { data: string }>("SELECT data FROM documents WHERE collection = 'activity'")
    .all()
    .map((row) => JSON.parse(row.data) as SeededUser)
    .filter((user) => user.points > 0)
    .sort((a, b) => b.points - a.points);
}

/** A browser where `uid` has signed in on this back-end. */
function signedInAs(
  context: BrowserContext,
  uid: string,
  roles: string[],
  stored: Record<string, StoredValue> = {},
): Promise<void> {
  return signInSession(context, app.backend.url, uid, roles, stored);
}

/**
 * Typed unknown because the stored values differ in kind: the favorites are a list, the news list
 * is a JSON string. Callers cast.
 */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`tessaly.${name}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/**
 * Reads the rows as they are now, without waiting, and gives an empty list when there are none, so
 * callers poll or wait for a row first.
 */
const rowTitles = (page: Page) =>
  visiblePage(page).locator('.leaderboard-row .leaderboard-row-title').allTextContents();
const rowPoints = (page: Page) =>
  visiblePage(page).locator('.leaderboard-row .leaderboard-row-points').allTextContents();

/**
 * Waits for a row, so it suits only a signed-in reader whose board can be read. Journeys expecting
 * an invitation or a failure go to the address themselves.
 */
async function openLeaderboard(page: Page): Promise<void> {
  await page.goto(`${app.backend.url}/leaderboard`);
  await visiblePage(page).locator('.leaderboard-row').first().waitFor();
}

describe('the leaderboard', () => {
  it('shows a supporter exactly the top 10, best first, with 6-character ids and no names', async () => {
    const top10 = seededBoard().slice(0, 10);
    await withPage(app.browser, async ({ context, page }) => {
      await signedInAs(context, 'demo-supporter-asha', ['standard:global']);
      await openLeaderboard(page);
      // Ids are cut to six characters, so demo-supporter-asha would read "demo-s". The names must
      // be absent, since the whole text is compared.
      await expect
        .poll(() => rowTitles(page))
        .toEqual(top10.map((user) => `User ID: ${user.userID.slice(0, 6)}`));
      expect(await rowPoints(page)).toEqual(top10.map((user) => `Points: ${user.points}`));
      const own = visiblePage(page).locator('.leaderboard-own');
      // The reader's own entry may fill in after the rows, hence the poll; the points beside it
      // are then read once.
      await expect.poll(() => own.locator('.leaderboard-own-id').textContent()).toBe('demo-s');
      expect(await own.locator('.leaderboard-own-points').textContent()).toBe('0');
      expect(await visiblePage(page).locator('.leaderboard-export').count()).toBe(0);
      await screenshot(page, 'leaderboard-supporter-phone');
    });
  });

  it('shows the super-admin every ranked user with names, and exports them to a spreadsheet', async () => {
    const board = seededBoard();
    await withPage(
      app.browser,
      async ({ context, page }) => {
        await signedInAs(context, 'demo-super-admin', ['superadmin:global']);
        await openLeaderboard(page);
        await expect
          .poll(() => rowTitles(page))
          .toEqual(
            board.map((user) => `User ID: ${user.userID.slice(0, 6)} (${user.displayName})`),
          );
        await screenshot(page, 'leaderboard-admin-tablet');

        const exportButton = visiblePage(page).locator('ion-button.leaderboard-export');
        // The wait for the download starts before the click. Begun afterwards, it could miss an
        // event that had already fired.
        const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
        const day = new Date();
        const dd = String(day.getDate()).padStart(2, '0');
        // Months count from zero, so March is 2 and becomes "03"; 5 March 2026 gives
        // Leaderboard_05032026.xlsx.
        const mm = String(day.getMonth() + 1).padStart(2, '0');
        expect(download.suggestedFilename()).toBe(
          `Leaderboard_${dd}${mm}${day.getFullYear()}.xlsx`,
        );
        const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-')), 'x.xlsx');
        await download.saveAs(saved);
        try {
          // Cells are compared as text, which is why the points are turned into strings. The rows
          // have to keep the board's order under the header.
          expect(await firstSheetRows(fs.readFileSync(saved))).toEqual([
            ['User ID', 'Display Name', 'Points', 'User Region'],
            ...board.map((user) => [
              user.userID,
              user.displayName,
              String(user.points),
              user.userRegion ?? 'national',
            ]),
          ]);
        } finally {
          // Removes the temporary folder even when the comparison fails.
          fs.rmSync(path.dirname(saved), { recursive: true, force: true });
        }
        // Done: the button takes a new export again.
        await expect.poll(() => exportButton.getAttribute('aria-disabled')).not.toBe('true');
        expect(await page.locator('.leaderboard-export-progress').count()).toBe(0);
      },
      TABLET,
    );
  });
});

const leaderboardCall = '**/api/leaderboard/**';

describe('the leaderboard around its data', () => {
  it('shows the region chosen on an earlier visit and, read past midnight, the time as 00:35', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      // The page's clock, not the back-end's: the board is read at 00:35 on the device.
      await page.clock.install({ time: new Date(2026, 11, 31, 0, 35) });
      // The region is given in the stored form, type and value, as though chosen on an earlier
      // visit.
      await signedInAs(context, 'demo-supporter-asha', ['standard:global'], {
        user_region: { t: 'string', v: 'punjab' },
      });
      await openLeaderboard(page);
      const screen = visiblePage(page);
      await screen.getByText('Your Region: Punjab').waitFor();
      // Month 11 in the clock's date is December. The first hour of the day must print as 00, not
      // as 24 or 12.
      await screen.getByText('Last updated: 31-12-2026 00:35').waitFor();
      await screenshot(page, 'leaderboard-region-phone');
    });
  });

  it('invites a signed-out reader to sign in instead of showing an empty board', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await seedPreferences(context, { language: 'en_US' });
      await page.goto(`${app.backend.url}/leaderboard`);
      const screen = visiblePage(page);
      await screen.getByText('Sign in to see the leaderboard and earn points.').waitFor();
      // Counted once the invitation is visible, so the screen has already settled on its
      // signed-out form.
      expect(await screen.getByText('Last updated:').count()).toBe(0);
      await screenshot(page, 'leaderboard-signed-out-phone');
      await screen.getByRole('button', { name: 'Sign In' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/signin_screen');
    });
  });

  it('says the board could not be read and shows it after a retry', async () => {
    await withPage(
      app.browser,
      async ({ context, page }) => {
        await signedInAs(context, 'demo-supporter-asha', ['standard:global']);
        // Set before the page opens, so that the very first read of the board fails.
        await page.route(leaderboardCall, (route) => route.abort('connectionrefused'));
        await page.goto(`${app.backend.url}/leaderboard`);
        const screen = visiblePage(page);
        const failure = screen.getByRole('alert');
        await failure
          .getByText('The leaderboard could not be loaded. Check your connection and try again.')
          .waitFor();
        expect(await screen.getByText('Last updated:').count()).toBe(0);
        await screenshot(page, 'leaderboard-unreachable-tablet');

        // The route has to go before the retry, or the second read would be refused as well.
        await page.unroute(leaderboardCall);
        await failure.getByRole('button', { name: 'Retry' }).click();
        await screen
          .getByText(/^User ID: /)
          .first()
          .waitFor();
        // Hours are limited to 00 to 23, so "24:10" would not match.
        await screen.getByText(/^Last updated: \d{2}-\d{2}-\d{4} ([01]\d|2[0-3]):\d{2}$/).waitFor();
      },
      TABLET,
    );
  });

  it('reads the board anew on a pull, and keeps it when the pull fails', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await signedInAs(context, 'demo-supporter-asha', ['standard:global']);
      await openLeaderboard(page);
      const screen = visiblePage(page);
      // Kept to prove later that the pull really changed the list.
      const before = await rowTitles(page);

      // Within the 12 hours a visit reads the device's copy; a pull asks the cloud.
      putRecord(app.backend, 'activity', 'pulled-leader', {
        userID: 'pulled-leader',
        points: 999_999,
        displayName: 'Pulled Leader',
      });
      try {
        await pullDown(page, screen.locator('ion-content'));
        // The new leader's points put it first, and its id, cut to six characters, reads "pulled".
        await expect.poll(async () => (await rowTitles(page))[0]).toBe('User ID: pulled');

        await page.route(leaderboardCall, (route) => route.abort('connectionrefused'));
        // Taken after the successful pull and before the failing one: this is the list that must
        // survive.
        const shown = await rowTitles(page);
        await pullDown(page, screen.locator('ion-content'));
        await page
          .getByText('The leaderboard could not be loaded. Check your connection and try again.')
          .waitFor();
        expect(await rowTitles(page)).toEqual(shown);
        expect(shown).not.toEqual(before);
      } finally {
        // With zero points the record drops out of the ranking, so other tests see the seeded
        // board again, even if this one fails midway.
        putRecord(app.backend, 'activity', 'pulled-leader', { userID: 'pulled-leader', points: 0 });
      }
    });
  });
});

describe('the bookmarks screen', () => {
  it('invites a signed-out reader to sign in', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      // An init script runs before the page's own scripts, so the app finds a language on its
      // first start and doesn't stop at the language screen.
      await context.addInitScript(() =>
        window.localStorage.setItem(
          'tessaly.language',
          JSON.stringify({ t: 'string', v: 'en_US' }),
        ),
      );
      await page.goto(`${app.backend.url}/favorites`);
      await visiblePage(page).locator('.favorite-news-signin').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/signin_screen');
    });
  });

  it('lists the articles bookmarked in the feed in list order, and drops one un-bookmarked in the viewer', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      await signedInAs(context, 'demo-supporter-ravi', ['standard:global']);
      await page.goto(app.backend.url);
      const carousels = visiblePage(page).locator('.news-carousel');
      await carousels.first().locator('.news-cell-bookmark').first().waitFor();

      // The first article of three rows, each one not bookmarked yet.
      let bookmarked = 0;
      // Looks at twelve rows at most and stops after three bookmarks.
      for (let row = 0; bookmarked < 3 && row < 12; row += 1) {
        const cell = carousels.nth(row).locator('.news-cell-bookmark').first();
        // One article can head several rows. Clicking it again would take its bookmark away, so a
        // cell already pressed is passed over.
        if ((await cell.getAttribute('aria-pressed')) === 'true') continue;
        await cell.click();
        bookmarked += 1;
        // Waits until the bookmark is stored before going to the next row, so quick clicks can't
        // overlap.
        await expect
          .poll(async () => ((await storedPreference(page, 'favorites')) as string[]).length)
          .toBe(bookmarked);
      }
      const favorites = (await storedPreference(page, 'favorites')) as string[];
      const newsList = JSON.parse((await storedPreference(page, 'newsList')) as string) as Array<{
        id: string;
        title: string;
      }>;
      // Filtering the news list, not the favorites, gives list order instead of the order of the
      // clicks. If the list is A, B, C and the clicks went C, A, the result is A, C.
      const expected = newsList.filter((news) => favorites.includes(news.id));
      // Guards the comparison below: a bookmarked article missing from the stored list would
      // otherwise shorten the expected result unnoticed.
      expect(expected).toHaveLength(3);

      await visiblePage(page).locator('ion-toolbar ion-button[aria-label="Bookmark"]').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/favorites');
      const titles = () =>
        visiblePage(page).locator('.favorite-news-grid .news-item-tile-title').allTextContents();
      await expect.poll(titles).toEqual(expected.map((news) => news.title));
      await screenshot(page, 'bookmarks-phone');

      await visiblePage(page).locator('.news-item-tile').first().click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/articles/${expected[0].id}`);
      // Found by its bookmarked icon, so the click also requires the viewer to show the article as
      // bookmarked.
      await visiblePage(page).locator('ion-button:has(.webviewx-bookmarked)').click();
      await expect
        .poll(() => storedPreference(page, 'favorites'))
        .toEqual(favorites.filter((id) => id !== expected[0].id));

      await pressBack(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/favorites');
      // The list must have dropped the first article on return, without a reload, and kept the
      // other two in order.
      await expect.poll(titles).toEqual(expected.slice(1).map((news) => news.title));
    });
  });
});
