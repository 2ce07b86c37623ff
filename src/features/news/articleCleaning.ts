import DOMPurify, { type Config } from 'dompurify';

// The article's own markup, never its behaviour: no script, no event attribute, no javascript:
// address, no refresh or base, so the app's link script is the only script in the frame.
const articleProfile: Config = {
  // A style block at the very start of a render belongs to the article, not to a head.
  FORCE_BODY: true,
  // Heading ids such as "location" or "images" are anchors of the article's contents list.
  // Guarding them against shadowing the document's own properties matters only to scripts of
  // the page, and the frame runs none but the app's.
  SANITIZE_DOM: false,
};

/**
 * The wiki's rendered HTML, cleaned of everything that could act without the reader. Takes the
 * DOMPurify of a window; without a DOM to clean in, it refuses rather than pass the HTML on.
 */
export function cleanArticleHtml(html: string, purifier = DOMPurify): string {
  if (!purifier.isSupported) throw new Error('No DOM to clean the article in');
  return purifier.sanitize(html, articleProfile);
}
