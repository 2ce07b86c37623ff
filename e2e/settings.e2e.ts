/*
 * Works through the settings screens as a user would: theme, tab order, category order,
 * notification topics, region filter and account deletion. Most tests start from withShell, which
 * seeds preferences and waits for the tab bar; the deletion test seeds by itself because it needs
 * the preferences to stay deleted. Outcomes are checked on the screen, in the browser's local
 * storage, and over HTTP at the backend, which tells whether records exist and how many devices a
 * topic reaches. A restart is played by loading the app's address again in the same context, so
 * local storage is kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { signInAs } from './support/accounts';
import { kCategoryRegions } from '../common/categories';
import {
  pressBack,
  screenshot,
  settledScreen,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();
/**
 * Reads cloud records after their owner's account has been deleted.
 */
const kSuperAdmin = 'demo-super-admin';

function withShell(
  journey: (opened: OpenedPage) => Promise<void>,
  stored: Record<string, string> = {},
): Promise<void> {
  return withPage(app.browser, async (opened) => {
    // `stored` is spread last, so a test can replace the language too. Values are strings, so
    // lists are passed as JSON text.
    await seedPreferences(opened.context, { language: 'en_US', ...stored });
    await opened.page.goto(app.backend.url);
    await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
    await journey(opened);
  });
}

