/** Wider than this (logical pixels) the bar holds one page tab more. */
export const kWideScreenWidth = 600;
const kNarrowTabCount = 5;
const kWideTabCount = 6;

/** Tabs including "More"; once a shell has been wide it keeps the extra tab. */
export function nextTabCount(current: number, screenWidth: number): number {
  return screenWidth > kWideScreenWidth ? kWideTabCount : Math.max(current, kNarrowTabCount);
}

export const kInitialTabCount = kNarrowTabCount;

// Language codes of the language list in display order, in the wiki's own spelling.
const kLinkLocalePrefixes = [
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

/** The article path of an app link: its path segments, without a leading locale segment. */
export function newsPathOfLink(link: string): string {
  const segments = new URL(link).pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  const rest = kLinkLocalePrefixes.includes(segments[0]) ? segments.slice(1) : segments;
  // A link to the site root (or to a bare locale) names no article.
  if (rest.length === 0) throw new Error(`No article path in link [${link}]`);
  return rest.join('/');
}
