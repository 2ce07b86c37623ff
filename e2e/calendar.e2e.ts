/*
 * Checks the calendar, which runs FullCalendar inside a frame, against the demo events it should
 * list. Expected titles are computed from the server's own demo data for a month counted from
 * today, and shown titles are read from the frame once its heading names that month. Both sides
 * are reduced to sorted, distinct titles, so repeats and order do not matter. Further tests cover
 * the phone route, event details, an empty month, the dark theme and a refused key.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { demoCalendarEvents, eventSpan } from '../server/calendar/demo_events';
import { seedPreferences } from './support/app_storage';
import { startBackend } from './support/backend';
import { openPage, PHONE, screenshot, TABLET } from './support/browser';
import { startAppUnderTest } from './support/app_under_test';

const app = startAppUnderTest();

/** The demo events FullCalendar lists for the month `monthsAhead` after this one. */
function demoTitlesOfMonth(monthsAhead: number): string[] {
  const today = new Date();
  // Starting from day 1 avoids overflow on dates such as the 31st, and Date carries month numbers
  // past December: month 11 plus 1 gives January of the next year.
  const first = new Date(today.getFullYear(), today.getMonth() + monthsAhead, 1);
  const next = new Date(today.getFullYear(), today.getMonth() + monthsAhead + 1, 1);
  const titles = demoCalendarEvents(today, 'any', 'UTC')
    .filter((event) => {
      const span = eventSpan(event);
      // An event counts if it overlaps the month at all, so one running from the 30th to the 2nd
      // belongs to both. The strict comparisons leave out an event that ends exactly as the month
      // begins or starts exactly as the next one does.
      return span.end > first && span.start < next;
    })
    .map((event) => event.summary);
  return [...new Set(titles)].sort();
}

function monthTitle(monthsAhead: number): string {
  // Gives text such as "March 2025", the form the toolbar shows in English; tests use it both as
  // an expectation and as a signal that the month has changed.
  const today = new Date();
  const month = new Date(today.getFullYear(), today.getMonth() + monthsAhead, 1);
  return month.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
}

async function openCalendar(url: string, colorScheme: 'light' | 'dark' = 'light') {
  // Preferences are seeded before the first navigation so the app starts in English. The caller
  // owns the returned context and has to close it.
  const opened = await openPage(app.browser, TABLET, { colorScheme });
  await seedPreferences(opened.context, { language: 'en_US' });
  await opened.page.goto(url);
  await opened.page.locator('ion-tab-button[tab="Calendar"]').click();
  const frame = opened.page.frameLocator('.google-calendar iframe.webviewx-frame');
  return { ...opened, frame };
}

async function listedTitles(frame: FrameLocator, month: string): Promise<string[]> {
  // After a tap on next, the old list may still be on screen. Waiting for the heading first keeps
  // its titles from being read as the new month's.
  await expect.poll(() => frame.locator('.fc-toolbar-title').textContent()).toBe(month);
  // Either marker ends the wait, so a month without events returns an empty array instead of
  // timing out.
  await frame.locator('.fc-list-event-title, .fc-list-empty').first().waitFor();
  const titles = await frame.locator('.fc-list-event-title').allTextContents();
  return [...new Set(titles)].sort();
}

function nextAlert(page: Page): Promise<string> {
  // Call this before the action that raises the dialog. The message is kept first and the dialog
  // then dismissed, because an open dialog blocks the page and would hold up the click.
  return new Promise((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
}

describe('calendar', () => {
  it("lists this month's demo events, then next month's", async () => {
    const { page, context, frame } = await openCalendar(app.backend.url);
    await expect(listedTitles(frame, monthTitle(0))).resolves.toEqual(demoTitlesOfMonth(0));
    await screenshot(page, 'calendar-tablet-light');

    await frame.locator('.fc-next-button').click();
    await expect(listedTitles(frame, monthTitle(1))).resolves.toEqual(demoTitlesOfMonth(1));
    await context.close();
  });

  it('opens from "More" on a phone with a way back; as a tab it has none', async () => {
    const tablet = await openCalendar(app.backend.url);
    // isVisible answers at once without waiting, so the calendar must be rendered before the
    // missing back button means anything.
    await listedTitles(tablet.frame, monthTitle(0));
    await expect(tablet.page.locator('.google-calendar ion-back-button').isVisible()).resolves.toBe(
      false,
    );
    await tablet.context.close();

    const { page, context } = await openPage(app.browser, PHONE);
    await seedPreferences(context, { language: 'en_US' });
    await page.goto(app.backend.url);
    await page.locator('ion-tab-button[tab="More"]').click();
    await page.locator('.settings-rows ion-item', { hasText: 'Calendar' }).click();
    const frame = page.frameLocator('.google-calendar iframe.webviewx-frame');
    await expect(listedTitles(frame, monthTitle(0))).resolves.toEqual(demoTitlesOfMonth(0));
    await screenshot(page, 'calendar-phone-light');
    await page.locator('.google-calendar ion-back-button').click();
    await page.locator('.settings-rows').waitFor();
    await context.close();
  });

  it('shows a tapped event as its title and description', async () => {
    const { page, context, frame } = await openCalendar(app.backend.url);
    const event = frame.locator('.fc-list-event-title', { hasText: 'Community kitchen' });
    const shown = nextAlert(page);
    await event.click();
    await expect(shown).resolves.toBe(
      'Community kitchen - Cooking and serving lunch for the neighbourhood.',
    );
    // The page stays on the calendar rather than following the event's link.
    await expect(frame.locator('.fc-toolbar-title').textContent()).resolves.toBe(monthTitle(0));
    await context.close();
  });

  it('shows the empty state for a month without events', async () => {
    const { context, frame } = await openCalendar(app.backend.url);
    await listedTitles(frame, monthTitle(0));
    // Four taps lead from the current month to the one four ahead; listedTitles then confirms the
    // heading, so a lost tap would fail.
    for (let step = 1; step <= 4; step++) await frame.locator('.fc-next-button').click();
    await expect(listedTitles(frame, monthTitle(4))).resolves.toEqual([]);
    await expect(frame.locator('.fc-list-empty').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('follows the dark theme', async () => {
    const { page, context, frame } = await openCalendar(app.backend.url, 'dark');
    await listedTitles(frame, monthTitle(0));
    const colours = await frame
      .locator('body')
      .evaluate((body) => [getComputedStyle(body).backgroundColor, getComputedStyle(body).color]);
    // Background first, then text colour, both as the browser computed them inside the frame.
    expect(colours).toEqual(['rgb(29, 32, 38)', 'rgb(145, 147, 150)']);
    await screenshot(page, 'calendar-tablet-dark');
    await context.close();
  });

  it('says the events could not be loaded when the key is refused', async () => {
    // A second backend is set up with a different key, while the browser is shared. The finally
    // block stops it even when an expectation fails.
    const refusing = await startBackend({ googleCalendarApiKey: 'another-key' });
    try {
      const { page, context, frame } = await openCalendar(refusing.url);
      const error = frame.locator('#calendar-error');
      await error.waitFor();
      await expect(error.textContent()).resolves.toContain('The events could not be loaded.');
      // The toolbar still names the month, so the failed request replaces neither the calendar nor
      // its heading.
      await expect(frame.locator('.fc-toolbar-title').textContent()).resolves.toBe(monthTitle(0));
      await screenshot(page, 'calendar-refused-key');
      await context.close();
    } finally {
      await refusing.stop();
    }
  });
});
