/*
 * Plays everyday gestures against the running app: the phone's back, a second tap on a tab, typing
 * into search and pulling a list down. Preferences or a signed-in session are stored before the
 * first navigation. Refreshes are detected through the time of last reading that the app keeps in
 * localStorage: a test notes the stored value, pulls, and polls until it differs. That value must
 * therefore be noted after the first load has written it and before the pull.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import {
  pressBack,
  pullDown,
  screenshot,
  settledScreen,
  TABLET,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';
import { pathOf, signInSession } from './support/signed_in';

const app = startAppUnderTest();
const newsError = 'The news could not be loaded. Check your connection and try again.';

/** Past the region filter that opens on a first visit to Activity and Social. */
const reader = { language: 'en_US', isFirstTimeActivitySocial: false };

/**
 * The Home tab's button is the sign that the app has rendered, whichever path was opened.
 */
async function openApp({ context, page }: OpenedPage, path = '/'): Promise<void> {
  await seedPreferences(context, reader);
  await page.goto(app.backend.url + path);
  await tab(page, 'Home').waitFor();
}

function tab(page: Page, name: string): Locator {
  return page.getByRole('tablist').getByRole('tab', { name });
}

/** Waits until `name` is the tab selected. */
const tabSelected = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name, selected: true }).waitFor();

/** A preference as the app stored it, read in the page. */
function stored(page: Page, key: string): Promise<string | null> {
  // The key is passed as an argument because the function runs in the page and cannot see the
  // test's variables. The result is the raw stored text, or null when the key is absent.
  return page.evaluate((name) => window.localStorage.getItem(`tessaly.${name}`), key);
}

/** The wiki refuses every request from now on, as when the network is gone. */
async function cutTheWiki(page: Page): Promise<void> {
  // Aborting makes the request fail at the network level, unlike an error status, which would
  // still be a response.
  await page.route('**/graphql', (route) => route.abort('connectionrefused'));
}

/**
 * How far the list of the screen shown is scrolled (its content's, or the list marked as the
 * content's scroll host), after scrolling it to `top` when given, as a reader would.
 */
function listScroll(screen: Locator, top?: number): Promise<number> {
  return screen.getByRole('main').evaluate(async (content, to) => {
    // Some screens mark an inner list as the scroller; the others scroll an element that
    // ion-content keeps inside itself and hands out through a promise.
    const host = content.querySelector('.ion-content-scroll-host');
    const element = host ?? (await (content as HTMLIonContentElement).getScrollElement());
    // Compared with undefined so that 0 still counts as a position to scroll to.
    if (to !== undefined) element.scrollTop = to;
    // Read back after the write because the browser clamps it: a list that can scroll by just 200
    // returns 200 when asked for 900.
    return element.scrollTop;
  }, top);
}

describe('the tabs', () => {
  it("take the phone's back from another tab's root to the first tab, which then leaves the app", async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openApp(opened);
      // Each round ends on Home, so the next one again starts from the first tab.
      for (const other of ['Explore', 'More']) {
        await tab(page, other).click();
        await tabSelected(page, other);
        await pressBack(page);
        await tabSelected(page, 'Home');
        expect(pathOf(page)).toBe('/tabs/home');
      }
      // On the first tab the press is the platform's: the app stays where it is.
      await pressBack(page);
      // The address alone would not show a blank screen, so a link in the list is awaited too.
      await visiblePage(page).getByRole('link').first().waitFor();
      expect(pathOf(page)).toBe('/tabs/home');
      await tabSelected(page, 'Home');
    });
  });

  it('scroll the tab shown back to its top when it is tapped again', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openApp(opened);
      for (const name of ['Home', 'Explore']) {
        await tab(page, name).click();
        const screen = visiblePage(page);
        await settledScreen(screen);
        // Every poll scrolls again, since a list still filling may be too short at first. Passing
        // 300 leaves a clear distance for the second tap to undo.
        await expect.poll(() => listScroll(screen, 900)).toBeGreaterThan(300);
        await tab(page, name).click();
        // Called without a position, so it measures and does not itself move the list.
        await expect.poll(() => listScroll(screen)).toBe(0);
      }
    });
  });
});

