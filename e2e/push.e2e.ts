/*
 * Checks how the running app treats a push message that arrives while it is open, with and without
 * a page to open. `withShell` brings a browser as far as the tab bar, and `sendUntilDelivered`
 * then posts a message until the back-end counts a receiver. The tests look at the toast first and
 * at the path afterwards.
 */
import { expect, it } from 'vitest';
import { seedPreferences } from './support/app_storage';
import { screenshot, visiblePage, withPage, type OpenedPage } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

/**
 * Fifty attempts with pauses of 300 ms give the stream about 15 seconds to open, plus the time the
 * requests take.
 */
const kDeliveryAttempts = 50;
const kDeliveryRetryMs = 300;

/** Sends through the development endpoint until the app's stream is open and receives it. */
async function sendUntilDelivered(message: Record<string, unknown>): Promise<void> {
  for (let attempt = 0; attempt < kDeliveryAttempts; attempt++) {
    const response = await fetch(`${app.backend.url}/api/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
    });
    const { delivered } = (await response.json()) as { delivered: number };
    // Zero means that no stream took the message yet, so sending again is harmless; stopping at
    // the first delivery keeps the app from showing it twice.
    if (delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, kDeliveryRetryMs));
  }
  throw new Error('The app never received the message');
}

/**
 * Seeds a language before loading, as a start without one leads to the language screen instead of
 * the tabs the journey needs.
 */
function withShell(journey: (opened: OpenedPage) => Promise<void>): Promise<void> {
  return withPage(app.browser, async (opened) => {
    await seedPreferences(opened.context, { language: 'en_US' });
    await opened.page.goto(app.backend.url);
    await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
    await journey(opened);
  });
}

it('shows a foreground message and opens the page it names on top of the shell', async () => {
  await withShell(async ({ page, consoleErrors }) => {
    await sendUntilDelivered({
      topic: 'Broadcast',
      title: 'Rally',
      body: 'Join us today',
      data: { selectedPage: 'Page.connect' },
    });
    await expect
      .poll(() => page.locator('ion-toast.snackbar-success .toast-message').textContent())
      .toBe('Rally - Join us today');
    // Both locators must match the same element, so a support screen hidden beneath another page
    // does not pass.
    await visiblePage(page).and(page.locator('.support-screen')).waitFor();
    expect(new URL(page.url()).pathname).toBe('/support_screen');
    await screenshot(page, 'push-support-opened');
    // Returning to home by the back button shows that the page was put on top of the shell and did
    // not replace it.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/home');
    expect(consoleErrors).toEqual([]);
  });
});

it('shows a message without a target but stays where it is', async () => {
  await withShell(async ({ page }) => {
    await sendUntilDelivered({ topic: 'Broadcast', title: 'Note', body: 'No target', data: {} });
    await expect
      .poll(() => page.locator('ion-toast.snackbar-success .toast-message').textContent())
      .toBe('Note - No target');
    // Checked after the toast has appeared, so the message had already been handled when the path
    // is read.
    expect(new URL(page.url()).pathname).toBe('/tabs/home');
  });
});
