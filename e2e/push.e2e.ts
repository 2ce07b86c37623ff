import { expect, it } from 'vitest';
import { seedPreferences } from './support/app_storage';
import { openPage, screenshot } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

// The screen pushed on top of the shell (the shell's tabs hold screens of their own).
const kTopScreen = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.navigation-screen)';

const app = startAppUnderTest();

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
    if (delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, kDeliveryRetryMs));
  }
  throw new Error('The app never received the message');
}

async function openShell() {
  const opened = await openPage(app.browser);
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(app.backend.url);
  await opened.page.locator('ion-tab-bar ion-tab-button').first().waitFor();
  return opened;
}

it('shows a foreground message and opens the page it names on top of the shell', async () => {
  const { page, context, consoleErrors } = await openShell();
  await sendUntilDelivered({
    topic: 'Broadcast',
    title: 'Rally',
    body: 'Join us today',
    data: { selectedPage: 'Page.connect' },
  });
  await expect
    .poll(() => page.locator('ion-toast.snackbar-success .toast-message').textContent())
    .toBe('Rally - Join us today');
  await page.locator(`${kTopScreen}.support-screen`).waitFor();
  expect(new URL(page.url()).pathname).toBe('/support_screen');
  await page.waitForTimeout(600);
  await screenshot(page, 'push-support-opened');
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('shows a message without a target but stays where it is', async () => {
  const { page, context } = await openShell();
  await sendUntilDelivered({ topic: 'Broadcast', title: 'Note', body: 'No target', data: {} });
  await expect
    .poll(() => page.locator('ion-toast.snackbar-success .toast-message').textContent())
    .toBe('Note - No target');
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});
