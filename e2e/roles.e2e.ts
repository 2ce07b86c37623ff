/*
 * Follows admin roles through the screens that grant and withdraw them, with the effect read from
 * the app's own pages. The first test keeps the supporter and the super-admin in separate browser
 * contexts, so both stay signed in while one changes the other's rights; the second needs only the
 * super-admin. Changes are confirmed by the snack bar and by the lists on the screen, and the
 * supporter's side is seen in the rows of the More tab. Contexts opened with openPage are closed
 * by the tests themselves, in finally blocks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAppUnderTest } from './support/app_under_test';
import { openPage, screenshot, TABLET, visiblePage, type OpenedPage } from './support/browser';
import { pathOf, signInThroughApp, snackBarTexts } from './support/signed_in';

const app = startAppUnderTest();
const supporter = 'demo-supporter-asha';

/** The rows of the user table on the screen on top, as "name | e-mail | user id". */
async function tableRows(page: Page): Promise<string[]> {
  // Reads whatever rows exist at that moment and gives an empty list for an empty table, so
  // callers poll it. Cells after the third are left out.
  return visiblePage(page)
    .locator('.user-table tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('th, td')]
          .slice(0, 3)
          .map((cell) => cell.textContent)
          .join(' | '),
      ),
    );
}

async function search(page: Page, text: string): Promise<void> {
  await visiblePage(page).locator('.user-table-search input').fill(text);
}

/** The pages the More tab lists, by name. */
async function morePages(page: Page): Promise<string[]> {
  // Clicks the tab on each call, so it can be polled from any screen that shows the tab bar.
  // allTextContents does not wait, hence the wait for the account row before it.
  await page.locator('ion-tab-button[tab="More"]').click();
  await page.locator('.settings-account-row').waitFor();
  return page.locator('.settings-rows ion-item ion-label').allTextContents();
}

describe('role administration', () => {
  it('grants a campaign role that opens the admin menu after signing in again, and Remove Admin withdraws it', async () => {
    // Filled as contexts open, so that the finally block can close them when an assertion fails
    // halfway.
    const profiles: OpenedPage[] = [];
    try {
      const asha = await openPage(app.browser);
      const anita = await openPage(app.browser, TABLET);
      profiles.push(asha, anita);
      await signInThroughApp(asha, app.backend.url, supporter);
      // The starting point: without it, the entry found after the grant would prove nothing.
      expect(await morePages(asha.page)).not.toContain('Administration');

      await signInThroughApp(anita, app.backend.url, 'demo-super-admin');
      await anita.page.goto(`${app.backend.url}/assign_admin`);
      // The row is awaited in the unfiltered table first, so the single row after the search is
      // the work of the search.
      await expect
        .poll(() => tableRows(anita.page))
        .toContain('Asha Verma | asha.verma@example.org | demo-supporter-asha');
      // Capitals against an address in small letters: the search has to ignore case.
      await search(anita.page, 'ASHA.VERMA');
      await expect
        .poll(() => tableRows(anita.page))
        .toEqual(['Asha Verma | asha.verma@example.org | demo-supporter-asha']);
      await screenshot(anita.page, 'assign-admin-tablet');
      // The locator must match one button, as Playwright refuses to click when several match; the
      // search has narrowed the table to one row.
      await visiblePage(anita.page).locator('.user-table tbody ion-button').click();
      await expect.poll(() => pathOf(anita.page)).toBe(`/assign_roles/${supporter}`);

      const roles = visiblePage(anita.page);
      const box = roles.locator('ion-checkbox', { hasText: 'Activity – Gujarat' });
      // Waits until the box is drawn and shows the role as not held, so the click below ticks it
      // rather than clears it.
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
      await box.click();
      await expect
        .poll(() => snackBarTexts(anita.page, 'success'))
        .toContain('Role [Activity – Gujarat] assigned successfully!');
      await expect
        .poll(() => roles.locator('.assign-roles-current ion-label').allTextContents())
        .toEqual(['Activity – Gujarat']);
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
      await screenshot(anita.page, 'assign-roles-tablet');

      // The same context signs in a second time, and only then is the new entry expected in its
      // menu.
      await signInThroughApp(asha, app.backend.url, supporter);
      await expect.poll(() => morePages(asha.page)).toContain('Administration');
      await asha.page.locator('.settings-rows ion-item', { hasText: 'Administration' }).click();
      await visiblePage(asha.page).locator('.admin-item', { hasText: 'Manage Campaign' }).waitFor();
      await screenshot(asha.page, 'granted-admin-menu');

      await anita.page.goto(`${app.backend.url}/remove_admin`);
      await expect
        .poll(() => tableRows(anita.page))
        .toContain('Asha Verma | asha.verma@example.org | demo-supporter-asha');
      await search(anita.page, 'asha');
      await visiblePage(anita.page).locator('.user-table tbody ion-button').click();
      await expect
        .poll(() => snackBarTexts(anita.page, 'success'))
        .toContain('Admin roles removed');
      // With "asha" typed into the search, no row may be left for the supporter.
      await expect.poll(() => tableRows(anita.page)).toEqual([]);

      // The menu entry lasts until sign-out on a device; a new sign-in finds no role for it.
      const ashaElsewhere = await openPage(app.browser);
      profiles.push(ashaElsewhere);
      await signInThroughApp(ashaElsewhere, app.backend.url, supporter);
      // Read once, without polling: a poll for something absent would pass on the first look
      // anyway.
      expect(await morePages(ashaElsewhere.page)).not.toContain('Administration');
    } finally {
      for (const profile of profiles) await profile.context.close();
    }
  });

  it('withdraws a single role with its remove icon, never offering one for the super-admin', async () => {
    const anita = await openPage(app.browser);
    try {
      await signInThroughApp(anita, app.backend.url, 'demo-super-admin');
      await anita.page.goto(`${app.backend.url}/assign_roles/demo-content-admin`);
      const roles = visiblePage(anita.page);
      const current = roles.locator('.assign-roles-current');
      // The list is awaited before the tick is read, since the check after it looks only once.
      await expect
        .poll(() => current.locator('ion-label').allTextContents())
        .toEqual(['Social – Punjab', 'Article – Punjab']);
      await expect(
        roles.locator('ion-checkbox', { hasText: 'Social – Punjab' }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
      // Narrowed by the role's name, so that the remove button of "Article – Punjab" is not the
      // one clicked.
      await current.filter({ hasText: 'Social – Punjab' }).locator('ion-button').click();
      await expect
        .poll(() => snackBarTexts(anita.page, 'success'))
        .toContain('Role [Social – Punjab] removed successfully!');
      await expect
        .poll(() => current.locator('ion-label').allTextContents())
        .toEqual(['Article – Punjab']);

      await anita.page.goto(`${app.backend.url}/assign_roles/demo-super-admin`);
      // This has to come before the count below: count does not wait, and on a screen still
      // loading it would be 0 for the wrong reason.
      await expect
        .poll(() => visiblePage(anita.page).locator('.assign-roles-current').allTextContents())
        .toEqual(['Super-admin']);
      await expect(
        visiblePage(anita.page).locator('.assign-roles-current ion-button').count(),
      ).resolves.toBe(0);
    } finally {
      await anita.context.close();
    }
  });
});
