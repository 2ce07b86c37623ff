import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { config } from '../config';
import { platform } from '../platform';
import { logger } from '../lib/logging';
import { readPreference, writePreference } from '../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';

/** Interface locales in their text form (language, or language and country joined by "_"). */
export const kSupportedLocales = ['en_US', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te', 'ur'];
export const kFallbackLocale = 'en_US';
export const kRightToLeftLocales = new Set(['ur']);

type Texts = Record<string, string>;

// One file per locale, each its own chunk: start-up loads only the chosen one.
const kTranslationFiles = import.meta.glob<Texts>('../../assets/translations/*.json', {
  import: 'default',
});

/** The texts of a locale; none (the English keys show) when its file cannot be loaded. */
async function loadTexts(locale: string): Promise<Texts> {
  const load = kTranslationFiles[`../../assets/translations/${locale}.json`];
  try {
    return load ? await load() : {};
  } catch (error) {
    logger.error(`Failed to load the ${locale} translations: ${String(error)}`);
    return {};
  }
}

function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/** The first supported locale of the tag's language ("hi-IN" → hi, "pa" → en_US). */
export function supportedLocaleFor(tag: string): string {
  if (kSupportedLocales.includes(tag)) return tag;
  const language = languageOf(tag);
  return kSupportedLocales.find((locale) => languageOf(locale) === language) ?? kFallbackLocale;
}

/** The locale to start with: the remembered one, else the device's. */
export function resolveStartLocale(remembered: string | undefined, deviceTag: string): string {
  if (remembered && kSupportedLocales.includes(remembered)) return remembered;
  return supportedLocaleFor(deviceTag);
}

export function helpBaseUrlFor(locale: string): string {
  return `${config.services.helpRoot}/${locale}`;
}

export function currentLocale(): string {
  return i18next.language ?? kFallbackLocale;
}

/** `HELP_BASE_URL`: the help root with the interface locale. */
export function helpBaseUrl(): string {
  return helpBaseUrlFor(currentLocale());
}

/** What follows the locale outside i18next: the text direction and language of the page. */
function applyLocale(locale: string): void {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = kRightToLeftLocales.has(locale) ? 'rtl' : 'ltr';
    document.documentElement.lang = locale.replace('_', '-');
  }
}

export async function initTranslations(): Promise<void> {
  const locale = resolveStartLocale(
    readPreference(PreferenceKeys.locale),
    platform().deviceInfo.getLocale(),
  );
  await i18next.use(initReactI18next).init({
    resources: { [locale]: { translation: await loadTexts(locale) } },
    partialBundledLanguages: true,
    lng: locale,
    fallbackLng: kFallbackLocale,
    supportedLngs: kSupportedLocales,
    load: 'currentOnly',
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
  });
  applyLocale(locale);
}

/** Switches the interface language, remembers it and re-renders every translated text. */
export async function changeInterfaceLocale(locale: string): Promise<void> {
  const next = supportedLocaleFor(locale);
  if (!i18next.hasResourceBundle(next, 'translation')) {
    i18next.addResourceBundle(next, 'translation', await loadTexts(next));
  }
  await i18next.changeLanguage(next);
  applyLocale(next);
  try {
    await writePreference(PreferenceKeys.locale, next);
  } catch (error) {
    logger.error(`Error saving locale: ${String(error)}`);
  }
}

/**
 * Looks a text up outside components (message bars, logs shown to users). Components use
 * `useTranslation`. Also the marker the translation check reads for texts held in tables.
 */
export function tr(key: string, values?: Record<string, string>): string {
  if (!i18next.isInitialized) {
    return key.replace(
      /\{\{(\w+)\}\}/g,
      (placeholder, name: string) => values?.[name] ?? placeholder,
    );
  }
  return values ? i18next.t(key, values) : i18next.t(key);
}
