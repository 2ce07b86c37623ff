/** The languages offered, in display order: app code, native name, English name. */
export const kLanguages: ReadonlyArray<{ code: string; nativeName: string; englishName: string }> =
  [
    { code: 'en_US', nativeName: 'English', englishName: 'United States English' },
    { code: 'hi', nativeName: 'हिन्दी', englishName: 'Hindi' },
    { code: 'as', nativeName: 'অসমীয়া', englishName: 'Assamese' },
    { code: 'bn', nativeName: 'বাংলা', englishName: 'Bengali' },
    { code: 'gu', nativeName: 'ગુજરાતી', englishName: 'Gujarati' },
    { code: 'kn', nativeName: 'ಕನ್ನಡ', englishName: 'Kannada' },
    { code: 'ml', nativeName: 'മലയാളം', englishName: 'Malayalam' },
    { code: 'mr', nativeName: 'मराठी', englishName: 'Marathi' },
    { code: 'or', nativeName: 'ଓଡ଼ିଆ', englishName: 'Odia (Oriya)' },
    { code: 'pa', nativeName: 'ਪੰਜਾਬੀ', englishName: 'Punjabi' },
    { code: 'ta', nativeName: 'தமிழ்', englishName: 'Tamil' },
    { code: 'te', nativeName: 'తెలుగు', englishName: 'Telugu' },
    { code: 'ur', nativeName: 'اردو', englishName: 'Urdu' },
  ];

// Codes whose interface has its own translation; the others show the English interface.
const kTranslatedCodes: ReadonlySet<string> = new Set([
  'hi',
  'bn',
  'gu',
  'kn',
  'ml',
  'mr',
  'ta',
  'te',
  'ur',
]);

/** The interface locale of a language code ("pa" → en_US, "hi" → hi). */
export function interfaceLocaleFor(code: string): string {
  return kTranslatedCodes.has(code) ? code : 'en_US';
}
