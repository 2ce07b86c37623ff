import { withoutLocaleSegment } from '../../common/wikiLocales';

/** The article path of an app link: its path segments, without a leading locale segment. */
export function newsPathOfLink(link: string): string {
  const segments = new URL(link).pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  const rest = withoutLocaleSegment(segments).path;
  // A link to the site root (or to a bare locale) names no article.
  if (rest.length === 0) throw new Error(`No article path in link [${link}]`);
  return rest.join('/');
}
