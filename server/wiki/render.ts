/*
 * Turns a page's stored content into HTML. Code pages are escaped and wrapped, and that is all;
 * other content becomes HTML, through Markdown or as stored, and is parsed into a tree, changed in
 * place and serialized again. Whether a linked page exists is asked through a callback, so the
 * rendering needs no store of its own.
 */
import MarkdownIt from 'markdown-it';
import { defaultTreeAdapter, html, parseFragment, serialize } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import type { WikiPage } from './store';

type Element = DefaultTreeAdapterMap['element'];
type ChildNode = DefaultTreeAdapterMap['childNode'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

export type PageExists = (path: string, locale: string) => boolean;

// Raw HTML inside Markdown is not passed through, as on a wiki with HTML sanitising on.
const markdown = new MarkdownIt({ html: false });
const localePrefix = /^[a-z]{2}(-[a-z]{2})?$/;

/** The HTML Wiki.js answers as `render` for a page. */
export function renderPage(page: Pick<WikiPage, 'editor' | 'content'>, exists: PageExists): string {
  if (page.editor === 'code') return renderCode(page.content);
  const source = page.editor === 'markdown' ? markdown.render(page.content) : page.content;
  return decorate(source, exists);
}

/** "code" pages: the text inside one div, with only &, < and > escaped (quotes stay). */
export function renderCode(text: string): string {
  // The ampersand goes first; otherwise the & of a fresh "&lt;" would be escaped again into
  // "&amp;lt;".
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<div>${escaped}</div>`;
}

/** Heading anchors and link classes, as the wiki's HTML pipeline adds them. */
function decorate(source: string, exists: PageExists): string {
  const fragment = parseFragment(source);
  walk(fragment, (element) => {
    if (/^h[1-6]$/.test(element.tagName)) anchorHeading(element);
    if (element.tagName === 'a') classifyLink(element, exists);
  });
  return serialize(fragment);
}

function walk(node: ParentNode, visit: (element: Element) => void): void {
  // Children are visited before they are descended into, so the anchor just added to a heading is
  // visited too; classifyLink leaves it alone because its href starts with "#". The copy keeps the
  // loop steady if a visit changes this list.
  for (const child of [...node.childNodes]) {
    if (!defaultTreeAdapter.isElementNode(child)) continue;
    visit(child);
    walk(child, visit);
  }
}

function textOf(node: ChildNode): string {
  if (defaultTreeAdapter.isTextNode(node)) return node.value;
  if (defaultTreeAdapter.isElementNode(node)) return node.childNodes.map(textOf).join('');
  return '';
}

/**
 * Combining marks are kept along with letters and digits, since scripts such as Devanagari write
 * vowels with them. "Food & Water" loses the &, and the two spaces left collapse into one hyphen:
 * "food-water".
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\s-]/gu, '')
    .trim()
    .replace(/[\s-]+/g, '-');
}

function setAttribute(element: Element, name: string, value: string): void {
  const existing = element.attrs.find((attr) => attr.name === name);
  if (existing) existing.value = value;
  else element.attrs.push({ name, value });
}

function anchorHeading(heading: Element): void {
  const slug = slugify(heading.childNodes.map(textOf).join(''));
  setAttribute(heading, 'id', slug);
  setAttribute(heading, 'class', 'toc-header');
  const anchor = defaultTreeAdapter.createElement('a', html.NS.HTML, [
    { name: 'class', value: 'toc-anchor' },
    { name: 'href', value: `#${slug}` },
  ]);
  defaultTreeAdapter.insertText(anchor, '¶');
  const first = heading.childNodes[0];
  if (first) {
    // The space goes in first and becomes child 0, so inserting the anchor before child 0 gives
    // anchor, space, text.
    defaultTreeAdapter.insertTextBefore(heading, ' ', first);
    defaultTreeAdapter.insertBefore(heading, anchor, heading.childNodes[0]);
  } else {
    defaultTreeAdapter.appendChild(heading, anchor);
  }
}

function classifyLink(link: Element, exists: PageExists): void {
  const href = link.attrs.find((attr) => attr.name === 'href')?.value;
  if (href === undefined || href.startsWith('#')) return;
  setAttribute(link, 'class', linkClass(href, exists));
}

function linkClass(href: string, exists: PageExists): string {
  if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(href)) return 'is-external-link';
  const segments = href
    .split(/[?#]/)[0]
    .replace(/^\.?\//, '')
    .split('/');
  // A locale needs something after it: "/hi-in/Articles/known" gives "hi-in" and "Articles/known",
  // while "/en" alone is looked up as a page named "en".
  const locale = segments.length > 1 && localePrefix.test(segments[0]) ? segments.shift()! : 'en';
  const target = decodeURIComponentSafe(segments.join('/'));
  return exists(target, locale)
    ? 'is-internal-link is-valid-page'
    : 'is-internal-link is-invalid-page';
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; keeping the raw text lets the
 * rest of the page render.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