/** A stored preference as the browser build keeps it, parsed; undefined when absent. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  // Each value lies under a prefixed key as a record whose `v` holds the value, such as
  // {"t":"string","v":"en_US"}, which gives "en_US".
  const raw = await page.evaluate((name) => localStorage.getItem(`tessaly.${name}`), key);
  if (raw === null) return undefined;
  const { v } = JSON.parse(raw) as { v: unknown };
  // Lists and maps are stored as JSON text inside the record, so a string starting with a bracket
  // or brace is parsed a second time. "ThemeMode.dark" comes back as it is, while "[1,2]" becomes
  // an array. Text that starts like JSON but is not makes this throw.
  return typeof v === 'string' && /^[[{]/.test(v) ? JSON.parse(v) : v;
}

/** Whether a cloud record exists, asked with its owner's token or, once deleted, a super-admin's. */
async function cloudRecordExists(
  collection: string,
  uid: string,
  reader: string = uid,
): Promise<boolean> {
  // Signs in anew on each call. After a deletion the reader must be someone else, because signing
  // in as the deleted user opens a new account.
  const { idToken } = await signInAs(app.backend.url, reader);
  const answer = await fetch(`${app.backend.url}/api/documents/${collection}/${uid}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  return ((await answer.json()) as { exists: boolean }).exists;
}

/** Sends a message to a topic and answers how many devices received it. */
async function pushTo(topic: string): Promise<number> {
  // Each call sends a real message, so polling this sends one per try. The count therefore
  // reflects the subscriptions at that moment.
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
  // `and` asks for one element that is both the visible screen and the preferences screen, so a
  // screen of another kind still in view during the change does not match.
  const preferences = visiblePage(page).and(page.locator('.preferences-screen'));
  await preferences.locator('ion-item', { hasText: 'Notifications' }).click();
  await visiblePage(page).and(page.locator('.set-notifications-screen')).waitFor();
}

function carouselTitles(page: Page): Promise<string[]> {
  // Leaves out feed screens that Ionic keeps in the DOM but hides. It does not wait, and returns
  // an empty list before the rows are drawn.
  return page
    .locator('.news-screen:not(.ion-page-hidden) .news-carousel')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label') ?? ''));
}

function tabLabels(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents();
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Drags a row of a reorder list by its handle onto the place of another row. The list takes
 * one pointer move per frame and drops the others, so each step waits for a frame.
 */
async function dragRow(page: Page, list: Locator, from: number, to: number): Promise<void> {
  // Ionic attaches the drag gesture once its gesture code has loaded.
  await page.waitForFunction(
    (group) => (group as { gesture?: unknown } | null)?.gesture !== undefined,
    await list.elementHandle(),
  );
  // Both indexes count from 0 in the order shown now: the handle belongs to the row being moved,
  // the target is the row whose place it takes.
  const handle = list.locator('ion-reorder').nth(from);
  const target = list.locator('ion-item').nth(to);
  const start = (await handle.boundingBox())!;
  const end = (await target.boundingBox())!;
  const x = start.x + start.width / 2;
  const startY = start.y + start.height / 2;
  // Aims past the middle of the target, near its far edge. For a target at y 100 that is 50 high,
  // a drag downwards ends at 145 and a drag upwards at 105.
  const endY = end.y + (to > from ? end.height * 0.9 : end.height * 0.1);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    // Straight-line steps: from 300 to 100 the pointer moves 10 px at a time, to 290 first and to
    // 100 at step 20.
    await page.mouse.move(x, startY + ((endY - startY) * step) / steps);
    await nextFrame(page);
  }
  // The row at the target has made room for the dragged one.
  await expect.poll(() => target.evaluate((item) => item.style.transform)).not.toBe('');
  await page.mouse.up();
}

/**
 * The first four pages of the default order, followed by More, which keeps the last place whatever
 * the order is.
 */
const kDefaultTabs = ['Home', 'Explore', 'Social', 'Activity', 'More'];
/**
 * All eight pages after the move, without More. The first four are the ones that get a tab, so
 * Activity drops off the bar once Calendar leads.
 */
const kCalendarFirst = [
  'Calendar',
  'Home',
  'Explore',
  'Social',
  'Activity',
  'Support',
  'Favorites',
  'Preferences',
];

async function openNavigationReorder(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="More"]').click();
  await page.locator('.settings-screen ion-button').first().click();
  const screen = visiblePage(page).and(page.locator('.reorder-navigation-screen'));
  await screen.locator('ion-item').first().waitFor();
  // dragRow measures positions once, before it moves the pointer, so a screen still sliding in
  // would make it grab the wrong spot.
  await settledScreen(screen);
  return screen;
}

async function openCategoryReorder(page: Page) {
  await page.locator('.news-carousel').first().waitFor();
  await page.getByRole('button', { name: 'Settings' }).first().click();
  const screen = visiblePage(page).and(page.locator('.category-reorder-screen'));
  const list = screen.locator('ion-reorder-group');
  await list.locator('ion-item').first().waitFor();
  const names = await list.locator('ion-item ion-label').allTextContents();
  // The names are the order before any move, and the tests work out the expected order from them.
  return { screen, list, names };
}

/** Opens the region filter once it shows the stored choice (its boxes are off until then). */
async function openGroupFilter(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Filters' }).first().click();
  const filter = visiblePage(page).and(page.locator('.group-filter-screen'));
  const boxes = filter.locator('ion-checkbox');
  // Comparing with four values also waits for the boxes to exist, because an empty list does not
  // equal it.
  await expect
    .poll(() => boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).disabled)))
    .toEqual([false, false, false, false]);
  return filter;
}

async function storedPageNames(page: Page): Promise<string[] | undefined> {
  const stored = (await storedValue(page, 'kAppPages')) as { colName: string }[] | undefined;
  return stored?.map((entry) => entry.colName);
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
      // The stored text differs from the radio's value "Dark". Waiting for it here means the
      // restart below cannot come before the write.
      await expect.poll(() => storedValue(page, 'theme')).toBe('ThemeMode.dark');
      await expect
        .poll(() =>
          page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
        )
        .toBe(true);
      await screenshot(page, 'settings-theme-dark');
      await page.goto(app.backend.url);
      await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
      // Looks at the computed colour, so the dark palette must really reach the tab bar and not
      // just be set as a class.
      await expect
        .poll(() =>
          page.locator('ion-tab-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor),
        )
        .toBe('rgb(50, 50, 61)');
    });
  });

  it('makes "Calendar" the first tab once dragged to the top, the displaced page moving along', async () => {
    await withShell(async ({ page }) => {
      const screen = await openNavigationReorder(page);
      const list = screen.locator('ion-reorder-group');
      // Calendar is the fifth page by default, after Home, Explore, Social and Activity, hence
      // index 4.
      await dragRow(page, list, 4, 0);
      await expect
        .poll(() => list.locator('ion-item ion-label').allTextContents())
        .toEqual(kCalendarFirst);
      await screenshot(page, 'settings-reorder-navigation');
      // This arrow on the screen saves the new order. The phone's back button drops it, as a later
      // test checks.
      await screen.locator('ion-button.back-bar-back').click();
      await expect
        .poll(() => tabLabels(page))
        .toEqual(['Calendar', 'Home', 'Explore', 'Social', 'More']);
      // Stored before the tabs change: a restart now opens on the new order.
      expect(await storedPageNames(page)).toEqual(kCalendarFirst);
      await page.goto(app.backend.url);
      // The bare address opens the first tab, which is now Calendar.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/calendar');
      await expect
        .poll(() => tabLabels(page))
        .toEqual(['Calendar', 'Home', 'Explore', 'Social', 'More']);
    });
  });

  it('moves "Calendar" to the top by keyboard alone, announcing each place', async () => {
    await withShell(async ({ page }) => {
      const screen = await openNavigationReorder(page);
      const list = screen.locator('ion-reorder-group');
      const status = screen.getByRole('status');
      const focusedRow = () =>
        page.evaluate(() => {
          let element = document.activeElement;
          // document.activeElement stops at a component's host, so the loop goes down through
          // nested shadow roots to the element that really has the focus.
          while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
          // `closest` does not cross a shadow boundary. When the focus is on the inner button, the
          // row name is read from the host of its shadow root instead.
          return (
            element?.closest('ion-button')?.getAttribute('data-row') ??
            (element?.getRootNode() as ShadowRoot | undefined)?.host?.getAttribute('data-row')
          );
        });
      await screen.getByRole('button', { name: 'Move Calendar up' }).focus();
      // Calendar starts at position 5 of 8, so four presses take it through 4, 3, 2 and 1.
      for (const position of [4, 3, 2, 1]) {
        await page.keyboard.press('Enter');
        await expect
          .poll(() => status.textContent())
          .toBe(`Calendar moved to position ${position} of 8`);
        // The focus stays with the moved row, so the next press moves it again.
        await expect.poll(focusedRow).toBe('Calendar');
      }
      await expect(list.locator('ion-item ion-label').allTextContents()).resolves.toEqual(
        kCalendarFirst,
      );
      // At the top, "up" is off and the row's "down" button holds the focus.
      await expect
        .poll(() => screen.getByRole('button', { name: 'Move Calendar up' }).isDisabled())
        .toBe(true);
      // The focus is on "down" now, so Enter takes the row from position 1 to 2. The next step
      // brings it back with Space, the other key that works a button.
      await page.keyboard.press('Enter');
      await expect.poll(() => status.textContent()).toBe('Calendar moved to position 2 of 8');
      await screen.getByRole('button', { name: 'Move Calendar up' }).focus();
      await page.keyboard.press('Space');
      await expect.poll(() => status.textContent()).toBe('Calendar moved to position 1 of 8');
      // Moving touches no tick.
      const ticks = await screen
        .locator('ion-checkbox')
        .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked')));
      expect(ticks).toEqual(Array(8).fill('true'));
      await screen.locator('ion-button.back-bar-back').click();
      await expect
        .poll(() => tabLabels(page))
        .toEqual(['Calendar', 'Home', 'Explore', 'Social', 'More']);
      expect(await storedPageNames(page)).toEqual(kCalendarFirst);
    });
  });

  it("keeps the page order as it was when left by the phone's back button", async () => {
    await withShell(async ({ page }) => {
      const screen = await openNavigationReorder(page);
      await screen.getByRole('button', { name: 'Move Calendar up' }).click();
      // Waits for the announcement, so the unchanged order below comes from leaving the screen and
      // not from a click that had no effect.
      await expect
        .poll(() => screen.getByRole('status').textContent())
        .toBe('Calendar moved to position 4 of 8');
      await pressBack(page);
      await visiblePage(page).and(page.locator('.settings-screen')).waitFor();
      expect(await tabLabels(page)).toEqual(kDefaultTabs);
      expect(await storedPageNames(page)).toBeUndefined();
    });
  });

  it('opens the shell and the feed on stored lists naming pages and categories that are gone', async () => {
    const entry = (colName: string) => ({ colName, value: true, height: null, width: null });
    // The unknown page stands first, where it would take one of the four tab places if it were
    // counted. The unknown category is first in its list for the same reason.
    const pages = ['Chat', ...kCalendarFirst].map(entry);
    const categories = [
      { category: 'Old Category', enabled: true },
      { category: 'Featured', enabled: true },
      { category: 'Recently Updated', enabled: true },
    ];
    await withShell(
      async ({ page }) => {
        await expect
          .poll(() => tabLabels(page))
          .toEqual(['Calendar', 'Home', 'Explore', 'Social', 'More']);
        await page.locator('ion-tab-button[tab="Home"]').click();
        await page.locator('.news-carousel').first().waitFor();
        const titles = await carouselTitles(page);
        // Titles can end in a count, so "Featured (12)" is cut to "Featured" before comparing.
        expect(titles.map((title) => title.replace(/ \(\d+\)$/, ''))).toEqual([
          'Featured',
          'Recently Updated',
        ]);
      },
      { kAppPages: JSON.stringify(pages), categories: JSON.stringify(categories) },
    );
  });

  it('stores a moved category last and the feed shows it last', async () => {
    await withShell(async ({ page }) => {
      const { screen, list, names } = await openCategoryReorder(page);
      const count = names.length;
      await list
        .locator('ion-item')
        .nth(count - 1)
        .scrollIntoViewIfNeeded();
      // Reports row 0 as dropped at the last index. `complete` does nothing here, so the new order
      // has to come from the screen's own handling of the event.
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

  it('moves a category one place down by keyboard, and the feed follows once saved', async () => {
    await withShell(async ({ page }) => {
      const { screen, list, names } = await openCategoryReorder(page);
      await screen.getByRole('button', { name: `Move ${names[0]} down` }).focus();
      await page.keyboard.press('Enter');
      await expect
        .poll(() => screen.getByRole('status').textContent())
        .toBe(`${names[0]} moved to position 2 of ${names.length}`);
      // Leaves the button and comes back to it, which shows that the keyboard still finds the
      // moved row's button. The next Enter therefore moves the same row again.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => screen.getByRole('status').textContent())
        .toBe(`${names[0]} moved to position 3 of ${names.length}`);
      // Two moves down for the first name: A, B, C, D becomes B, C, A, D.
      const moved = [names[1], names[2], names[0], ...names.slice(3)];
      await expect(list.locator('ion-item ion-label').allTextContents()).resolves.toEqual(moved);
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect
        .poll(async () =>
          ((await storedValue(page, 'categories')) as { category: string }[]).map(
            (entry) => entry.category,
          ),
        )
        .toEqual(moved);
      const shown = page.locator('.news-screen:not(.ion-page-hidden) .news-carousel');
      // The moved category is now third, which is index 2. Polled, since the feed redraws after
      // the save.
      await expect.poll(async () => (await shown.nth(2).textContent()) ?? '').toContain(names[0]);
    });
  });

  it('deletes the account: its cloud records go, the sign-in screen opens, the next start asks the language', async () => {
    const uid = 'demo-supporter-ravi';
    await withPage(app.browser, async ({ context, page }) => {
      // Seeded once per tab, so that a restart shows what deletion left behind.
      await context.addInitScript(() => {
        // An init script runs in every frame and on each load. The first check skips embedded
        // frames, and the mark in sessionStorage, which outlives a reload of the tab, stops a
        // second seeding.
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
      // The record must exist before the deletion, or its absence afterwards would prove nothing.
      await expect.poll(() => cloudRecordExists('users', uid)).toBe(true);
      // The stored object named after the user goes with the account.
      const storedObject = path.join(app.backend.dataDir, 'bucket', uid);
      // Written straight into the backend's data directory, which works because the test shares a
      // file system with it.
      fs.writeFileSync(storedObject, 'picture');

      await page.locator('ion-tab-button[tab="More"]').click();
      await page.locator('.settings-rows ion-item', { hasText: 'Preferences' }).click();
      const preferences = visiblePage(page).and(page.locator('.preferences-screen'));
      await preferences.locator('ion-item', { hasText: 'Account Update' }).click();
      await preferences.locator('.preferences-delete-button').click();
      await page.locator('.preferences-delete-confirm').click();

      await expect.poll(() => new URL(page.url()).pathname).toBe('/signin_screen');
      await visiblePage(page).locator('.signin-google').waitFor();
      // Asked as the super-admin and before the sign-in below, since that one creates an account
      // again.
      await expect(cloudRecordExists('users', uid, kSuperAdmin)).resolves.toBe(false);
      await expect(cloudRecordExists('activity', uid, kSuperAdmin)).resolves.toBe(false);
      // The identity account went too: the same account signs up afresh under a new user id.
      expect((await signInAs(app.backend.url, uid)).uid).not.toBe(uid);
      // With the language gone from storage, the next start has to ask for it.
      await expect(storedValue(page, 'language')).resolves.toBeUndefined();
      expect(fs.existsSync(storedObject)).toBe(false);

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
        'National campaigns',
        'Delhi campaigns',
        'Punjab campaigns',
        'Gujarat campaigns',
      ]);
      // The start subscribed the device to its region topics: the ticks show them.
      const delhi = screen.locator('ion-checkbox', { hasText: /^Delhi$/ });
      await expect.poll(() => delhi.getAttribute('aria-checked')).toBe('true');
      // The subscription made at the start may still be on its way, so the count is polled until
      // it reaches 1.
      await expect.poll(() => pushTo('Delhi')).toBe(1);
      await screenshot(page, 'settings-notifications');

      await delhi.click();
      await expect.poll(() => pushTo('Delhi')).toBe(0);
      await expect(pushTo('ActivityDelhi')).resolves.toBe(1);
      // On a list, toContain compares whole entries, so an "ActivityDelhi" that stays in it does
      // not count as "Delhi".
      await expect.poll(() => storedValue(page, 'subscribedTopics')).not.toContain('Delhi');
    });
  });

  it("saves the region choice when the filter screen is left by the phone's back button", async () => {
    await withShell(async ({ page }) => {
      await page.locator('.news-carousel').first().waitFor();
      const filter = await openGroupFilter(page);
      const gujarat = filter.locator('ion-checkbox', { hasText: 'Gujarat' });
      // The click flips the box, so it must be seen ticked first for the result to be Gujarat off.
      await expect.poll(() => gujarat.getAttribute('aria-checked')).toBe('true');
      await gujarat.click();
      // Unlike the page order, the region choice is saved when the screen is left this way.
      await pressBack(page);
      await expect
        .poll(() => storedValue(page, 'selectedGroups'))
        .toEqual({ National: true, Delhi: true, Punjab: true, Gujarat: false });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await expect.poll(() => pushTo('ActivityGujarat')).toBe(0);
    });
  });

  it('hides every Punjab row and leaves both Punjab topics once Punjab is unchecked and saved', async () => {
    await withShell(async ({ page }) => {
      // The device must receive both topics first, so that the zeros at the end mean it has left
      // them.
      await expect.poll(() => pushTo('Punjab')).toBe(1);
      await expect(pushTo('ActivityPunjab')).resolves.toBe(1);
      await page.locator('.news-carousel').first().waitFor();
      expect(await carouselTitles(page)).toContainEqual(expect.stringMatching(/Punjab/));

      const filter = await openGroupFilter(page);
      await filter.locator('ion-checkbox', { hasText: 'Punjab' }).click();
      await screenshot(page, 'settings-group-filter');
      await filter.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await expect
        .poll(() => storedValue(page, 'selectedGroups'))
        .toEqual({ National: true, Delhi: true, Punjab: false, Gujarat: true });
      // Only the first topic is polled. The second is asked once, so it must have been left by the
      // time the first one is.
      await expect.poll(() => pushTo('ActivityPunjab')).toBe(0);
      await expect(pushTo('Punjab')).resolves.toBe(0);
      // Picks the names of the categories that belong to Punjab from the app's own pairs of name
      // and region, so the test follows changes to that table.
      const punjabRows = [...kCategoryRegions]
        .filter(([, region]) => region === 'Punjab')
        .map(([name]) => name);
      const punjabShown = async () => {
        const titles = await carouselTitles(page);
        // An empty feed would have no Punjab rows either. The text returned for it never equals an
        // empty list, so the poll goes on until rows are drawn.
        return titles.length === 0 ? 'none yet' : titles.filter((title) => isPunjab(title));
      };
      // Compares only the start of the title, because a count can follow the name.
      const isPunjab = (title: string) => punjabRows.some((row) => title.startsWith(row));
      await expect.poll(punjabShown).toEqual([]);
    });
  });
});
