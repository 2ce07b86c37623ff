/*
 * Checks which screen a path leads to and how that screen looks under stored preferences. The
 * tests seed the preferences first and load the page afterwards, mostly through `openAt`, because
 * the app takes language, locale and theme from storage when it starts. Background colours are
 * read by `pageBackground` and compared with one dark and one light value. The named routes come
 * from the app's own route list, so a route added there is visited here as well.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { kRouteNames, routePath } from '../src/lib/navigation';
import { seedPreferences } from './support/app_storage';
import {
  PHONE,
  screenshot,
  TABLET,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

/**
 * Returns as soon as a page is attached, which can be before redirects, theme and texts are in
 * place, so the callers poll or wait for what they check. An empty preferences object stands for a
 * first start.
 */
async function openAt(opened: OpenedPage, path: string, preferences: Record<string, string>) {
  await seedPreferences(opened.context, preferences);
  await opened.page.goto(app.backend.url + path);
  await visiblePage(opened.page).waitFor({ state: 'attached' });
}

async function pageBackground(page: Page): Promise<string> {
  return visiblePage(page)
    .locator('ion-content')
    .first()
    .evaluate((element) => {
      // ion-content paints its background inside its shadow root.
      const painted = element.shadowRoot?.querySelector('#background-content') ?? element;
      // Without a shadow root, as before the component is set up, this reads the colour of the
      // element itself. The callers poll, so such an early value does no harm.
      return getComputedStyle(painted).backgroundColor;
    });
}

/**
 * Written the way `getComputedStyle` returns an opaque colour, since the comparison is between
 * strings.
 */
const kDarkBackground = 'rgb(29, 32, 38)';
const kLightBackground = 'rgb(242, 246, 250)';

describe('first route', () => {
  it('opens on the language screen on a first start', async () => {
    await withPage(app.browser, async (opened) => {
      await openAt(opened, '/', {});
      expect(new URL(opened.page.url()).pathname).toBe('/setlanguage');
      await visiblePage(opened.page).getByText('Select Region/Language').first().waitFor();
      expect(opened.consoleErrors).toEqual([]);
    });
  });

  it('opens "/" on the first tab of the shell once a language is stored', async () => {
    await withPage(app.browser, async (opened) => {
      await openAt(opened, '/', { language: 'en_US' });
      // The address is polled because the move from "/" to the first tab may come after the page
      // is attached.
      await expect.poll(() => new URL(opened.page.url()).pathname).toBe('/tabs/home');
      await opened.page.locator('ion-tab-button.tab-selected[tab="Home"]').waitFor();
    });
  });
});

describe('theme and locale', () => {
  // Stored theme, system scheme and expected background. The first two cases set them against each
  // other, so the stored theme has to win; with `ThemeMode.system`, the same stored value must
  // give dark or light depending on the system.
  it.each([
    ['ThemeMode.dark', 'light', kDarkBackground],
    ['ThemeMode.light', 'dark', kLightBackground],
    ['ThemeMode.system', 'dark', kDarkBackground],
    ['ThemeMode.system', 'light', kLightBackground],
  ] as const)('stored %s with a %s system shows %s', async (theme, system, background) => {
    await withPage(
      app.browser,
      async (opened) => {
        await openAt(opened, '/send_notification', { language: 'en_US', theme });
        await expect.poll(() => pageBackground(opened.page)).toBe(background);
      },
      PHONE,
      { colorScheme: system },
    );
  });

  it('shows Hindi texts for locale hi and Urdu right to left', async () => {
    await withPage(app.browser, async (hindi) => {
      await openAt(hindi, '/setlanguage', { language: 'hi', locale: 'hi' });
      await hindi.page.getByText('क्षेत्र/भाषा चुनें', { exact: true }).first().waitFor();
      await expect(hindi.page.evaluate(() => document.documentElement.lang)).resolves.toBe('hi');
    });
    // A second `withPage` gives Urdu its own page, apart from the Hindi preferences seeded above.
    await withPage(app.browser, async (urdu) => {
      await openAt(urdu, '/support_screen', { language: 'ur', locale: 'ur' });
      await expect(urdu.page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
      await screenshot(urdu.page, 'route-support_screen-ur');
    });
  });
});

describe('named routes', () => {
  it('opens each route by name at phone size', async () => {
    await withPage(app.browser, async ({ page, context }) => {
      // Past the region filter that a first visit to the NewsCast feed opens on top.
      await seedPreferences(context, { language: 'en_US', isFirstTimeActivitySocial: false });
      // The root path is left out because it leads on to another screen, so its address would not
      // stay equal to its route. The others are visited in turn on one page, with a full load
      // each.
      for (const name of kRouteNames.filter((route) => route !== '/')) {
        await page.goto(app.backend.url + routePath(name));
        const top = visiblePage(page);
        await top.waitFor();
        expect(new URL(page.url()).pathname).toBe(routePath(name));
        // Every named screen has its own page with a header, not the shell's tabs.
        await top.locator('ion-header').first().waitFor();
        // Read without waiting, which is sound here because the screen's header is already shown.
        expect(await page.locator('ion-tab-bar').count()).toBe(0);
        await screenshot(page, `route-${name}`);
      }
    });
  });

  // The label goes into the name of the screenshot, so it has to differ between the cases or one
  // picture would overwrite another.
  it.each([
    ['tablet-light', TABLET, 'ThemeMode.light', kLightBackground],
    ['tablet-dark', TABLET, 'ThemeMode.dark', kDarkBackground],
    ['phone-dark', PHONE, 'ThemeMode.dark', kDarkBackground],
  ] as const)('renders a named screen at %s', async (label, viewport, theme, background) => {
    await withPage(
      app.browser,
      async (opened) => {
        await openAt(opened, '/send_notification', { language: 'en_US', theme });
        // This text belongs to the screen's content, so the colour and the picture are taken after
        // it has rendered.
        await visiblePage(opened.page).getByText('Subscribe to Channel: Testing').waitFor();
        await expect.poll(() => pageBackground(opened.page)).toBe(background);
        await screenshot(opened.page, `route-send_notification-${label}`);
      },
      viewport,
    );
  });
});
