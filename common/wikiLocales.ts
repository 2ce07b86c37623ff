/**
 * The wiki's locale segments of the language list, in display order: an article address may
 * begin with one ("/hi-in/some/article"); the page path is what follows it.
 */
export const kWikiLocalePrefixes: readonly string[] = [
  'en',
  'hi-in',
  'as',
  'bn',
  'gu-in',
  'kn',
  'ml',
  'mr',
  'or',
  'pa',
  'ta',
  'te',
  'ur',
];

/** The page path of an address's segments: without a leading locale segment, when it has one. */
export function withoutLocaleSegment(segments: readonly string[]): {
  locale: string | undefined;
  path: string[];
} {
  const [first, ...rest] = segments;
  return kWikiLocalePrefixes.includes(first)
    ? { locale: first, path: rest }
    : { locale: undefined, path: [...segments] };
}

/** The wiki's locale for an app language code: en_US → en, hi → hi-in, gu → gu-in. */
export function wikiLocaleOf(language: string | undefined): string {
  switch (language) {
    case undefined:
    case 'en_US':
      return 'en';
    case 'hi':
      return 'hi-in';
    case 'gu':
      return 'gu-in';
    default:
      return language;
  }
}
