/*
 * Walks through the help sheets, the support screen and what it leads to, the FAQ page and the
 * feedback mail in a real browser. The journeys go through withApp, which seeds the language,
 * replaces window.open and the share sheet with recorders, opens an address and then hands over
 * the page; withSupport adds a wait for the support entries. Many expected values are read from
 * the help files, the configuration and the package version, so a change to those texts or links
 * needs no edit here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readConfig } from '../src/config';
import { version } from '../package.json';
import { seedPreferences } from './support/app_storage';
import { startAppUnderTest } from './support/app_under_test';
import {
  PHONE,
  screenshot,
  TABLET,
  visiblePage,
  withPage,
  type OpenedPage,
} from './support/browser';

const app = startAppUnderTest();
const helpDir = path.resolve(import.meta.dirname, '../server/static/help');

/**
 * Takes the first line of the help file and drops its two-character heading mark, so "# Support"
 * becomes "Support". The file must therefore start with its top-level heading.
 */
function helpHeading(locale: string, file: string): string {
  return fs
    .readFileSync(path.join(helpDir, locale, file), 'utf8')
    .split('\n')[0]
    .slice(2);
}

/**
 * Reads the configuration with no overrides and the address of the running back-end, which gives
 * the journeys the links they expect the app to use.
 */
function settings() {
  return readConfig({}, app.backend.url);
}

interface Recorded {
  opened: string[];
  shared: Array<{ text?: string; title?: string; files: string[] }>;
}

// External pages and the share sheet leave the app; the journeys record them instead.
async function recordLeavingTheApp(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so the app never sees
  // the real functions. The record also starts empty again after a full navigation. The function
  // is sent to the browser as text and can't use variables of this module.
  await context.addInitScript(() => {
    const recorded = { opened: [] as string[], shared: [] as unknown[] };
    Object.assign(window, { recorded });
    window.open = (url?: string | URL) => {
      recorded.opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a value, as a completed share does. Files are reduced to their names
      // because File objects would not survive the trip back to the test.
      value: async (data: ShareData) => {
        recorded.shared.push({
          text: data.text,
          title: data.title,
          files: (data.files ?? []).map((file) => file.name),
        });
      },
    });
  });
}

/**
 * Returns a copy of the record as it is at this moment, so a journey that waits for an entry has
 * to call it again on each poll.
 */
function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
}

/** A journey that starts on an address of the app in a language; its context closes after. */
function withApp(
  address: string,
  journey: (opened: OpenedPage) => Promise<void>,
  options: { language?: string; viewport?: typeof PHONE } = {},
): Promise<void> {
  const language = options.language ?? 'en_US';
  return withPage(
    app.browser,
    async (opened) => {
      // Both steps act on the context before the first navigation; an init script added later
      // would not affect a document that is already loaded.
      await seedPreferences(opened.context, { language, locale: language });
      await recordLeavingTheApp(opened.context);
      await opened.page.goto(app.backend.url + address);
      await journey(opened);
    },
    options.viewport,
  );
}

