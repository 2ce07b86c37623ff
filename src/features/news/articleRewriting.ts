import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { decodeHTML, escapeText } from 'entities';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type Element = DefaultTreeAdapterTypes.Element;

/** The caution paragraph in the reader's language; the template gives it its colours. */
export function translationCaution(text: string): string {
  return `<p class="translation-caution">${escapeText(text)}</p>`;
}

/** Caution (when given), title heading, a line break, then the page's rendered HTML. */
export function buildArticleFragment(
  title: string,
  render: string,
  caution: string | undefined,
): string {
  // The title is plain text; wiki titles sometimes carry character references already.
  const heading = `<h1 class="header-title">${escapeText(decodeHTML(title))}</h1>`;
  return `${caution === undefined ? '' : translationCaution(caution)}${heading}<br>${render}`;
}

function isAbsolute(address: string): boolean {
  return address.startsWith('http');
}

const imageAltFirst = /<img alt="(.*?)" src="(.*?)">/g;
const listItemLink = /<li><a.*?href="(.*?)">(.*?)<\/a><\/li>/g;

/** First pattern pass: images written alt first, src second get the wiki base before src. */
export function prefixAltFirstImages(html: string, baseUrl: string): string {
  return html.replace(imageAltFirst, (match, alt: string, src: string) =>
    isAbsolute(src) ? match : `<img alt="${alt}" src="${baseUrl}${src}">`,
  );
}

/** Second pattern pass: a list item holding a relative link becomes one valid internal link. */
export function prefixListItemLinks(html: string, baseUrl: string): string {
  return html.replace(listItemLink, (match, href: string, text: string) =>
    isAbsolute(href) || href.startsWith('#')
      ? match
      : `<li><a class="is-internal-link is-valid-page" href="${baseUrl}${href}">${text}</a></li>`,
  );
}

/** Both pattern passes, images first. */
export function applyPatternPasses(html: string, baseUrl: string): string {
  return prefixListItemLinks(prefixAltFirstImages(html, baseUrl), baseUrl);
}

function forEachElement(node: ParentNode, tagName: string, visit: (element: Element) => void) {
  for (const child of node.childNodes) {
    if (!('tagName' in child)) continue;
    if (child.tagName === tagName) visit(child);
    forEachElement(child, tagName, visit);
    if ('content' in child) forEachElement(child.content, tagName, visit);
  }
}

/** Parses the text as a whole document, prefixes one attribute where asked, serialises it all. */
function prefixAttribute(
  html: string,
  tagName: string,
  attribute: string,
  keep: (value: string) => boolean,
  baseUrl: string,
): string {
  const document = parse(html);
  forEachElement(document, tagName, (element) => {
    const attr = element.attrs.find((candidate) => candidate.name === attribute);
    if (attr && !keep(attr.value)) attr.value = baseUrl + attr.value;
  });
  return serialize(document);
}

/** Image document pass: every relative `img` source gets the wiki base. */
export function replaceImagePaths(html: string, baseUrl: string): string {
  return prefixAttribute(html, 'img', 'src', isAbsolute, baseUrl);
}

/** Link document pass: every `a` address but absolute ones and same-page anchors gets the base. */
export function replaceHrefPaths(html: string, baseUrl: string): string {
  return prefixAttribute(
    html,
    'a',
    'href',
    (value) => isAbsolute(value) || value.startsWith('#'),
    baseUrl,
  );
}

/** Both document passes, images first. */
export function applyDocumentPasses(html: string, baseUrl: string): string {
  return replaceHrefPaths(replaceImagePaths(html, baseUrl), baseUrl);
}
