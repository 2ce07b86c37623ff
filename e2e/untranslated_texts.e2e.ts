// Walks the screens a reader reaches signed out and as the super-admin in Hindi and in Urdu, and
// fails on any text shown as its English key although the language has a translation for it.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { kDemoAccounts } from '../server/identity/demo_accounts';
import { kSuperAdminRole } from '../common/roles';
import { enabledPageNames, kDefaultAppPages } from '../src/data/appPages';
import { buildAdminMenu } from '../src/features/admin/adminMenu';
import { kInitialTabCount, nextTabCount } from '../src/app/navigationTabs';
import { kMoreTab } from '../src/lib/navigation';
import { kLanguages } from '../src/i18n/languages';
import { startAppUnderTest } from './support/app_under_test';
import {
  PHONE,
  pressBack,
  screenshot,
  settledScreen,
  visiblePage,
  withPage,
} from './support/browser';
import { tabButton, visibleText } from './support/new_user';
import { pathOf } from './support/signed_in';

const app = startAppUnderTest();

const readJson = (file: string) => JSON.parse(fs.readFileSync(path.resolve(file), 'utf8'));
const english: Record<string, string> = readJson('assets/translations/en_US.json');
const sameInEveryLanguage = new Set<string>(readJson('common/sameInEveryLanguage.json'));

const pageNames = enabledPageNames(kDefaultAppPages);
const tabCount = nextTabCount(kInitialTabCount, PHONE.width);
const tabs = [...pageNames.slice(0, tabCount - 1), kMoreTab];
const moreEntries = pageNames.slice(tabCount - 1);
const superAdmin = kDemoAccounts.find((account) => account.roles.includes(kSuperAdminRole))!;
const adminMenu = buildAdminMenu(superAdmin.roles);
const adminItems = [...adminMenu.superAdmin, ...adminMenu.roleItems];
// The tab that asks a new reader for their regions on its first opening.
const firstUseTab = 'Social';

/** Texts any language shows as they are: numbers, times, addresses, names in Latin script. */
function staysAsItIs(text: string): boolean {
  return sameInEveryLanguage.has(text) || /^[\d\s.,:/%+()-]*$/.test(text) || /@/.test(text);
}

/** The shown texts that are English keys the language translates otherwise. */
function untranslated(lines: readonly string[], texts: Record<string, string>): string[] {
  return lines.filter((line) => {
    // A label with its value after it ("Version: 1.2"), or a chip with its count ("Delhi (3)").
    const candidates = [line, line.replace(/:\s.*$/, ''), line.replace(/\s*\(\d+\)$/, '')];
    return candidates.some(
      (text) =>
        text in english && !staysAsItIs(text) && texts[text] !== undefined && texts[text] !== text,
    );
  });
}

