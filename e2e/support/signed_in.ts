import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedPreferences, storedPushToken } from './app_storage';
import { visiblePage, type OpenedPage } from './browser';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the app in English and signs in through the sign-in screen and the account picker. */
export async function signInThroughApp(opened: OpenedPage, url: string, uid: string) {
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(`${url}/signin_screen`);
  const { page } = opened;
  await visiblePage(page).locator('.signin-google').click();
  await page
    .frameLocator('iframe.account-picker-frame')
    .locator(`button[data-uid="${uid}"]`)
    .click();
  await expect.poll(() => pathOf(page)).toBe('/tabs/home');
}

/** The topics the back-end's push registry holds for this browser's device token. */
export async function followedTopics(page: Page, url: string): Promise<string[]> {
  const token = await storedPushToken(page);
  if (!token) return [];
  const answer = await fetch(`${url}/api/push/topics?token=${encodeURIComponent(token)}`);
  return answer.ok ? ((await answer.json()) as { topics: string[] }).topics : [];
}

/** Picks an option of an Ionic select shown as a popover. */
export async function chooseOption(page: Page, select: string, option: string): Promise<void> {
  await visiblePage(page).locator(select).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-item', { hasText: option }).first().click();
  await popover.waitFor({ state: 'detached' });
}

/** The texts of the message bars of a kind now showing. */
export function snackBarTexts(page: Page, kind: 'success' | 'error' | 'plain'): Promise<string[]> {
  return page.locator(`ion-toast.snackbar-${kind} .toast-message`).allTextContents();
}
