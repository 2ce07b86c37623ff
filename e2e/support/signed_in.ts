import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedPreferences, storedPushToken } from './app_storage';
import { visiblePage, type OpenedPage } from './browser';

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A preference as the browser build stores it. */
export interface StoredValue {
  t: string;
  v: unknown;
}

/**
 * A browser where `uid` has signed in: the identity service's session, and the device values a
 * sign-in leaves behind (with `stored` besides).
 */
export async function signInSession(
  context: BrowserContext,
  url: string,
  uid: string,
  roles: string[],
  stored: Record<string, StoredValue> = {},
): Promise<void> {
  const answer = await context.request.post(`${url}/identity/session`, { data: { uid } });
  expect(answer.ok()).toBe(true);
  const values = {
    language: { t: 'string', v: 'en_US' },
    userId: { t: 'string', v: uid },
    isUserAuthenticated: { t: 'bool', v: true },
    roles: { t: 'list', v: roles },
    ...stored,
  };
  await context.addInitScript((entries) => {
    // Only on the first load: later loads keep what the app stored meanwhile.
    if (window.localStorage.getItem('tessaly.userId')) return;
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(`tessaly.${key}`, JSON.stringify(value));
    }
  }, values);
}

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
