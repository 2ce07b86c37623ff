import type { Browser, Page } from 'playwright-core';
import { seedPreferences } from './app_storage';
import { PHONE, withPage, type OpenedPage } from './browser';

/** The reader a feed journey starts as: the language chosen at an earlier visit, the theme. */
export interface FeedReader {
  language?: string;
  colorScheme?: 'light' | 'dark';
}

/**
 * A journey that starts on the home feed (in English unless said), with navigator.share
 * recording its calls; its context is closed afterwards, whatever the outcome.
 */
export function withFeed<T>(
  browser: Browser,
  url: string,
  journey: (opened: OpenedPage) => Promise<T>,
  viewport = PHONE,
  reader: FeedReader = {},
): Promise<T> {
  return withPage(
    browser,
    async (opened) => {
      await openFeedIn(opened, url, reader.language ?? 'en_US');
      return journey(opened);
    },
    viewport,
    { colorScheme: reader.colorScheme },
  );
}

async function openFeedIn(opened: OpenedPage, url: string, language: string): Promise<void> {
  await seedPreferences(opened.context, { language, locale: language });
  await opened.context.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { sharedByApp: calls });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        calls.push({ text: data.text, title: data.title, url: data.url });
      },
    });
  });
  await opened.page.goto(url);
  await opened.page.locator('.news-cell[role="link"]').first().waitFor();
}

/** Taps the first feed cell holding this title. */
export async function tapFeedCell(page: Page, title: string): Promise<void> {
  await page.locator('.news-cell[role="link"]', { hasText: title }).first().click();
}

/** The article viewer on top of the stack. */
export function visibleViewer(page: Page) {
  return page.locator('.webviewx-page:not(.ion-page-hidden)').last();
}

/** The page frame of the viewer on top. */
export function viewerFrame(page: Page) {
  return visibleViewer(page).frameLocator('iframe.webviewx-frame');
}
