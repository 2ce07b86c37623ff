// Reads the feed's first screen, as it is drawn, into a snapshot for the next start.
import { kMaxCarouselItems } from '../feedRows';
import { cellsAcross, rowsInView } from '../feedGeometry';
import {
  kShapeAttributes,
  kShapeTags,
  kSnapshotVersion,
  type FeedSnapshot,
  type IconShape,
  type SnapshotCell,
  type SnapshotFont,
  type SnapshotIcon,
  type SnapshotRow,
  type SnapshotTab,
} from './feedSnapshot';

// The stroke width the icon set's outline class stands for.
const kIconStrokeWidth = '32';

export interface SnapshotContext {
  validUntil: number;
  path: string;
  opensAtRoot: boolean;
  /** The tab the feed is on; it shows as selected. */
  tab: string;
}

const text = (element: Element | null | undefined): string =>
  (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

function shapeOf(element: Element): IconShape | undefined {
  const tag = kShapeTags.find((known) => known === element.tagName.toLowerCase());
  if (!tag) return undefined;
  const attributes: IconShape['attributes'] = {};
  for (const attribute of Array.from(element.attributes)) {
    const name = kShapeAttributes.find((known) => known === attribute.name);
    if (name) attributes[name] = attribute.value;
  }
  // The icon set styles its outline icons by class rather than by attribute.
  const classes = element.getAttribute('class') ?? '';
  if (classes.includes('ionicon-fill-none')) attributes.fill = 'none';
  if (classes.includes('ionicon-stroke-width')) {
    attributes.stroke ??= 'currentColor';
    attributes['stroke-width'] ??= kIconStrokeWidth;
  }
  return { tag, attributes };
}

/** The icon drawn in or under `element` (its own SVG, or one inside an icon's shadow). */
export function iconOf(element: Element | null | undefined): SnapshotIcon | undefined {
  if (!element) return undefined;
  const svg =
    element.tagName.toLowerCase() === 'svg'
      ? element
      : (element.querySelector('svg') ?? element.shadowRoot?.querySelector('svg'));
  const viewBox = svg?.getAttribute('viewBox');
  if (!svg || !viewBox) return undefined;
  const shapes = Array.from(svg.querySelectorAll('*'))
    .map(shapeOf)
    .filter((shape): shape is IconShape => shape !== undefined);
  const icon: SnapshotIcon = { viewBox, shapes };
  const style = (svg as SVGElement).style;
  if (style?.width) icon.size = style.width;
  if (style?.color) icon.color = getComputedStyle(svg).color;
  return icon;
}

function cellOf(cell: Element): SnapshotCell {
  const picture = cell.querySelector<HTMLImageElement>('.cached-image img');
  return {
    title: text(cell.querySelector('.news-cell-title')),
    ...(picture?.src ? { picture: picture.src } : {}),
    bookmarked: cell.querySelector('.news-cell-bookmark.is-bookmarked') !== null,
  };
}

function rowsOf(page: Element, rowCount: number, cellCount: number): SnapshotRow[] {
  return Array.from(page.querySelectorAll('.news-carousel'))
    .slice(0, rowCount)
    .map((row) => ({
      title: text(row.querySelector('.news-carousel-title')),
      seeAll: text(row.querySelector('.news-carousel-see-all')),
      // An empty row holds a placeholder cell, which shows nothing.
      cells: Array.from(row.querySelectorAll('.news-cell[role="link"]'))
        .slice(0, cellCount)
        .map(cellOf),
    }));
}

function tabsOf(document: Document, selectedTab: string): SnapshotTab[] {
  return Array.from(document.querySelectorAll('ion-tab-bar ion-tab-button')).map((button) => {
    const icon = iconOf(button.querySelector('svg, ion-icon'));
    return {
      label: text(button.querySelector('ion-label')),
      ...(icon ? { icon } : {}),
      selected: button.getAttribute('tab') === selectedTab,
    };
  });
}

const unquote = (name: string) => name.trim().replace(/^["']|["']$/g, '');

/** The woff2 file of a face's sources, as an address on the page's own origin. */
function woff2Source(source: string, base: string): string | undefined {
  for (const [, , address] of source.matchAll(/url\((["']?)(.*?)\1\)/g)) {
    const url = new URL(address, base);
    if (url.pathname.endsWith('.woff2')) return url.href;
  }
  return undefined;
}

/**
 * The faces of the families the feed is drawn in, as the style sheets declare them: the next
 * start declares them before the app's style sheets arrive (and the script faces the language
 * loads on demand), so the picture's letters are the feed's.
 */
export function fontsOf(document: Document, fontFamily: string): SnapshotFont[] {
  const families = new Set(fontFamily.split(',').map(unquote));
  const fonts: SnapshotFont[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!rule.cssText.startsWith('@font-face')) continue;
      const style = (rule as CSSFontFaceRule).style;
      const family = unquote(style.getPropertyValue('font-family'));
      const url = woff2Source(style.getPropertyValue('src'), sheet.href ?? document.baseURI);
      if (!families.has(family) || !url) continue;
      fonts.push({
        family,
        url,
        weight: style.getPropertyValue('font-weight') || 'normal',
        style: style.getPropertyValue('font-style') || 'normal',
        unicodeRange: style.getPropertyValue('unicode-range') || 'U+0-10FFFF',
        display: style.getPropertyValue('font-display') || 'auto',
      });
    }
  }
  return fonts;
}

/** The resolved colours and sizes the snapshot is painted with. */
function styleOf(page: Element, document: Document): Record<string, string> {
  const style: Record<string, string> = {};
  const read = (name: string, selector: string, property: string, root: ParentNode = page) => {
    const element = root.querySelector(selector);
    if (!element) return;
    const computed = getComputedStyle(element);
    const value = property.startsWith('--')
      ? computed.getPropertyValue(property)
      : (computed[property as keyof CSSStyleDeclaration] as string);
    if (value && value.trim()) style[name] = value.trim();
  };
  const size = (name: string, selector: string, root: ParentNode = page) => {
    const height = (root.querySelector(selector) as HTMLElement | null)?.offsetHeight;
    if (height) style[name] = `${height}px`;
  };
  read('font', '.news-carousel-title', 'fontFamily');
  read('page', 'ion-content', '--background');
  read('bar', 'ion-toolbar', '--background');
  read('bar-text', 'ion-toolbar', 'color');
  read('chips', '.news-screen-chips', 'backgroundColor');
  read('chip', '.news-screen-chip', 'backgroundColor');
  read('chip-text', '.news-screen-chip', 'color');
  read('row-title', '.news-carousel-title', 'color');
  read('see-all', '.news-carousel-see-all', '--color');
  read('cell-strip', '.news-cell-title', 'backgroundColor');
  read('cell-text', '.news-cell-title', 'color');
  read('bookmark', '.news-cell-bookmark:not(.is-bookmarked)', 'color');
  read('bookmarked', '.news-cell-bookmark.is-bookmarked', 'color');
  read('title-size', '.app-bar-title-text', 'fontSize');
  size('toolbar-height', 'ion-toolbar');
  read('tab-bar', 'ion-tab-bar', '--background', document);
  read('tab', 'ion-tab-button', '--color', document);
  read('tab-selected', 'ion-tab-button', '--color-selected', document);
  size('tab-bar-height', 'ion-tab-bar', document);
  return style;
}

/**
 * The snapshot of the feed page `page` as drawn now, or undefined when it is not on screen
 * (another tab is shown) or has no rows yet.
 */
export function captureFeedSnapshot(
  page: HTMLElement,
  context: SnapshotContext,
): FeedSnapshot | undefined {
  const document = page.ownerDocument;
  const window = document.defaultView;
  if (!window || page.offsetHeight === 0) return undefined;
  const longestSide = Math.max(window.innerWidth, window.innerHeight);
  const rows = rowsOf(
    page,
    rowsInView(longestSide),
    Math.min(kMaxCarouselItems, cellsAcross(longestSide)),
  );
  if (rows.length === 0) return undefined;
  const buttonIcons = (slot: string) =>
    Array.from(page.querySelectorAll(`ion-toolbar ion-buttons[slot="${slot}"] ion-icon`))
      .map(iconOf)
      .filter((icon): icon is SnapshotIcon => icon !== undefined);
  const logo = page.querySelector<HTMLImageElement>('.app-bar-title-logo')?.src;
  const style = styleOf(page, document);
  const bookmarkOn = iconOf(page.querySelector('.news-cell-bookmark.is-bookmarked ion-icon'));
  const bookmarkOff = iconOf(
    page.querySelector('.news-cell-bookmark:not(.is-bookmarked) ion-icon'),
  );
  return {
    version: kSnapshotVersion,
    validUntil: context.validUntil,
    path: context.path,
    opensAtRoot: context.opensAtRoot,
    lang: document.documentElement.lang,
    dir: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
    style,
    fonts: fontsOf(document, style.font ?? ''),
    title: text(page.querySelector('.app-bar-title-text')),
    ...(logo ? { logo } : {}),
    startIcons: buttonIcons('start'),
    endIcons: buttonIcons('end'),
    bookmarkIcons: {
      ...(bookmarkOn ? { on: bookmarkOn } : {}),
      ...(bookmarkOff ? { off: bookmarkOff } : {}),
    },
    chips: Array.from(page.querySelectorAll('.news-screen-chip')).map(text),
    rows,
    tabs: tabsOf(document, context.tab),
  };
}
