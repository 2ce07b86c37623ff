/*
 * Takes the built app from a start with nothing seeded, through the language screen, to the home
 * shell. Each journey opens the language screen first and then compares what the page shows with
 * what lies behind it: preferences in the page's localStorage, push topics held by the back-end,
 * or the locale in the app's own news requests. Those effects settle at different moments, so most
 * checks poll, and a plain check follows only where an earlier wait has already settled the
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, screenshot, TABLET, withPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';
import { storedPushToken } from './support/app_storage';

// The built app runs its start-up before the first screen; give it a few seconds.
function eventually<T>(read: () => T | Promise<T>) {
  // The caller must add a matcher and await the result. The reader runs again on every attempt, so
  // it should only look and change nothing.
  return expect.poll(read, { timeout: 15000 });
}

const app = startAppUnderTest();

function stored(page: Page, key: string): Promise<string | undefined> {
  // The callback runs inside the page and can't see this function's variables, so the key goes in
  // as an argument.
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`tessaly.${name}`);
    // Values are stored in a JSON envelope: {"v":"en_US"} gives en_US. A key never written gives
    // undefined, which a poll can wait on.
    return raw === null ? undefined : (JSON.parse(raw) as { v: string }).v;
  }, key);
}

/**
 * Takes the push token from the page but asks the back-end directly from the test process, so the
 * answer is what the server holds and not what the app believes.
 */
async function registeredTopics(page: Page): Promise<string[]> {
  const token = await storedPushToken(page);
  // Inside a poll a missing token counts as one failed attempt and is tried again; in a plain call
  // it fails the test at once.
  expect(token).toBeTruthy();
  const answer = await fetch(
    `${app.backend.url}/api/push/topics?token=${encodeURIComponent(token!)}`,
  );
  return ((await answer.json()) as { topics: string[] }).topics;
}

async function openLanguageScreen(page: Page): Promise<void> {
  await page.goto(app.backend.url);
  await page.locator('ion-radio').first().waitFor();
  // The path is read just once, which is enough because the radios have already appeared.
  expect(new URL(page.url()).pathname).toBe('/setlanguage');
}

describe('first start', () => {
  it('"Next" without a choice stores en_US and national, follows the default regions and opens the shell', async () => {
    await withPage(app.browser, async ({ page, consoleErrors }) => {
      await openLanguageScreen(page);
      await eventually(() => page.locator('ion-radio').count()).toBe(13);
      await screenshot(page, 'first-run-language-phone');

      await page.getByRole('button', { name: 'Next' }).click();
      await eventually(() => new URL(page.url()).pathname).toBe('/tabs/home');
      await eventually(() =>
        page
          .locator('ion-toast')
          .evaluate((toast) => (toast as HTMLElement & { message: string }).message),
      ).toBe('Region [National], Language set to [English].\nCan be changed from Settings.');
      // The bar, shown while the screen changed, moves above the tab bar that came with the shell.
      const bar = page.getByText('Can be changed from Settings.');
      const tabBar = page.getByRole('tablist');
      // Both boxes are measured again on each attempt, and one that is not laid out yet counts as
      // not there. A bar at y 700 with height 40 ends at 740, so it passes above a tab bar
      // starting at 744 and fails above one starting at 730.
      await eventually(async () => {
        const [barBox, tabsBox] = [await bar.boundingBox(), await tabBar.boundingBox()];
        return barBox && tabsBox ? barBox.y + barBox.height <= tabsBox.y : false;
      }).toBe(true);
      expect(await stored(page, 'language')).toBe('en_US');
      await eventually(() => stored(page, 'user_region')).toBe('national');

      // Start-up followed every region; "Next" leaves Gujarat out.
      await eventually(async () =>
        JSON.parse((await stored(page, 'selectedGroups')) ?? '{}'),
      ).toEqual({
        National: true,
        Delhi: true,
        Punjab: true,
        Gujarat: false,
      });
      // The choice is stored first; the push topics follow it.
      await eventually(async () => {
        // Keeps only the two Gujarat topics, so the poll ends when both are gone, whatever else is
        // registered.
        const topics = await registeredTopics(page);
        return ['Gujarat', 'ActivityGujarat'].filter((topic) => topics.includes(topic));
      }).toEqual([]);
      // The poll above has already found a token and the final Gujarat state, so one read will do.
      // Further topics beside these four are accepted.
      expect(await registeredTopics(page)).toEqual(
        expect.arrayContaining(['National', 'Delhi', 'Punjab', 'ActivityPunjab']),
      );

      await page.locator('.news-carousel').first().waitFor();
      await screenshot(page, 'first-run-after-next-phone');
      expect(consoleErrors).toEqual([]);
    });
  });

  it('choosing Hindi shows the interface in Hindi and asks for the news in hi-in', async () => {
    await withPage(
      app.browser,
      async ({ page }) => {
        // The listener is attached before the app opens, so a list request sent ahead of the
        // language choice would be recorded too and would fail the check on locales.
        const listLocales: string[] = [];
        page.on('request', (request) => {
          const body = request.postData() ?? '';
          // The query travels inside a JSON body, where its quotes are escaped, so the pattern
          // takes a quote with or without a backslash. From list(locale: \"hi-in\", orderBy:
          // UPDATED it captures hi-in.
          const match = /list\(locale: \\?"([^"\\]+)\\?", orderBy: UPDATED/.exec(body);
          if (request.url().endsWith('/graphql') && match) listLocales.push(match[1]);
        });
        await openLanguageScreen(page);
        await page.locator('ion-radio[value="hi"]').click();
        await eventually(() => page.getByText('अपनी भाषा चुनें').count()).toBe(1);
        expect(await stored(page, 'language')).toBe('hi');
        await screenshot(page, 'first-run-language-hindi-tablet-dark');

        await page.getByRole('button', { name: 'आगे' }).click();
        await page.locator('.news-carousel').first().waitFor();
        await eventually(() => page.getByText('सभी देखें').count()).toBeGreaterThan(0);
        expect(listLocales.length).toBeGreaterThan(0);
        // As a set, any number of requests passes, but a single one in another locale fails.
        expect(new Set(listLocales)).toEqual(new Set(['hi-in']));
        await screenshot(page, 'first-run-home-hindi-tablet-dark');
      },
      TABLET,
      { colorScheme: 'dark' },
    );
  });

  it('a later start goes straight to the shell', async () => {
    await withPage(
      app.browser,
      async ({ page }) => {
        await openLanguageScreen(page);
        await page.getByRole('button', { name: 'Next' }).click();
        await eventually(() => new URL(page.url()).pathname).toBe('/tabs/home');
        // The reload keeps localStorage, so this second start finds the choice made in the first.
        await page.reload();
        await page.locator('.news-carousel').first().waitFor();
        expect(new URL(page.url()).pathname).toBe('/tabs/home');
      },
      PHONE,
    );
  });
});
