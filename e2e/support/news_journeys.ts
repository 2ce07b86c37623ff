import type { Browser, Locator, Page } from 'playwright-core';
import { seedPreferences } from './app_storage';
import { PHONE, withPage, type OpenedPage } from './browser';

/**
 * A journey that starts on the home feed in English, with navigator.share recording its calls;
 * its context is closed afterwards, whatever the outcome.
 */
export function withFeed<T>(
  browser: Browser,
  url: string,
  journey: (opened: OpenedPage) => Promise<T>,
  viewport = PHONE,
): Promise<T> {
  return withPage(
    browser,
    async (opened) => {
      await openFeedIn(opened, url);
      return journey(opened);
    },
    viewport,
  );
}

async function openFeedIn(opened: OpenedPage, url: string): Promise<void> {
  await seedPreferences(opened.context, { language: 'en_US' });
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

/**
 * A reader's tap on something inside the viewer's article frame: a pointer press where it shows
 * on the screen. The frame is laid out wide and scaled down, which a locator's own click and
 * bounding box do not take into account.
 */
export async function tapInFrame(page: Page, target: Locator): Promise<void> {
  const frameElement = visibleViewer(page).locator('iframe.webviewx-frame');
  const frameBox = await frameElement.boundingBox();
  if (!frameBox) throw new Error('Nothing to tap: the article frame is not on the screen');
  const layoutWidth = await frameElement.evaluate((frame: HTMLIFrameElement) => frame.offsetWidth);
  const scale = frameBox.width / layoutWidth;
  const rect = await target.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
  await page.mouse.click(
    frameBox.x + (rect.x + rect.width / 2) * scale,
    frameBox.y + (rect.y + rect.height / 2) * scale,
  );
}
