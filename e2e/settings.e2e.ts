import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { signInAs } from './support/accounts';
import { kCategoryRegions } from '../common/categories';
import { screenshot, visiblePage, withPage, type OpenedPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

function withShell(journey: (opened: OpenedPage) => Promise<void>): Promise<void> {
  return withPage(app.browser, async (opened) => {
    await seedPreferences(opened.context, { language: 'en_US' });
    await opened.page.goto(app.backend.url);
    await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
    await journey(opened);
  });
}

/** A stored preference as the browser build keeps it, parsed; undefined when absent. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`tessaly.${name}`), key);
  if (raw === null) return undefined;
  const { v } = JSON.parse(raw) as { v: unknown };
  return typeof v === 'string' && /^[[{]/.test(v) ? JSON.parse(v) : v;
}

/** Whether a cloud record exists, asked with its owner's own token. */
async function cloudRecordExists(collection: string, uid: string): Promise<boolean> {
  const { idToken } = await signInAs(app.backend.url, uid);
  const answer = await fetch(`${app.backend.url}/api/documents/${collection}/${uid}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  return ((await answer.json()) as { exists: boolean }).exists;
}

/** Sends a message to a topic and answers how many devices received it. */
async function pushTo(topic: string): Promise<number> {
  const response = await fetch(`${app.backend.url}/api/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ topic, title: 'Note', body: topic, data: {} }),
  });
  return ((await response.json()) as { delivered: number }).delivered;
}

async function openNotificationSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="More"]').click();
  await page.locator('.settings-rows ion-item', { hasText: 'Preferences' }).click();
  const preferences = visiblePage(page).and(page.locator('.preferences-screen'));
  await preferences.locator('ion-item', { hasText: 'Notifications' }).click();
  await visiblePage(page).and(page.locator('.set-notifications-screen')).waitFor();
}

function carouselTitles(page: Page): Promise<string[]> {
  return page
    .locator('.news-screen:not(.ion-page-hidden) .news-carousel')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label') ?? ''));
}

function tabLabels(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents();
}

