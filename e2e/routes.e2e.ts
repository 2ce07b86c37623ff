import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { kRouteNames, routePath } from '../src/lib/navigation';
import { seedPreferences } from './support/app_storage';
import { openPage, PHONE, screenshot, TABLET } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

async function open(
  path: string,
  preferences: Record<string, string>,
  options: { viewport?: typeof PHONE; colorScheme?: 'light' | 'dark' } = {},
) {
  const opened = await openPage(app.browser, options.viewport ?? PHONE, {
    colorScheme: options.colorScheme,
  });
  await seedPreferences(opened.context, preferences);
  await opened.page.goto(app.backend.url + path);
  await visiblePage(opened.page).waitFor({ state: 'attached' });
  return opened;
}

function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
}

async function pageBackground(page: Page): Promise<string> {
  return visiblePage(page)
    .locator('ion-content')
    .first()
    .evaluate((element) => {
      // ion-content paints its background inside its shadow root.
      const painted = element.shadowRoot?.querySelector('#background-content') ?? element;
      return getComputedStyle(painted).backgroundColor;
    });
}

describe('first route', () => {
  it('opens on the language screen on a first start', async () => {
    const { page, context, consoleErrors } = await open('/', {});
    expect(new URL(page.url()).pathname).toBe('/setlanguage');
    await visiblePage(page).getByText('Select Region/Language').first().waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('opens on the shell once a language is stored', async () => {
    const { page, context } = await openPage(app.browser);
    await seedPreferences(context, { language: 'en_US' });
    await page.goto(`${app.backend.url}/setlanguage`);
    await page.waitForURL(`${app.backend.url}/setlanguage`);
    await page.goto(`${app.backend.url}/`);
    await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});

describe('theme and locale', () => {
  it.each([
    ['ThemeMode.dark', 'light', 'rgb(29, 32, 38)'],
    ['ThemeMode.light', 'dark', 'rgb(242, 246, 250)'],
    ['ThemeMode.system', 'dark', 'rgb(29, 32, 38)'],
    ['ThemeMode.system', 'light', 'rgb(242, 246, 250)'],
  ] as const)('stored %s with a %s system shows %s', async (theme, system, background) => {
    const { page, context } = await open(
      '/send_notification',
      { language: 'en_US', theme },
      { colorScheme: system },
    );
    expect(await pageBackground(page)).toBe(background);
    await context.close();
  });

  it('shows Hindi texts for locale hi and Urdu right to left', async () => {
    const hindi = await open('/setlanguage', { language: 'hi', locale: 'hi' });
    await hindi.page.getByText('क्षेत्र/भाषा चुनें', { exact: true }).first().waitFor();
    await expect(hindi.page.evaluate(() => document.documentElement.lang)).resolves.toBe('hi');
    await hindi.context.close();
    const urdu = await open('/support_screen', { language: 'ur', locale: 'ur' });
    await expect(urdu.page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await screenshot(urdu.page, 'route-support_screen-ur');
    await urdu.context.close();
  });
});

describe('named routes', () => {
  it('opens each route by name at phone size', async () => {
    const { page, context } = await openPage(app.browser);
    await seedPreferences(context, { language: 'en_US' });
    for (const name of kRouteNames) {
      await page.goto(app.backend.url + routePath(name));
      await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe(routePath(name));
      await screenshot(page, `route-${name === '/' ? 'root' : name}`);
    }
    await context.close();
  });

  it.each([
    ['tablet-light', TABLET, 'ThemeMode.light'],
    ['tablet-dark', TABLET, 'ThemeMode.dark'],
    ['phone-dark', PHONE, 'ThemeMode.dark'],
  ] as const)('renders the placeholder at %s', async (label, viewport, theme) => {
    const { page, context } = await open(
      '/send_notification',
      { language: 'en_US', theme },
      {
        viewport,
      },
    );
    await screenshot(page, `route-send_notification-${label}`);
    await context.close();
  });
});
