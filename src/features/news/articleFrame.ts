import { escapeAttribute } from 'entities';

/** What the article page needs to know about the reader beyond the article itself. */
export interface ArticleFrameOptions {
  /** BCP 47 language of the article ("hi", "ur"). */
  lang: string;
  dir: 'ltr' | 'rtl';
  dark: boolean;
  /** @font-face rules, with their file addresses already absolute. */
  fontFaces: string;
  /** font-family names, in order, before the generic family. */
  families: readonly string[];
  /** The reader's text size, as a factor of the system text size. */
  textScale: number;
}

/** The message the page sends when a link in it is tapped. */
export const kLinkMessageType = 'tessaly:link';
/** The message the page sends when a picture outside any link is tapped. */
export const pictureMessageType = 'tessaly:picture';

const kDarkStylesheet = `
html { background: #1d2026; color-scheme: dark; --rule-colour: #90caf9; }
.v-main .contents { color: #e0e0e0; }
.v-main .contents a { color: #82b1ff; }
.v-main .contents a.is-internal-link.is-invalid-page { color: #ff8a80; }
.v-main .contents .translation-caution { color: #ffb74d; }
.v-main .contents h1 { color: #90caf9; }
.v-main .contents blockquote { background: #2a2d35; border-color: #78909c; }
.v-main .contents code, .v-main .contents pre { background: #2a2d3f; }
.v-main .contents th { background: #2a2d35; }
.v-main .contents th, .v-main .contents td { border-color: #455a64; }
`;

// Taps on links go to the app, which opens wiki articles in its own viewer and other
// addresses outside through its link launcher; only links within the page itself are left to
// the page. It runs first, on the window while capturing, so nothing in the article can keep
// a tap from it; the frame itself may open no window. Only the reader's own tap opens a link:
// a click made up by code is stopped like any other. A tapped picture outside any link goes to
// the app too, which shows it over the whole screen.
const kLinkScript = `
window.addEventListener('click', function (event) {
  var target = event.target;
  var link = target && target.closest ? target.closest('a[href]') : null;
  if (!link) {
    var picture = target && target.closest ? target.closest('img[src]') : null;
    if (picture && event.isTrusted) {
      parent.postMessage({ type: '${pictureMessageType}', src: picture.currentSrc || picture.src }, '*');
    }
    return;
  }
  var href = link.getAttribute('href') || '';
  if (href.charAt(0) === '#') return;
  event.preventDefault();
  event.stopImmediatePropagation();
  if (!event.isTrusted) return;
  parent.postMessage({ type: '${kLinkMessageType}', href: link.href }, '*');
}, true);
`;

function familyList(families: readonly string[]): string {
  return [...families.map((family) => `'${family.replace(/'/g, '')}'`), 'sans-serif'].join(', ');
}

/**
 * The filled article page dressed for the reader: its language and direction, the fonts of
 * its script, the dark colours when the app is dark, and the link handling.
 */
export function dressArticlePage(page: string, options: ArticleFrameOptions): string {
  const htmlTag = `<html lang="${escapeAttribute(options.lang)}" dir="${options.dir}">`;
  const style = [
    options.fontFaces,
    `:root { --text-scale: ${options.textScale}; }`,
    `body { font-family: ${familyList(options.families)}; }`,
    options.dark ? kDarkStylesheet : '',
  ].join('\n');
  return page
    .replace(/<html\b[^>]*>/i, htmlTag)
    .replace(/<head\b[^>]*>/i, (head) => `${head}\n<script>${kLinkScript}</script>`)
    .replace(/<\/head>/i, () => `<style>${style}</style>\n</head>`);
}

/** Root-relative font file addresses made absolute: the frame has no address of its own. */
export function absoluteFontUrls(css: string, origin: string): string {
  return css.replace(/url\((['"]?)\/(?!\/)/g, (_, quote: string) => `url(${quote}${origin}/`);
}