describe('search', () => {
  it('opens ready to type and says when nothing matches', async () => {
    await withPage(app.browser, async (opened) => {
      const { page } = opened;
      await openApp(opened, '/tabs/explore');
      await visiblePage(page)
        .getByRole('banner')
        .getByRole('button', { name: 'Search' })
        .first()
        .click();
      await expect.poll(() => pathOf(page)).toBe('/search');
      const field = visiblePage(page).getByRole('searchbox');
      // Focus is awaited before typing because keyboard input goes to whichever element has it,
      // and the test never clicks the field.
      await expect
        .poll(() => field.evaluate((input) => input === document.activeElement))
        .toBe(true);
      await page.keyboard.type('zqxjv');
      await visiblePage(page).getByRole('status').getByText('No results').waitFor();
      await screenshot(page, 'search-no-results-phone');
    });
  });
});

describe('pull to refresh', () => {
  it('on the feed and in Explore asks the wiki anew, and keeps the list when that fails', async () => {
    await withPage(
      app.browser,
      async (opened) => {
        const { page } = opened;
        await openApp(opened);
        const feed = visiblePage(page);
        await feed.getByRole('main').getByRole('link').first().waitFor();
        // Within the hour the feed reads the stored list; only a pull asks the wiki.
        const readAt = await stored(page, 'lastNewsTitlesFetchedTime');
        await pullDown(page, feed.getByRole('main'));
        await expect.poll(() => stored(page, 'lastNewsTitlesFetchedTime')).not.toBe(readAt);
        await screenshot(page, 'feed-pulled-tablet');

        await tab(page, 'Explore').click();
        const explore = visiblePage(page);
        await settledScreen(explore);
        // Picks the buttons whose accessible name ends in "ago", which leaves out other buttons on
        // the screen.
        const tiles = explore.getByRole('main').getByRole('button', { name: /ago$/ });
        await tiles.first().waitFor();
        // Noted afresh, as the feed's pull has already changed this same key.
        const pulledAt = await stored(page, 'lastNewsTitlesFetchedTime');
        await pullDown(page, tiles.first());
        await expect.poll(() => stored(page, 'lastNewsTitlesFetchedTime')).not.toBe(pulledAt);

        // Cut off after the successful pull, so there is a loaded list for the failing one to
        // keep.
        await cutTheWiki(page);
        // The texts are taken before the pull and compared once the error shows, so a lost, added
        // or reordered tile would be noticed.
        const shown = await tiles.allTextContents();
        await pullDown(page, tiles.first());
        await page.getByText(newsError).waitFor();
        expect(await tiles.allTextContents()).toEqual(shown);
      },
      TABLET,
    );
  });

  it('on Bookmarks, Activity and NewsCast asks the wiki anew', async () => {
    await withPage(app.browser, async (opened) => {
      const { context, page } = opened;
      // Stores a ready session instead of walking through the sign-in screens, along with the flag
      // that skips the region filter.
      await signInSession(context, app.backend.url, 'demo-supporter-asha', ['standard:global'], {
        isFirstTimeActivitySocial: { t: 'bool', v: false },
      });
      // Each screen's list and the stored time of its last read from the wiki.
      const screens: Array<[string, string, string]> = [
        ['/favorites', 'Bookmarks', 'lastNewsTitlesFetchedTime'],
        ['/tabs/activity', 'Activity', 'lastActivityContentDateTime'],
        ['/tabs/social', 'NewsCast', 'lastContentDateTime'],
      ];
      for (const [path, name, readAtKey] of screens) {
        await page.goto(app.backend.url + path);
        const screen = visiblePage(page);
        await settledScreen(screen);
        // Waits for the first load to write its time. If null were taken as the starting value,
        // that first write would pass for the effect of the pull.
        await expect.poll(() => stored(page, readAtKey)).not.toBeNull();
        const readAt = await stored(page, readAtKey);
        await pullDown(page, screen.getByRole('main'));
        // Any new value will do; the test needs to know that a reading took place, not when.
        await expect.poll(() => stored(page, readAtKey)).not.toBe(readAt);
        await screenshot(page, `pulled-${name.toLowerCase()}-phone`);
      }
    });
  });
});