/** Waits until the list stops moving: a screen slides in before its rows hold still under the pointer. */
async function settled(list: Locator): Promise<void> {
  await list.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let stillFrames = 0;
        const look = () => {
          const { top, left } = element.getBoundingClientRect();
          const now = `${top},${left}`;
          stillFrames = now === last ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Drags a row of a reorder list by its handle onto the place of another row. */
async function dragRow(page: Page, list: Locator, from: number, to: number): Promise<void> {
  await settled(list);
  const handle = list.locator('ion-reorder').nth(from);
  const target = list.locator('ion-item').nth(to);
  const start = (await handle.boundingBox())!;
  const end = (await target.boundingBox())!;
  const x = start.x + start.width / 2;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  const endY = end.y + (to > from ? end.height * 0.9 : end.height * 0.1);
  await page.mouse.move(x, endY, { steps: 20 });
  await page.mouse.up();
}

describe('settings screens', () => {
  it('switches to the dark theme at once and keeps it after a restart', async () => {
    await withShell(async ({ page }) => {
      await page.locator('ion-tab-button[tab="More"]').click();
      await page.locator('.settings-rows ion-item', { hasText: 'Preferences' }).click();
      const preferences = visiblePage(page).and(page.locator('.preferences-screen'));
      await preferences.locator('ion-item', { hasText: 'Theme' }).click();
      const theme = visiblePage(page).and(page.locator('.set-theme-screen'));
      await theme.locator('ion-radio[value="Dark"]').click();
      await expect.poll(() => storedValue(page, 'theme')).toBe('ThemeMode.dark');
      await expect
        .poll(() =>
          page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
        )
        .toBe(true);
      await screenshot(page, 'settings-theme-dark');
      await page.goto(app.backend.url);
      await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
      await expect
        .poll(() =>
          page.locator('ion-tab-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor),
        )
        .toBe('rgb(50, 50, 61)');
    });
  });

  it('makes "Calendar" the first tab once dragged to the top, the displaced page moving along', async () => {
    await withShell(async ({ page }) => {
      await page.locator('ion-tab-button[tab="More"]').click();
      await page.locator('.settings-screen ion-button').first().click();
      const screen = visiblePage(page).and(page.locator('.reorder-navigation-screen'));
      await screen.locator('ion-item').first().waitFor();
      const list = screen.locator('ion-reorder-group');
      await dragRow(page, list, 4, 0);
      await expect
        .poll(() => list.locator('ion-item ion-label').allTextContents())
        .toEqual([
          'Calendar',
          'Home',
          'Explore',
          'Social',
          'Activity',
          'Support',
          'Favorites',
          'Preferences',
        ]);
      await screenshot(page, 'settings-reorder-navigation');
      await screen.locator('ion-button.back-bar-back').click();
      await expect
        .poll(() => tabLabels(page))
        .toEqual(['Calendar', 'Home', 'Explore', 'Social', 'More']);
      const stored = (await storedValue(page, 'kAppPages')) as { colName: string }[];
      expect(stored.map((entry) => entry.colName).slice(0, 2)).toEqual(['Calendar', 'Home']);
    });
  });

  it('stores a moved category last and the feed shows it last', async () => {
    await withShell(async ({ page }) => {
      await page.locator('.news-carousel').first().waitFor();
      await page.getByRole('button', { name: 'Settings' }).first().click();
      const screen = visiblePage(page).and(page.locator('.category-reorder-screen'));
      const list = screen.locator('ion-reorder-group');
      await list.locator('ion-item').first().waitFor();
      const names = await list.locator('ion-item ion-label').allTextContents();
      const count = names.length;
      await list
        .locator('ion-item')
        .nth(count - 1)
        .scrollIntoViewIfNeeded();
      await list.evaluate((group, last) => {
        // Dragging across a list taller than the window scrolls it; the reorder event is the same.
        const event = new CustomEvent('ionReorderEnd', {
          detail: { from: 0, to: last, complete: () => undefined },
        });
        group.dispatchEvent(event);
      }, count - 1);
      await expect
        .poll(async () => (await list.locator('ion-item ion-label').allTextContents()).at(-1))
        .toBe(names[0]);
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect
        .poll(async () =>
          ((await storedValue(page, 'categories')) as { category: string }[]).at(-1),
        )
        .toEqual({ category: names[0], enabled: true });
      const titles = page.locator('.news-screen .news-carousel');
      // The feed builds the rows in view first and the rest after; the last one counts once all are.
      await page.locator('.news-screen-rows[aria-busy="false"]').waitFor();
      const last = await titles.last().textContent();
      expect(last).toContain(names[0]);
    });
  });

  it('deletes the account: its cloud records go, the sign-in screen opens, the next start asks the language', async () => {
    const uid = 'demo-supporter-ravi';
    await withPage(app.browser, async ({ context, page }) => {
      // Seeded once per tab, so that a restart shows what deletion left behind.
      await context.addInitScript(() => {
        if (window !== window.top || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('tessaly.language', JSON.stringify({ t: 'string', v: 'en_US' }));
      });
      await page.goto(app.backend.url);
      await page.locator('ion-tab-button[tab="More"]').click();
      await page.locator('.settings-account-row').click();
      await visiblePage(page).locator('.signin-google').click();
      await page
        .frameLocator('iframe.account-picker-frame')
        .locator(`button[data-uid="${uid}"]`)
        .click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await expect.poll(() => cloudRecordExists('users', uid)).toBe(true);

      await page.locator('ion-tab-button[tab="More"]').click();
      await page.locator('.settings-rows ion-item', { hasText: 'Preferences' }).click();
      const preferences = visiblePage(page).and(page.locator('.preferences-screen'));
      await preferences.locator('ion-item', { hasText: 'Account Update' }).click();
      await preferences.locator('.preferences-delete-button').click();
      await page.locator('.preferences-delete-confirm').click();

      await expect.poll(() => new URL(page.url()).pathname).toBe('/signin_screen');
      await visiblePage(page).locator('.signin-google').waitFor();
      await expect(cloudRecordExists('users', uid)).resolves.toBe(false);
      await expect(cloudRecordExists('activity', uid)).resolves.toBe(false);
      await expect(storedValue(page, 'language')).resolves.toBeUndefined();

      await page.goto(app.backend.url);
      await visiblePage(page).and(page.locator('.set-language')).waitFor();
      expect(new URL(page.url()).pathname).toBe('/setlanguage');
    });
  });

  it('stops a message to a topic once it is unticked, and leaves the other topics alone', async () => {
    await withShell(async ({ page }) => {
      await openNotificationSettings(page);
      const screen = visiblePage(page).and(page.locator('.set-notifications-screen'));
      await expect(screen.locator('ion-checkbox').allTextContents()).resolves.toEqual([
        'National',
        'Delhi',
        'Punjab',
        'Gujarat',
        'ActivityNational',
        'ActivityDelhi',
        'ActivityPunjab',
        'ActivityGujarat',
      ]);
      // The start subscribed the device to its region topics: the ticks show them.
      const delhi = screen.locator('ion-checkbox', { hasText: /^Delhi$/ });
      await expect.poll(() => delhi.getAttribute('aria-checked')).toBe('true');
      await expect.poll(() => pushTo('Delhi')).toBe(1);
      await screenshot(page, 'settings-notifications');

      await delhi.click();
      await expect.poll(() => pushTo('Delhi')).toBe(0);
      await expect(pushTo('ActivityDelhi')).resolves.toBe(1);
      await expect.poll(() => storedValue(page, 'subscribedTopics')).not.toContain('Delhi');
    });
  });

  it('hides every Punjab row and leaves both Punjab topics once Punjab is unchecked and saved', async () => {
    await withShell(async ({ page }) => {
      await expect.poll(() => pushTo('Punjab')).toBe(1);
      await expect(pushTo('ActivityPunjab')).resolves.toBe(1);
      await page.locator('.news-carousel').first().waitFor();
      expect(await carouselTitles(page)).toContainEqual(expect.stringMatching(/Punjab/));

      await page.getByRole('button', { name: 'Filters' }).first().click();
      const filter = visiblePage(page).and(page.locator('.group-filter-screen'));
      await filter.locator('ion-checkbox', { hasText: 'Punjab' }).click();
      await screenshot(page, 'settings-group-filter');
      await filter.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await expect
        .poll(() => storedValue(page, 'selectedGroups'))
        .toEqual({ National: true, Delhi: true, Punjab: false, Gujarat: true });
      await expect.poll(() => pushTo('ActivityPunjab')).toBe(0);
      await expect(pushTo('Punjab')).resolves.toBe(0);
      const punjabRows = [...kCategoryRegions]
        .filter(([, region]) => region === 'Punjab')
        .map(([name]) => name);
      const punjabShown = async () => {
        const titles = await carouselTitles(page);
        return titles.length === 0 ? 'none yet' : titles.filter((title) => isPunjab(title));
      };
      const isPunjab = (title: string) => punjabRows.some((row) => title.startsWith(row));
      await expect.poll(punjabShown).toEqual([]);
    });
  });
});
