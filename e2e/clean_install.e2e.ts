// The clean-install walk: every tab, every entry of the More list and, for each demo account
// with an administration entry, every entry of its menu, opened twice from an empty profile.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { kDemoAccounts } from '../server/identity/demo_accounts';
import { enabledPageNames, kDefaultAppPages } from '../src/data/appPages';
import { buildAdminMenu, type AdminMenuItem } from '../src/features/admin/adminMenu';
import { kInitialTabCount, nextTabCount } from '../src/app/navigationTabs';
import { kMoreTab, kRouteNames } from '../src/lib/navigation';
import { startAppUnderTest } from './support/app_under_test';
import { PHONE, screenshot, visiblePage, withPage } from './support/browser';
import { startAsNewUser, tabButton, visibleText } from './support/new_user';
import { pathOf } from './support/signed_in';

const app = startAppUnderTest();

// Error lines the app is meant to log on this walk, each with why.
const expectedErrorLines: RegExp[] = [
  // A first sign-in has no cloud record yet, so its region cannot be read.
  /Error fetching user region/,
];

const pageNames = enabledPageNames(kDefaultAppPages);
const tabCount = nextTabCount(kInitialTabCount, PHONE.width);
const tabs = [...pageNames.slice(0, tabCount - 1), kMoreTab];
const moreEntries = pageNames.slice(tabCount - 1);

const adminAccounts = kDemoAccounts
  .map((account) => ({ account, menu: buildAdminMenu(account.roles) }))
  .filter(({ menu }) => menu.superAdmin.length + menu.roleItems.length > 0);
const menuItems = (menu: ReturnType<typeof buildAdminMenu>): AdminMenuItem[] => [
  ...menu.superAdmin,
  ...menu.roleItems,
];

