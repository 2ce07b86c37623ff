import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedPreferences } from './support/app_storage';
import { openPage, PHONE, screenshot, TABLET } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

// The title of the screen pushed on top of the shell (the shell's tabs hold titles of their own).
const kTopScreenTitle =
  'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.navigation-screen) ion-title';

const app = startAppUnderTest();

async function openShell(
  viewport = PHONE,
  options: { colorScheme?: 'light' | 'dark'; path?: string } = {},
) {
  const opened = await openPage(app.browser, viewport, { colorScheme: options.colorScheme });
  const logs: string[] = [];
  opened.page.on('console', (message) => logs.push(message.text()));
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(app.backend.url + (options.path ?? '/'));
  await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
  return { ...opened, logs };
}

function tabLabels(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents();
}

function visibleTab(page: Page): Promise<string> {
  return page.locator('ion-tab:not(.tab-hidden)').evaluate((tab) => (tab as HTMLIonTabElement).tab);
}

async function moreRows(page: Page): Promise<string[]> {
  await page.locator('ion-tab-button[tab="More"]').click();
  await page.locator('.settings-rows ion-item').first().waitFor();
  return page.locator('.settings-rows ion-item ion-label').allTextContents();
}

describe('tab bar', () => {
  it('holds four page tabs and "More" on a phone; "More" lists the rest', async () => {
    const { page, context } = await openShell();
    await expect(tabLabels(page)).resolves.toEqual([
      'Home',
      'Explore',
      'Social',
      'Activity',
      'More',
    ]);
    await screenshot(page, 'shell-phone-light');
    await expect(moreRows(page)).resolves.toEqual([
      'Calendar',
      'Support',
      'Favorites',
      'Preferences',
    ]);
    await screenshot(page, 'shell-more-phone-light');
    await context.close();
  });

  it('holds five page tabs once the window is 800 px wide', async () => {
    const { page, context } = await openShell(TABLET);
    await expect(tabLabels(page)).resolves.toEqual([
      'Home',
      'Explore',
      'Social',
      'Activity',
      'Calendar',
      'More',
    ]);
    await expect(moreRows(page)).resolves.toEqual(['Support', 'Favorites', 'Preferences']);
    await screenshot(page, 'shell-more-tablet-light');
    await context.close();
  });

  it('keeps the fifth tab when a wide window narrows again', async () => {
    const { page, context } = await openShell(TABLET);
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(200);
    await expect(tabLabels(page)).resolves.toHaveLength(6);
    await context.close();
  });

  it('shows the page of each tab tapped, with the tapped button selected', async () => {
    const { page, context, consoleErrors } = await openShell();
    for (const name of ['Explore', 'Social', 'Activity', 'More', 'Home']) {
      await page.locator(`ion-tab-button[tab="${name}"]`).click();
      await expect.poll(() => visibleTab(page)).toBe(name);
      await expect(page.locator('ion-tab-button.tab-selected').getAttribute('tab')).resolves.toBe(
        name,
      );
    }
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('is drawn with the dark theme at phone and tablet sizes', async () => {
    for (const [name, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      const { page, context } = await openShell(viewport, { colorScheme: 'dark' });
      await page.waitForTimeout(500);
      await screenshot(page, `shell-${name}-dark`);
      await moreRows(page);
      await screenshot(page, `shell-more-${name}-dark`);
      await context.close();
    }
    const { page, context } = await openShell(TABLET);
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-tablet-light');
    await context.close();
  });
});

describe('"More" list', () => {
  it.each([
    ['Support', 'Support'],
    ['Favorites', 'Favorites'],
  ])('opens %s as a screen on top of the shell', async (row, title) => {
    const { page, context } = await openShell();
    await moreRows(page);
    await page.locator('.settings-rows ion-item', { hasText: row }).click();
    const top = page.locator(kTopScreenTitle);
    await expect.poll(() => top.textContent()).toBe(title);
    expect(new URL(page.url()).pathname).not.toBe('/');
    await page.goBack();
    await expect.poll(() => visibleTab(page)).toBe('More');
    await context.close();
  });
});

describe('app links', () => {
  it('opens the article path without its locale segment', async () => {
    const link = encodeURIComponent('https://wiki.example.org/hi-in/some/article');
    const { context, logs } = await openShell(PHONE, { path: `/?link=${link}` });
    await expect
      .poll(() => logs.some((line) => line.includes('News Path [some/article]')))
      .toBe(true);
    // The article operation receives the path as it is.
    await expect
      .poll(() => logs.some((line) => line.includes('Path [some/article] Locale [en]')))
      .toBe(true);
    await context.close();
  });
});
