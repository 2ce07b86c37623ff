/*
 * Tests the leaderboard and the bookmarks screen as different readers see them. Expected rankings
 * come from the backend's own database through `seededBoard`, while `signedInAs` prepares a
 * browser context with a session and stored values before any page is opened. A supporter must see
 * ten anonymous rows, and the super-admin the whole board and its spreadsheet export. The
 * bookmarks journey takes its expectations from what the app itself stored in the browser while
 * articles were being tapped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppUnderTest } from './support/app_under_test';
import { firstSheetRows } from './support/spreadsheet';
import { pressBack, screenshot, TABLET, visiblePage, withPage } from './support/browser';

const app = startAppUnderTest();

/**
 * Each activity document is stored as JSON, and these are the fields the tests use. A missing
 * region appears as "national" in the export.
 */
interface SeededUser {
  userID: string;
  points: number;
  displayName: string;
  userRegion?: string;
}

/** The users the back-end's board ranks, best first. */
function seededBoard(): SeededUser[] {
  // Reads the tables directly instead of asking the API, so the expected order does not depend on
  // the ranking code under test. Users with zero points are left out.
  return app.backend.app.database.sqlite
    .prepare<[], { data: string }>("SELECT data FROM documents WHERE collection = 'activity'")
    .all()
    .map((row) => JSON.parse(row.data) as SeededUser)
    .filter((user) => user.points > 0)
    .sort((a, b) => b.points - a.points);
}

/**
 * A browser where `uid` has signed in: the identity service's session, and the device values a
 * sign-in leaves behind.
 */
async function signedInAs(context: BrowserContext, uid: string, roles: string[]): Promise<void> {
  // Requests made through the context share its cookies with its pages, so the session also holds
  // for pages opened later.
  const answer = await context.request.post(`${app.backend.url}/identity/session`, {
    data: { uid },
  });
  expect(answer.ok()).toBe(true);
  // Each value carries a type mark `t` beside its content `v`, the form in which the app keeps its
  // preferences.
  const values = {
    language: { t: 'string', v: 'en_US' },
    userId: { t: 'string', v: uid },
    isUserAuthenticated: { t: 'bool', v: true },
    roles: { t: 'list', v: roles },
  };
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // user when it starts. This must be registered before the first `goto`.
  await context.addInitScript((entries) => {
    // Only on the first load: later loads keep what the app stored meanwhile.
    if (window.localStorage.getItem('tessaly.userId')) return;
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(`tessaly.${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * Returns undefined for a key that is not stored. The content may be a string or a list, so
 * callers cast it.
 */
function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`tessaly.${name}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

const rowTitles = (page: Page) =>
  visiblePage(page).locator('.leaderboard-row .leaderboard-row-title').allTextContents();
const rowPoints = (page: Page) =>
  visiblePage(page).locator('.leaderboard-row .leaderboard-row-points').allTextContents();

/**
 * Call `signedInAs` first where a user is needed. Waiting for a row means an empty board ends in a
 * timeout.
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
      await expect
        .poll(() => rowTitles(page))
        .toEqual(top10.map((user) => `User ID: ${user.userID.slice(0, 6)}`));
      expect(await rowPoints(page)).toEqual(top10.map((user) => `Points: ${user.points}`));
      const own = visiblePage(page).locator('.leaderboard-own');
      // The first six characters of "demo-supporter-asha" are "demo-s", cut the same way as the
      // ids in the rows.
      await expect.poll(() => own.locator('.leaderboard-own-id').textContent()).toBe('demo-s');
      expect(await own.locator('.leaderboard-own-points').textContent()).toBe('0');
      // `count()` answers at once, so this comes after the rows and the reader's own entry have
      // appeared; earlier, a zero would prove nothing.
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
        // The super-admin's rows are compared with the full board, not its first ten, and each id
        // is followed by the name in brackets.
        await expect
          .poll(() => rowTitles(page))
          .toEqual(
            board.map((user) => `User ID: ${user.userID.slice(0, 6)} (${user.displayName})`),
          );
        await screenshot(page, 'leaderboard-admin-tablet');

        const exportButton = visiblePage(page).locator('ion-button.leaderboard-export');
        // The wait for the download is started before the click, so a fast export can't finish
        // unnoticed.
        const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
        // Months count from 0, hence the added 1, and both parts are padded: day 5 of month 3
        // gives "0503" before the year.
        const day = new Date();
        const dd = String(day.getDate()).padStart(2, '0');
        const mm = String(day.getMonth() + 1).padStart(2, '0');
        expect(download.suggestedFilename()).toBe(
          `Leaderboard_${dd}${mm}${day.getFullYear()}.xlsx`,
        );
        // A fresh directory for each run, so the clean-up below can delete the whole directory
        // without touching anything else.
        const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'leaderboard-')), 'x.xlsx');
        await download.saveAs(saved);
        try {
          // The sheet is compared as text, so points of 120 are expected as "120". The header row
          // comes first, then the users in board order.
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
          // In `finally`, so the directory is removed even when the comparison fails.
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

describe('the bookmarks screen', () => {
  it('invites a signed-out reader to sign in', async () => {
    await withPage(app.browser, async ({ context, page }) => {
      // Only the language is stored and no user, which makes this reader signed out.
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
      // An article can appear in several rows. If the first cell of a row is already pressed, the
      // row is skipped without counting, so three different articles are collected from at most
      // twelve rows.
      for (let row = 0; bookmarked < 3 && row < 12; row += 1) {
        const cell = carousels.nth(row).locator('.news-cell-bookmark').first();
        if ((await cell.getAttribute('aria-pressed')) === 'true') continue;
        await cell.click();
        bookmarked += 1;
        // Waits for the stored list to reach the new length before going on. This relies on the
        // user starting without bookmarks.
        await expect
          .poll(async () => ((await storedPreference(page, 'favorites')) as string[]).length)
          .toBe(bookmarked);
      }
      const favorites = (await storedPreference(page, 'favorites')) as string[];
      // `newsList` is a JSON string inside the stored JSON, so it is parsed a second time here.
      const newsList = JSON.parse((await storedPreference(page, 'newsList')) as string) as Array<{
        id: string;
        title: string;
      }>;
      // Filtering the news list, not the favourites, gives the order of the list instead of the
      // order of the taps.
      const expected = newsList.filter((news) => favorites.includes(news.id));
      expect(expected).toHaveLength(3);

      await visiblePage(page).locator('ion-toolbar ion-button[aria-label="Bookmark"]').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/favorites');
      // A function, so that each poll reads the screen again; it is used both before and after the
      // visit to the viewer.
      const titles = () =>
        visiblePage(page).locator('.favorite-news-grid .news-item-tile-title').allTextContents();
      await expect.poll(titles).toEqual(expected.map((news) => news.title));
      await screenshot(page, 'bookmarks-phone');

      await visiblePage(page).locator('.news-item-tile').first().click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/articles/${expected[0].id}`);
      // The button is found by its bookmarked icon, so this also requires the viewer to show the
      // article as bookmarked.
      await visiblePage(page).locator('ion-button:has(.webviewx-bookmarked)').click();
      // `favorites` still holds the three ids read earlier. The stored list must lose the opened
      // article and keep the other two in their order.
      await expect
        .poll(() => storedPreference(page, 'favorites'))
        .toEqual(favorites.filter((id) => id !== expected[0].id));

      await pressBack(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/favorites');
      // With the first of three removed, the remaining two titles must be shown in the same order,
      // without a reload.
      await expect.poll(titles).toEqual(expected.slice(1).map((news) => news.title));
    });
  });
});
