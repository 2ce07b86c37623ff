import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pathOf } from './signed_in';

/** Opens the app in an empty profile and leaves the language screen by "Next", as a new user. */
export async function startAsNewUser(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => pathOf(page)).toBe('/tabs/home');
}

/** The tab bar's button of a page. */
export function tabButton(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Elements holding exactly this text that the user can see. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Waits until a text is on screen. */
export async function shows(page: Page, text: string | RegExp): Promise<void> {
  await visibleText(page, text).first().waitFor();
}

/** The region check boxes of "Filter Groups", as shown. */
export function regionBox(page: Page, region: string) {
  return page.getByRole('checkbox', { name: region }).filter({ visible: true });
}

/** What the browser build stores under a preference key. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = window.localStorage.getItem(`tessaly.${name}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}