/** Waits until a page transition has ended: one page shown, the one below hidden. */
async function settled(page: Page): Promise<void> {
  // During a transition both the old and the new page are shown and the count is 2. Journeys wait
  // for 1 before a screenshot so that the picture doesn't catch the animation halfway.
  await expect
    .poll(() => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').count())
    .toBe(1);
}

function helpSheet(page: Page) {
  return page.locator('ion-modal.help-sheet');
}

describe('help sheets', () => {
  const infoButtons = [
    ['the explore screen', '/explore_screen', '.explore-screen', 'EXPLORE.md'],
    ['the support screen', '/support_screen', '.support-screen', 'HELP-SUPPORT.md'],
    ['the calendar screen', '/calendar_screen', '.google-calendar', 'CALENDAR.md'],
  ] as const;
  // Pairs the three screens with two languages, giving six cases. The locale moves to second place
  // because the test title fills its placeholders in order: the screen's name, then the language.
  const cases = infoButtons.flatMap(([name, ...rest]) =>
    (['en_US', 'hi'] as const).map((locale) => [name, locale, ...rest] as const),
  );

  it.each(cases)('"Info" on %s opens its help in %s', (_name, locale, address, screen, file) =>
    withApp(
      address,
      async ({ page, consoleErrors }) => {
        // The wait is registered before the click, since a request sent before anyone listens
        // would be missed. It also proves that the file of the chosen language was asked for.
        const fetched = page.waitForRequest((request) =>
          request.url().endsWith(`/help/${locale}/${file}`),
        );
        // Other pages can stay in the document under the top one, so the locator has to match both
        // the visible page and the expected screen.
        await visiblePage(page).and(page.locator(screen)).locator('.help-button').click();
        await fetched;
        const heading = helpSheet(page).locator('.help-text h1');
        await expect.poll(() => heading.textContent()).toBe(helpHeading(locale, file));
        await screenshot(page, `help-${file.replace('.md', '').toLowerCase()}-${locale}`);
        await page.keyboard.press('Escape');
        await helpSheet(page).waitFor({ state: 'hidden' });
        expect(consoleErrors).toEqual([]);
      },
      { language: locale },
    ),
  );

  it.each([
    ['an empty file', '', 'No help is available for this page yet.'],
    [
      'a web page',
      '<!doctype html><html><body>Portal</body></html>',
      'This help page cannot be shown.',
    ],
  ])('shows a notice instead of a blank sheet for %s', (_name, body, notice) =>
    withApp('/support_screen', async ({ page }) => {
      // The route must be in place before the sheet asks for its file. Both cases answer with
      // status 200, so the notice has to come from the content and not from a failed request.
      await page.route('**/help/en_US/HELP-SUPPORT.md', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body }),
      );
      await page.locator('.support-screen .help-button').click();
      await expect.poll(() => helpSheet(page).locator('.help-notice').textContent()).toBe(notice);
    }),
  );

  it('shows raw HTML of a help file as text and never runs it', () =>
    withApp('/support_screen', async ({ page }) => {
      // The script would set a flag on window if it ran, and so would the javascript: link in the
      // body below. The flag's absence at the end covers both.
      const script = '<script>window.helpScriptRan = true</script>';
      await page.route('**/help/en_US/HELP-SUPPORT.md', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/markdown',
          body: `# Support\n\n${script}\n\n[Tap me](javascript:window.helpScriptRan=true)`,
        }),
      );
      await page.locator('.support-screen .help-button').click();
      const text = helpSheet(page).locator('.help-text');
      await expect.poll(() => text.textContent()).toContain(script);
      await text.getByText('Tap me').click();
      // The count doesn't wait, which is fine here because the polled text has already shown that
      // the sheet is rendered. The link label must exist as plain text, with no anchor around it.
      expect(await text.locator('a, script').count()).toBe(0);
      expect(await page.evaluate(() => 'helpScriptRan' in window)).toBe(false);
    }));
});

