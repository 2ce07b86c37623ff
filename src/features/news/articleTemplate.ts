import { escapeAttribute } from 'entities';

/** The one placeholder of the article page; the rewritten article replaces it. */
export const kContentPlaceholder = '{content}';

/**
 * A complete CSS url() value with the drawing inside, so the icon needs no request. The colour's
 * "#" has to be written %23, since a bare "#" would start the address's fragment and cut the
 * drawing off; the SVG uses single quotes because double quotes enclose the address.
 */
const externalLinkIcon =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='%231976d2' d='M14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7zm5 16H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2v7z'/%3E%3C/svg%3E\")";

// Laid out at the screen's own width; every size follows the root, which is the system text
// size (the browser's font size, Android's text zoom) times the reader's choice in Preferences.
export const kArticleStylesheet = `
html { background: #fafafa; font-size: calc(100% * var(--text-scale, 1)); }
body {
  font-family: 'Rubik', sans-serif;
  line-height: 1.5;
  font-size: 1rem;
  margin: 0;
  overflow-x: hidden;
  overflow-wrap: break-word;
  max-width: 100%;
}
/* Lines of a readable length on a tablet; the measure grows with the text. */
.v-main { max-width: 45rem; margin: 0 auto; }
img, .v-main .contents img { max-width: 100%; height: auto; }
.header-title { margin: 0; font-size: 1.6rem; font-weight: bold; letter-spacing: 0.02em; }

.v-main .contents { color: #424242; padding-top: 0.5rem; padding-bottom: 50px; }
.v-main .contents a { color: #1565c0; text-decoration: none; }
.v-main .contents a:hover { text-decoration: underline; }
.v-main .contents a.is-internal-link.is-invalid-page { color: #d32f2f; }
.v-main .contents a.is-external-link::after {
  content: '';
  display: inline-block;
  width: 0.8em;
  height: 0.8em;
  margin-left: 0.2em;
  vertical-align: baseline;
  background: ${externalLinkIcon} no-repeat center / contain;
}
.v-main .contents .translation-caution { color: #a14a00; font-weight: bold; }

.v-main .contents h1, .v-main .contents h2, .v-main .contents h3,
.v-main .contents h4, .v-main .contents h5, .v-main .contents h6 {
  font-size: 1.25rem;
  font-weight: 500;
  line-height: 1.3;
  margin: 1.2em 0 0.5em;
}
.v-main .contents h1 { color: #1565c0; padding-bottom: 0.2em; position: relative; }
.v-main .contents h1::after {
  content: '';
  position: absolute;
  left: 0;
  right: 0;
  bottom: 0;
  height: 2px;
  background: linear-gradient(var(--rule-toward, to right), var(--rule-colour, #1565c0), transparent);
}
.v-main .contents h1.header-title { font-size: 1.6rem; font-weight: bold; margin: 0; }
.v-main .contents .toc-anchor { display: none; }
.v-main .contents p { margin: 0 0 1em; }

.v-main .contents blockquote {
  font-size: 1.1rem;
  margin: 1em 0;
  padding: 0.5em 1em;
  border-left: 4px solid #607d8b;
  background: #eceff1;
  border-radius: 0.5rem;
}
.v-main .contents blockquote > :last-child { margin-bottom: 0; }

.v-main .contents code, .v-main .contents pre {
  font-family: 'Roboto Mono', monospace;
  font-size: 0.9em;
  background: #e8eaf6;
  border-radius: 4px;
}
.v-main .contents code { padding: 0.1em 0.3em; }
.v-main .contents pre { padding: 1em; overflow-x: auto; }
.v-main .contents pre > code { padding: 0; background: none; }

.v-main .contents .table-container { overflow-x: auto; font-size: 1rem; margin: 1em 0; }
.v-main .contents table { border-collapse: collapse; }
.v-main .contents th, .v-main .contents td { border: 1px solid #cfd8dc; padding: 0.3em 0.6em; }
.v-main .contents th { background: #eceff1; }

.v-main .contents .footnotes { font-size: 1rem; border-top: 1px solid #cfd8dc; }

.v-main .contents ol { padding-left: 2rem; }
.v-main .contents ul:not(.tabset-tabs):not(.contains-task-list) { list-style: none; }
.v-main .contents ul:not(.tabset-tabs):not(.contains-task-list) > li {
  position: relative;
  padding-left: 1.5rem;
}
.v-main .contents ul:not(.tabset-tabs):not(.contains-task-list) > li::before {
  content: '\\25B8';
  color: #757575;
  position: absolute;
  left: 0;
}
.v-main .contents ul.contains-task-list { list-style: none; }

.v-main .contents .tabset-tabs { display: flex; list-style: none; padding: 0; margin: 0; }
.v-main .contents .tabset-tabs > li { padding: 0.3em 1em; border-bottom: 2px solid #cfd8dc; }
.v-main .contents .tabset-tabs > li.is-active { border-bottom-color: #1565c0; }

[dir='rtl'] .v-main .contents ol { padding-left: 0; padding-right: 2rem; }
[dir='rtl'] .v-main .contents ul { padding-left: 0; padding-right: 16px; }
[dir='rtl'] .v-main .contents ul:not(.tabset-tabs):not(.contains-task-list) > li {
  padding-left: 0;
  padding-right: 1.5rem;
}
[dir='rtl'] .v-main .contents ul:not(.tabset-tabs):not(.contains-task-list) > li::before {
  content: '\\25C2';
  left: auto;
  right: 0;
}
[dir='rtl'] { --rule-toward: to left; }
/* Naskh letters are small for their size: Urdu reads best a little larger and looser. */
html[lang='ur'] body { font-size: 1.125rem; line-height: 1.8; }
[dir='rtl'] .v-main .contents blockquote {
  border-left: none;
  border-right: 4px solid #607d8b;
}
[dir='rtl'] .v-main .contents a.is-external-link::after { margin-left: 0; margin-right: 0.2em; }

@media print {
  html, body { background: #fff; }
  .v-main .contents a.is-external-link::after { display: none; }
  .v-main .contents pre { white-space: pre-wrap; }
}

.v-main .contents ul { padding-left: 16px; }
.contents { flex-grow: 1; padding: 16px !important; }
`;

/** The fixed article page around the placeholder; the icon-font stylesheet address is a setting. */
export function buildArticleTemplate(iconFontStylesheetUrl: string): string {
  const iconFont = `<link rel="stylesheet" href="${escapeAttribute(iconFontStylesheetUrl)}">`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    // The screen's width, and pinch zoom left to the reader.
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    iconFont,
    `<style>${kArticleStylesheet}</style>`,
    iconFont,
    '</head>',
    '<body>',
    '<div class="v-main">',
    '<div class="contents">',
    '',
    kContentPlaceholder,
    '',
    '</div>',
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Puts the article in place of every placeholder of the template. Split and join, so neither
 * "$&"-style patterns nor a placeholder text inside the article are ever interpreted.
 */
export function fillArticleTemplate(template: string, article: string): string {
  // For example "a{content}b" splits into "a" and "b", and joining them with "X" gives "aXb". A
  // template without the placeholder stays one piece and comes back unchanged, without the
  // article.
  return template.split(kContentPlaceholder).join(article);
}
