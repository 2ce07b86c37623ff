import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { WebSocialShare } from './browser/social_share';
import { MemoryShare } from './memory/share';
import { MemorySocialShare } from './memory/social_share';
import {
  NativeSocialShare,
  kSocialSharePluginName,
  type SocialSharePlugin,
} from './native/social_share';
import { pluginStandIn } from './native/testing/plugin_stand_in';
import type { SocialSharePort } from './social_share';

/**
 * Read from an empty object, so the wa.me, x.com and facebook.com addresses expected below are the
 * configuration's defaults; changing a default there means changing these tests.
 */
const addresses = readConfig({}, 'http://localhost:8080').webShare;

/**
 * With `opens` false the opener returns null, as `window.open` does for a blocked pop-up. The
 * address is recorded either way, so `opened` shows attempts, not successes.
 */
function browser(opens = true) {
  const opened: string[] = [];
  const sheet = new MemoryShare();
  const port = new WebSocialShare(addresses, sheet, (url) => {
    opened.push(url);
    return opens ? ({} as Window) : null;
  });
  return { port, opened, sheet };
}

/**
 * An undefined `status` makes the plugin resolve to an object without that key, which is different
 * from a plugin call that rejects.
 */
function native(status: string | undefined) {
  const answer = async () => (status === undefined ? {} : { status });
  const standIn = pluginStandIn<SocialSharePlugin>(kSocialSharePluginName, {
    shareToWhatsApp: answer,
    shareToTwitter: answer,
    shareToInstagramFeed: answer,
    shareToSystem: answer,
  });
  return { port: new NativeSocialShare(standIn.plugin), standIn };
}

// Every adapter answers each of the four calls with a status text, never by failing.
describe.each<[string, () => SocialSharePort]>([
  ['memory', () => new MemorySocialShare()],
  ['browser', () => browser().port],
  ['native', () => native('success').port],
])('%s social share', (_name, create) => {
  it.each(['shareToWhatsApp', 'shareToTwitter', 'shareToInstagramFeed'] as const)(
    '%s answers a status text',
    async (call) => {
      // Only the type is compared because the adapters rightly differ in their answers: for
      // Instagram the browser gives "error_app_not_available", still a string. A rejected call
      // would fail the test at the await.
      expect(
        typeof (await create()[call]({ message: 'Rally', link: 'https://m.example/a.png' })),
      ).toBe('string');
    },
  );

  it('shareToSystem answers a status text', async () => {
    const answer = await create().shareToSystem({
      title: 'Rally',
      message: 'Rally',
      via: 'system',
    });
    expect(typeof answer).toBe('string');
  });
});

describe('the browser adapter', () => {
  // The ampersand in "Rally & march" must arrive as %26, or it would end the text parameter early.
  // WhatsApp has a single text parameter, so the link follows the message after two line breaks
  // (%0A%0A); X takes the link in a `url` parameter of its own.
  it.each([
    [
      'WhatsApp',
      'shareToWhatsApp',
      'https://wa.me/?text=Rally+%26+march%0A%0Ahttps%3A%2F%2Fm.example%2Fa.png',
    ],
    [
      'X',
      'shareToTwitter',
      'https://x.com/intent/post?text=Rally+%26+march&url=https%3A%2F%2Fm.example%2Fa.png',
    ],
  ] as const)('opens the web share address of %s and answers success', async (_app, call, url) => {
    const { port, opened } = browser();
    expect(await port[call]({ message: 'Rally & march', link: 'https://m.example/a.png' })).toBe(
      'success',
    );
    expect(opened).toEqual([url]);
  });

  it('opens Facebook through its share address with the media link', async () => {
    const { port, opened, sheet } = browser();
    const answer = await port.shareToSystem({
      title: 'Rally',
      message: 'Rally',
      link: 'https://m.example/a.png',
      via: 'facebook',
    });
    expect(answer).toBe('success');
    expect(opened).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fm.example%2Fa.png',
    ]);
    // With a link to share, Facebook is served by its web address alone; falling through to the
    // sheet as well would ask the user twice.
    expect(sheet.requests).toEqual([]);
  });

  it('answers error_app_not_available when the window could not open (a blocked pop-up)', async () => {
    expect(await browser(false).port.shareToWhatsApp({ message: 'x' })).toBe(
      'error_app_not_available',
    );
  });

  it('answers error_app_not_available for Instagram, which has no web share address', async () => {
    const { port, opened } = browser();
    expect(await port.shareToInstagramFeed({ message: 'x', filePath: '/temporary/a.png' })).toBe(
      'error_app_not_available',
    );
    // The answer must come without a window being tried first, even though a file path was given.
    expect(opened).toEqual([]);
  });

  // Columns are the case name, what the sheet answers and the status expected. A dismissed sheet
  // becomes "error", since the share statuses have no text for a dismissal.
  it.each<[string, 'success' | 'dismissed' | 'unavailable', string]>([
    ['shared', 'success', 'success'],
    ['dismissed', 'dismissed', 'error'],
    ['without a share sheet', 'unavailable', 'error_app_not_available'],
  ])('passes the system sheet answer on: %s', async (_case, sheetAnswer, status) => {
    const { port, sheet } = browser();
    sheet.answer = sheetAnswer;
    const answer = await port.shareToSystem({
      title: 'T',
      message: 'M',
      filePath: '/temporary/a.png',
      via: 'youtube',
    });
    expect(answer).toBe(status);
    // The title travels as the subject and the single file path becomes a one-element list. `via`
    // is not passed to the sheet.
    expect(sheet.requests).toEqual([{ subject: 'T', text: 'M', files: ['/temporary/a.png'] }]);
  });
});

describe('the native adapter', () => {
  it('hands the message and the file path to the plugin, and the title to the system sheet', async () => {
    const { port, standIn } = native('success');
    await port.shareToWhatsApp({ message: 'M', filePath: 'file:///cache/a.png', link: 'ignored' });
    await port.shareToTwitter({ message: 'M' });
    await port.shareToSystem({
      title: 'T',
      message: 'M',
      filePath: 'file:///cache/a.png',
      via: 'facebook',
    });
    // The link and `via` are missing from the expected options because the native adapter drops
    // them; the title appears only in the `shareToSystem` call.
    expect(standIn.calls).toEqual([
      { method: 'shareToWhatsApp', options: { message: 'M', filePath: 'file:///cache/a.png' } },
      { method: 'shareToTwitter', options: { message: 'M' } },
      {
        method: 'shareToSystem',
        options: { message: 'M', filePath: 'file:///cache/a.png', title: 'T' },
      },
    ]);
  });

  // A plugin result without a status must become the empty text, so callers still receive a string
  // and not undefined.
  it.each([
    ['a status', 'error_app_not_available', 'error_app_not_available'],
    ['nothing', undefined, ''],
  ])('answers the plugin answering %s', async (_case, status, expected) => {
    expect(await native(status).port.shareToInstagramFeed({ message: 'M' })).toBe(expected);
  });
});