describe('support screen', () => {
  function withSupport(
    journey: (opened: OpenedPage) => Promise<void>,
    viewport = PHONE,
  ): Promise<void> {
    return withApp(
      '/support_screen',
      async (opened) => {
        // The journeys read lists without waiting, so the entries have to be there before they
        // begin.
        await opened.page.locator('.support-screen .support-entry').first().waitFor();
        await journey(opened);
      },
      { viewport },
    );
  }

  // The name matches as part of the entry's text, ignoring case. It must fit one entry only, as a
  // click on a locator that matches several elements fails.
  function entry(page: Page, name: string) {
    return page.locator('.support-screen .support-entry', { hasText: name });
  }

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('lists its entries, the social pages and the legal texts (%s)', (size, viewport) =>
    withSupport(async ({ page }) => {
      await expect(page.locator('.support-entry ion-label').allTextContents()).resolves.toEqual([
        'FAQs and Requests',
        'Feedback',
        'Volunteering',
        'Donate',
        'Rate',
        'Share',
      ]);
      await expect
        .poll(() => page.locator('.support-rights').textContent())
        .toBe(`© Tessaly. All rights reserved. (${version})`);
      await screenshot(page, `support-${size}`);
    }, viewport),
  );

  it('is the Support page of the "More" list', () =>
    withApp('/', async ({ page }) => {
      await page.locator('ion-tab-button[tab="More"]').click();
      await page.locator('.settings-rows ion-item', { hasText: 'Support' }).click();
      await visiblePage(page).and(page.locator('.support-screen')).waitFor();
      expect(new URL(page.url()).pathname).toBe('/support_screen');
    }));

  it('"FAQs and Requests" opens the live chat in a titled web page', () =>
    withSupport(async ({ page }) => {
      await entry(page, 'FAQs and Requests').click();
      const viewer = visiblePage(page).and(page.locator('.webviewx-page'));
      await expect
        .poll(() => viewer.locator('.webviewx-plain-title').textContent())
        .toBe('FAQs and Requests');
      // The page address carries the app's language, here the seeded en_US, so the embedded site
      // can follow it.
      await expect(viewer.locator('iframe').getAttribute('src')).resolves.toBe(
        `${settings().links.liveChatUrl}?lang=en_US`,
      );
      // Looks inside the frame, because a correct address alone would not show that the chat page
      // loaded.
      await viewer.frameLocator('iframe').getByText('Questions and requests').first().waitFor();
      await settled(page);
      await screenshot(page, 'support-live-chat');
    }));

  it.each([
    ['Feedback', '.feedback-screen', 'Dear User,'],
    ['Donate', '.donation-screen', 'Your donation helps us'],
  ])('"%s" opens its screen', (name, screen, text) =>
    withSupport(async ({ page }) => {
      await entry(page, name).click();
      await visiblePage(page).and(page.locator(screen)).getByText(text).first().waitFor();
      await settled(page);
      await screenshot(page, `support-${name.toLowerCase()}`);
    }),
  );

  it('"Volunteering" and the social icons open their pages outside the app', () =>
    withSupport(async ({ page }) => {
      await entry(page, 'Volunteering').click();
      for (const name of ['Facebook', 'Instagram', 'Telegram', 'X', 'YouTube', 'WhatsApp']) {
        // An exact name is needed for "X", which would otherwise match any button with an x in its
        // name.
        await page.getByRole('button', { name, exact: true }).click();
      }
      const { links, wiki } = settings();
      // The list is compared in click order: the volunteering page first, then the six social
      // links. Nothing else may have been opened.
      await expect
        .poll(async () => (await recorded(page)).opened)
        .toEqual([
          `${wiki.baseUrl}/GettingStarted-Help/how-to-contribute`,
          links.facebook,
          links.instagram,
          links.telegram,
          links.x,
          links.youtube,
          links.whatsappChannel,
        ]);
    }));

  it('"Share" hands the invitation and the app picture to the share sheet', () =>
    withSupport(async ({ page }) => {
      await entry(page, 'Share').click();
      // The array must hold exactly one share, so a second call for the same tap would fail the
      // journey. The picture's name is free as long as it ends in .png.
      await expect
        .poll(async () => (await recorded(page)).shared)
        .toEqual([
          {
            text:
              "Hi 👋 I've come across this amazing app that I think you'll love as much as I do.\n\n" +
              `Here's the link to install:\n${settings().links.appInstallLink} \n\nEnjoy !`,
            title: 'Download the Tessaly App Today!',
            files: [expect.stringMatching(/\.png$/)],
          },
        ]);
    }));

  it.each([
    [5, 'the store page'],
    [3, 'the feedback screen'],
  ])('"Rate" with %i stars opens %s', (stars) =>
    withSupport(async ({ page }) => {
      await entry(page, 'Rate').click();
      const dialog = page.locator('ion-modal.alert-dialog-base');
      await dialog.getByRole('radio', { name: String(stars) }).click();
      await screenshot(page, `support-rate-${stars}`);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      // Five stars leave the app for the store link, which the recorder catches; three stars stay
      // inside it and open the feedback screen with the name "anonymous" in the address.
      if (stars === 5) {
        await expect
          .poll(async () => (await recorded(page)).opened)
          .toEqual([settings().links.appInstallLink]);
      } else {
        await page.locator('.feedback-screen').getByText('Dear User,').waitFor();
        expect(new URL(page.url()).searchParams.get('name')).toBe('anonymous');
      }
    }),
  );

  it('"Rate" without a star still submits and opens the feedback screen', () =>
    withSupport(async ({ page }) => {
      await entry(page, 'Rate').click();
      await page
        .locator('ion-modal.alert-dialog-base')
        .getByRole('button', { name: 'Submit' })
        .click();
      await page.locator('.feedback-screen').getByText('Dear User,').waitFor();
    }));

  it.each([
    ['Privacy Policy', 'Privacy Policy', 'PRIVACY.md'],
    ['Terms', 'Terms of Use', 'TERMS.md'],
    ['Disclaimer', 'Disclaimer', 'DISCLAIMER.md'],
  ])('the "%s" link opens the page titled "%s"', (label, title, file) =>
    withSupport(async ({ page }) => {
      // The link's label and the page's title can differ: "Terms" leads to a page titled "Terms of
      // Use".
      await page.locator('.support-legal-link', { hasText: label }).click();
      const screen = visiblePage(page).and(page.locator('.markdown-screen'));
      await expect.poll(() => screen.locator('ion-title').textContent()).toBe(title);
      await expect
        .poll(() => screen.locator('.help-text h1').textContent())
        .toBe(helpHeading('en_US', file));
      await settled(page);
      await screenshot(page, `support-legal-${file.replace('.md', '').toLowerCase()}`);
    }),
  );

  it('"Support personnel only" lists the device information and leads to diagnostics', () =>
    withSupport(async ({ page }) => {
      await page.getByRole('button', { name: 'Support personnel only' }).click();
      const screen = visiblePage(page).and(page.locator('.device-info-screen'));
      await expect
        .poll(() => screen.locator('.device-info-key').allTextContents())
        .toEqual(expect.arrayContaining(['Version SdkInt: ', 'UUID: ', 'Version: ']));
      // The colon in the pattern separates this row from "Version SdkInt: ", which also begins
      // with the word Version.
      await expect
        .poll(() => screen.locator('.device-info-row', { hasText: /^Version: / }).textContent())
        .toBe(`Version: ${version}`);
      await settled(page);
      await screenshot(page, 'support-device-info');
      await screen.getByRole('button', { name: 'Diagnostics' }).click();
      await visiblePage(page).and(page.locator('.logging-screen')).waitFor();
    }));
});