/** The visible lines of the screen on top and of the pages framed in it. */
async function shownLines(page: Page): Promise<string[]> {
  const screen = visiblePage(page);
  const parts = [await screen.innerText()];
  for (const handle of await screen.locator('iframe').elementHandles()) {
    const frame = await handle.contentFrame();
    if (frame)
      parts.push(
        await frame
          .locator('body')
          .innerText()
          .catch(() => ''),
      );
  }
  return parts
    .flatMap((part) => part.split('\n'))
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The lines once two reads in a row agree: the screen has drawn what it loads. */
async function settledLines(page: Page): Promise<string[]> {
  await settledScreen(visiblePage(page));
  let previous = '';
  let lines: string[] = [];
  await expect
    .poll(
      async () => {
        lines = await shownLines(page);
        const same = lines.length > 0 && lines.join('\n') === previous;
        previous = lines.join('\n');
        return same;
      },
      { interval: 250 },
    )
    .toBe(true);
  return lines;
}

/** A walk in one language, collecting every untranslated text by screen. */
function walker(page: Page, locale: string, texts: Record<string, string>) {
  const found: string[] = [];
  const say = (key: string) => (texts[key] ?? key).trim();
  return {
    found,
    say,
    async check(name: string): Promise<void> {
      if (name === 'Calendar' || name === 'tab Calendar') {
        // The calendar draws itself inside its frame once its library has loaded.
        const calendar = visiblePage(page).frameLocator('iframe');
        await calendar.getByRole('button', { name: say('Today') }).waitFor();
      }
      const lines = await settledLines(page);
      for (const text of untranslated(lines, texts)) found.push(`${name}: "${text}"`);
      await screenshot(page, `untranslated-${locale}-${name.replaceAll(/\W+/g, '-')}`);
    },
    /** Leaves the screen on top by the phone's back button. */
    back: () => pressBack(page),
  };
}

/** Chooses the language on the first screen and leaves it, as a new reader would. */
async function startIn(page: Page, locale: string, say: (key: string) => string): Promise<void> {
  await page.goto(app.backend.url);
  const language = kLanguages.find((entry) => entry.code === locale)!;
  await page.getByRole('radio', { name: new RegExp(language.nativeName) }).click();
  await page.getByRole('button', { name: say('Next') }).click();
  await expect.poll(() => pathOf(page)).toBe('/tabs/home');
}

describe.each(['hi', 'ur'])('the screens in %s', (locale) => {
  const texts: Record<string, string> = readJson(`assets/translations/${locale}.json`);

  it('show no English key signed out: every tab, its first-use filter and every More entry', async () => {
    await withPage(app.browser, async ({ page }) => {
      const walk = walker(page, locale, texts);
      await startIn(page, locale, walk.say);
      for (const name of tabs) {
        await tabButton(page, walk.say(name)).click();
        if (name === firstUseTab) {
          await expect.poll(() => pathOf(page)).toBe('/group_filter');
          await walk.check('Filter Groups');
          await walk.back();
        }
        await expect.poll(() => pathOf(page)).toMatch(/^\/tabs\//);
        await walk.check(`tab ${name}`);
      }
      for (const name of moreEntries) {
        await tabButton(page, walk.say(kMoreTab)).click();
        await visibleText(page, walk.say(name)).first().click();
        await expect.poll(() => pathOf(page)).not.toBe('/tabs/more');
        await walk.check(name);
        await walk.back();
        await expect.poll(() => pathOf(page)).toBe('/tabs/more');
      }
      expect(walk.found).toEqual([]);
    });
  });

  it('show no English key to the super-admin on the administration screens', async () => {
    await withPage(app.browser, async ({ page }) => {
      const walk = walker(page, locale, texts);
      await startIn(page, locale, walk.say);
      await tabButton(page, walk.say(kMoreTab)).click();
      await visibleText(page, walk.say('Sign In')).first().click();
      await page.getByRole('button', { name: walk.say('  Sign in with Google') }).click();
      await page.frameLocator('iframe').locator(`button[data-uid="${superAdmin.uid}"]`).click();
      await expect.poll(() => pathOf(page)).toBe('/tabs/home');
      await tabButton(page, walk.say(kMoreTab)).click();
      await walk.check('More signed in');
      await visibleText(page, walk.say('Administration')).first().click();
      await visibleText(page, walk.say(adminItems[0].title)).first().waitFor();
      const menuPath = pathOf(page);
      await walk.check('Administration');
      for (const item of adminItems) {
        await visibleText(page, walk.say(item.title)).first().click();
        await expect.poll(() => pathOf(page)).not.toBe(menuPath);
        await walk.check(item.title);
        if (item.route === 'assign_admin') {
          // One user's roles, each named in the language.
          await page
            .getByRole('button', { name: walk.say('Assign') })
            .first()
            .click();
          await expect.poll(() => pathOf(page)).toMatch(/^\/assign_roles\//);
          await walk.check('Assign Roles');
          await walk.back();
        }
        await walk.back();
        await expect.poll(() => pathOf(page)).toBe(menuPath);
      }
      expect(walk.found).toEqual([]);
    });
  });
});
