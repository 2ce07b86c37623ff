// @vitest-environment jsdom
import i18next from 'i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  changeInterfaceLocale,
  helpBaseUrl,
  initTranslations,
  resolveStartLocale,
  supportedLocaleFor,
  tr,
} from './i18n';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { resetAppState } from '../state/appState';

describe('locale resolution', () => {
  // The device tag decides unless a supported locale is remembered: "ta" wins over hi-IN, but "xx"
  // is ignored and bn-BD gives bn. Tags split at "-" or "_", so en-GB matches en_US by its
  // language en, and fr-FR, with no match, falls back to en_US.
  it.each([
    [undefined, 'hi-IN', 'hi'],
    [undefined, 'fr-FR', 'en_US'],
    [undefined, 'en-GB', 'en_US'],
    [undefined, 'ur_PK', 'ur'],
    ['ta', 'hi-IN', 'ta'],
    ['xx', 'bn-BD', 'bn'],
  ])('remembered %s, device %s → %s', (remembered, device, expected) => {
    expect(resolveStartLocale(remembered, device)).toBe(expected);
  });

  // Punjabi and Assamese can be picked as languages but have no interface locale, so they get the
  // English one.
  it.each([
    ['pa', 'en_US'],
    ['as', 'en_US'],
    ['en_US', 'en_US'],
    ['gu', 'gu'],
  ])('language code %s uses the interface locale %s', (code, locale) => {
    expect(supportedLocaleFor(code)).toBe(locale);
  });
});

describe('translations', () => {
  let memory: MemoryPlatform;

  // The preferences and device locale must be in place before initTranslations, which reads both
  // through the installed platform to choose the start locale.
  async function start(preferences: Record<string, string>, deviceLocale = 'en-US') {
    memory = createMemoryPlatform({ preferences });
    memory.deviceInfo.locale = deviceLocale;
    installPlatform(memory);
    await initTranslations();
  }

  beforeEach(() => resetAppState());

  it('starts in the remembered locale with the help address of that locale', async () => {
    await start({ locale: 'hi' }, 'ta-IN');
    expect(i18next.language).toBe('hi');
    expect(tr('More')).toBe('और');
    expect(helpBaseUrl()).toBe(`${config.services.helpRoot}/hi`);
  });

  it('shows the English key when a text has no translation', async () => {
    await start({}, 'hi-IN');
    // Keys are the English texts themselves, so a lookup that finds nothing still shows readable
    // English.
    expect(tr('A text nobody translated')).toBe('A text nobody translated');
  });

  it('remembers a new locale and lays Urdu out right to left', async () => {
    await start({}, 'en-US');
    expect(document.documentElement.dir).toBe('ltr');
    await changeInterfaceLocale('ur');
    expect(memory.preferences.getString('locale')).toBe('ur');
    expect(document.documentElement.dir).toBe('rtl');
    expect(helpBaseUrl()).toBe(`${config.services.helpRoot}/ur`);
    // "pa" resolves to en_US, and the direction is written again on every switch, so the rtl left
    // by Urdu does not stick.
    await changeInterfaceLocale('pa');
    expect(i18next.language).toBe('en_US');
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('translation files', () => {
  it('loads only the chosen locale at start and another one when it is chosen', async () => {
    installPlatform(createMemoryPlatform({ preferences: { locale: 'hi' } }));
    await initTranslations();
    expect(i18next.hasResourceBundle('hi', 'translation')).toBe(true);
    expect(i18next.hasResourceBundle('ta', 'translation')).toBe(false);
    await changeInterfaceLocale('ta');
    expect(i18next.hasResourceBundle('ta', 'translation')).toBe(true);
    // A missing text would come back as its key "More", so any other result shows that the Tamil
    // file was really loaded.
    expect(tr('More')).not.toBe('More');
  });
});