describe('FAQ screen', () => {
  it('shows the organisation website under its title', () =>
    withApp('/faq', async ({ page }) => {
      const screen = page.locator('.faq-screen');
      await expect.poll(() => screen.locator('ion-title').textContent()).toBe('FAQs and Requests');
      await expect(screen.locator('iframe').getAttribute('src')).resolves.toBe(
        `${settings().links.website}?lang=en_US`,
      );
      await screen.frameLocator('iframe').getByText('Frequently asked questions').first().waitFor();
      // Waits until the spinner is gone from the document, not merely hidden, before the picture
      // is taken.
      await screen.locator('.faq-spinner').waitFor({ state: 'detached' });
      await screenshot(page, 'faq');
    }));

  it('shows the demo website in Urdu, right to left, when the app is in Urdu', () =>
    withApp(
      '/faq',
      async ({ page }) => {
        const frame = page.locator('.faq-screen').frameLocator('iframe');
        await frame.getByText('اکثر پوچھے جانے والے سوالات').first().waitFor();
        await expect(frame.locator('html').getAttribute('dir')).resolves.toBe('rtl');
        // Checked after the Urdu text has appeared, so a zero means the English text was replaced
        // and not that the frame was still empty.
        await expect(frame.getByText('Frequently asked questions').count()).resolves.toBe(0);
        await screenshot(page, 'faq-ur');
      },
      { language: 'ur' },
    ));
});

describe('feedback mail', () => {
  it('carries the typed text, the device information and the address, exactly', () =>
    withApp('/deviceinfo_screen', async ({ page }) => {
      const rows = page.locator('.device-info-screen .device-info-row');
      // The device information arrives once start-up has read it.
      await rows.filter({ hasText: /^UUID: / }).waitFor();
      // The rows are read before leaving this screen, because the mail is later expected to repeat
      // them word for word.
      const deviceLines = await rows.allTextContents();
      await page.goto(`${app.backend.url}/support_screen`);
      await page.locator('.support-entry', { hasText: 'Feedback' }).click();
      // The text mixes characters that have a meaning in a link (&, ?, #, % and +) with line
      // breaks, Hindi and an emoji, so any gap in the encoding changes what is read back.
      const typed = 'Fish & chips? #1 at 100%\nनमस्ते, ऐप बहुत अच्छा है 🙏\n\nLast line + more';
      const field = page.locator('.feedback-screen .feedback-field textarea');
      await field.fill(typed);
      // The mailto: navigation shows up as a request of the page, and the wait for it has to begin
      // before the click that causes it.
      const mail = page.waitForEvent('request', (request) => request.url().startsWith('mailto:'));
      await page.locator('.feedback-screen').getByRole('button', { name: 'Submit' }).click();
      const link = new URL((await mail).url());
      expect(link.pathname).toBe(settings().mail.feedbackAddress);
      expect(link.searchParams.get('subject')).toBe('Feedback for Tessaly');
      // Reading the parameters decodes them, and a bare + would come back as a space, so "Last
      // line + more" matches only if the plus was escaped. Line breaks become CRLF; five of them
      // separate the text from the device block, in which each row ends with its own.
      expect(link.searchParams.get('body')).toBe(
        typed.replaceAll('\n', '\r\n') +
          '\r\n'.repeat(5) +
          '=============Device Info=============\r\n' +
          deviceLines.map((line) => `${line}\r\n`).join(''),
      );
      // Submitting must not clear the field, so the user still has the text if no mail is sent.
      await expect(field.inputValue()).resolves.toBe(typed);
    }));
});