const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}$`, 'i') }).filter({ visible: true });

/** Checks the screen on top: its title (or, without a known one, some title), and readable text. */
async function checkScreen(page: Page, name: string, title?: string): Promise<void> {
  const header = async () =>
    (await visiblePage(page).locator('ion-header').first().innerText()).trim();
  await expect
    .poll(header, { message: `title of ${name}` })
    .toEqual(title === undefined ? expect.stringMatching(/\S/) : expect.stringContaining(title));
  await expect
    .poll(async () => (await visiblePage(page).innerText()).trim().length, {
      message: `${name} shows no text`,
    })
    .toBeGreaterThan(0);
}

/** Leaves the screen on top by Save when asked and it has one, else by its back arrow. */
async function leave(page: Page, bySave: boolean): Promise<'Save' | 'back arrow'> {
  if (bySave && (await button(page, 'Save').count()) > 0) {
    await button(page, 'Save').last().click();
    return 'Save';
  }
  await button(page, 'Back').last().click();
  return 'back arrow';
}

/** Opens a screen twice from the one below, leaving it by its back arrow, then by Save. */
async function walkScreen(
  page: Page,
  name: string,
  open: () => Promise<void>,
  below: { path: string; text: string },
  title?: string,
): Promise<void> {
  for (const bySave of [false, true]) {
    await open();
    await expect.poll(() => pathOf(page), { message: `${name} opens` }).not.toBe(below.path);
    await checkScreen(page, name, title);
    await expect
      .poll(() => visibleText(page, below.text).count(), { message: `${name} covers` })
      .toBe(0);
    await screenshot(page, `walk-${name.replaceAll(/\W+/g, '-')}-${bySave ? 2 : 1}`);
    const way = await leave(page, bySave);
    await expect.poll(() => pathOf(page), { message: `${name} left by ${way}` }).toBe(below.path);
    await visibleText(page, below.text).first().waitFor();
  }
}

/** Opens each tab twice; a tab whose first-use filter is still due opens it first. */
async function walkTabs(page: Page, firstUseTab: string | undefined): Promise<void> {
  for (const round of [1, 2]) {
    for (const name of tabs) {
      await tabButton(page, name).click();
      if (round === 1 && name === firstUseTab) {
        await expect.poll(() => pathOf(page)).toBe('/group_filter');
        await checkScreen(page, 'Filter Groups', 'Filter Groups');
        await button(page, 'Back').last().click();
      }
      await expect.poll(() => pathOf(page), { message: `tab ${name}` }).toMatch(/^\/tabs\//);
      // A tab's title is its selected tab button; some roots (More) carry no title bar text.
      await expect.poll(() => tabButton(page, name).getAttribute('aria-selected')).toBe('true');
      await checkScreen(page, `tab ${name}`, '');
      if (round === 1) await screenshot(page, `walk-tab-${name}`);
    }
  }
}

/** Opens each entry of the More list twice. */
async function walkMoreList(page: Page, entries: readonly string[]): Promise<void> {
  for (const name of entries) {
    await walkScreen(
      page,
      name,
      async () => {
        await tabButton(page, kMoreTab).click();
        await visibleText(page, name).first().click();
      },
      { path: '/tabs/more', text: kMoreTab },
    );
  }
}

/** Signs in through the More list's "Sign In" and the account picker. */
async function signIn(page: Page, uid: string): Promise<void> {
  await tabButton(page, kMoreTab).click();
  await visibleText(page, 'Sign In').first().click();
  await button(page, 'Sign in with Google').click();
  await page.frameLocator('iframe').locator(`button[data-uid="${uid}"]`).click();
  await expect.poll(() => pathOf(page)).toBe('/tabs/home');
}

function unexpectedErrors(lines: readonly string[]): string[] {
  return lines.filter((line) => !expectedErrorLines.some((expected) => expected.test(line)));
}

describe('the clean-install walk', () => {
  it.each([
    ['from an empty profile', false],
    ['after a reload in the middle of first use', true],
  ])('reaches every tab and every More entry %s', async (_, reloadInFirstUse) => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await startAsNewUser(page, app.backend.url);
      if (reloadInFirstUse) {
        await tabButton(page, 'Social').click();
        await visibleText(page, 'Filter Groups').first().waitFor();
        await page.reload();
        await visibleText(page, 'Filter Groups').first().waitFor();
        await button(page, 'Back').last().click();
        await expect.poll(() => pathOf(page)).toBe('/tabs/social');
      }
      await walkTabs(page, reloadInFirstUse ? undefined : 'Social');
      await walkMoreList(page, moreEntries);
      expect(unexpectedErrors(consoleErrors)).toEqual([]);
    });
  });

  it.each(adminAccounts.map(({ account, menu }) => [account.displayName, account.uid, menu]))(
    'signed in as %s reaches every entry of the administration menu',
    async (_, uid, menu) => {
      await withPage(app.browser, async ({ page, consoleErrors }) => {
        await startAsNewUser(page, app.backend.url);
        await signIn(page, uid);
        const items = menuItems(menu);
        await walkScreen(
          page,
          'Administration',
          async () => {
            await tabButton(page, kMoreTab).click();
            await visibleText(page, 'Administration').first().click();
          },
          { path: '/tabs/more', text: kMoreTab },
          'Administration',
        );
        await tabButton(page, kMoreTab).click();
        await visibleText(page, 'Administration').first().click();
        await visibleText(page, items[0].title).first().waitFor();
        const menuPath = pathOf(page);
        for (const item of items) {
          expect(kRouteNames).toContain(item.route);
          await walkScreen(page, item.title, () => visibleText(page, item.title).first().click(), {
            path: menuPath,
            text: 'Administration',
          });
        }
        expect(unexpectedErrors(consoleErrors)).toEqual([]);
      });
    },
  );

  it('walks every administration screen a demo role reaches', () => {
    const walked = new Set(adminAccounts.flatMap(({ menu }) => menuItems(menu)));
    const reachable = buildAdminMenu(kDemoAccounts.flatMap((account) => account.roles));
    expect([...walked].map((item) => item.route).sort()).toEqual(
      menuItems(reachable)
        .map((item) => item.route)
        .sort(),
    );
  });
});
