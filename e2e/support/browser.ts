import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../../scripts/chromium.mjs';

export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 800, height: 1280 };

const artifacts = path.resolve(import.meta.dirname, '../artifacts');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface ContextOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
}

/** A fresh context (empty storage) at the given viewport, with console errors collected. */
export async function openPage(
  browser: Browser,
  viewport = PHONE,
  options: ContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; consoleErrors: string[] }> {
  const context = await browser.newContext({
    viewport,
    // A phone's screen is as wide as its viewport; pages ask for it in media queries.
    screen: viewport,
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    isMobile: false,
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed resource is named by its address, so a journey can tell which one it was.
    const { url } = message.location();
    consoleErrors.push(url ? `${message.text()} [${url}]` : message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  return { context, page, consoleErrors };
}

export type OpenedPage = Awaited<ReturnType<typeof openPage>>;

/** Runs a journey in a fresh context that is closed afterwards, whether the journey passed or not. */
export async function withPage<T>(
  browser: Browser,
  journey: (opened: OpenedPage) => Promise<T>,
  viewport = PHONE,
  options: ContextOptions = {},
): Promise<T> {
  const opened = await openPage(browser, viewport, options);
  try {
    return await journey(opened);
  } finally {
    await opened.context.close();
  }
}

/** The Ionic page on top: the screen the user sees. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
}

/**
 * Waits until a screen's entering transition has ended, so that what it shows stays where it
 * is (a drag measured while the screen still slides in misses its target).
 */
export async function settledScreen(screen: Locator): Promise<void> {
  await screen.waitFor();
  await screen
    .page()
    .waitForFunction(
      (element) =>
        element !== null &&
        !element.classList.contains('ion-page-invisible') &&
        element.getAnimations().length === 0,
      await screen.elementHandle(),
    );
}

/**
 * Pulls a screen's content down from near its top, as a finger does to refresh it, and lets go
 * once the pull is past the refresher's threshold.
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  // The refresher takes a pull once it has set up its gesture, and not while it still closes
  // from the last one.
  await page.waitForFunction(
    (element) => {
      const refresher = element?.closest('ion-content')?.querySelector('ion-refresher');
      return (
        refresher?.classList.contains('refresher-native') === true &&
        !/\brefresher-(active|refreshing|completing)\b/.test(refresher.className)
      );
    },
    await content.elementHandle(),
  );
  const box = await content.boundingBox();
  if (!box) throw new Error('The content to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // A finger, not a mouse: a mouse pressed on a picture would drag the picture instead.
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 24; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 15 }],
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** Presses the phone's back button as the app receives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('tessaly:back')));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
