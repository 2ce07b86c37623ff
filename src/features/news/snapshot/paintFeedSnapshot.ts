// Paints the stored snapshot of the feed over the splash before the app's script has loaded,
// and takes it away once the live feed shows. Kept free of the app's modules: it runs first.
import {
  kFeedSnapshotKey,
  opensOnSnapshot,
  snapshotToPaint,
  type FeedSnapshot,
  type SnapshotFont,
  type SnapshotIcon,
  type SnapshotRow,
  type SnapshotTab,
} from './feedSnapshot';
import snapshotStyles from './feedSnapshot.css?inline';
import { cellsAcross, rowsInView } from '../feedGeometry';

const kSvgNamespace = 'http://www.w3.org/2000/svg';
export const kSnapshotHostId = 'feed-snapshot';
// Once the app's first screen is out, the snapshot goes within this even if no feed row shows
// (the feed failed, or the app went elsewhere).
const kLongestOverlapMs = 1500;
const kLongestWaitMs = 10_000;

// Every class inside the picture carries this prefix, so no selector of the app matches it.
const kClassPrefix = 'snapshot-';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  classNames: string,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = classNames
    .split(' ')
    .filter(Boolean)
    .map((name) => kClassPrefix + name)
    .join(' ');
  node.append(...children);
  return node;
}

/** A text drawn by the style sheet from an attribute: it is seen, never found in the page's text. */
function label(classNames: string, text: string): HTMLElement {
  const node = element('span', classNames);
  node.dataset.text = text;
  return node;
}

function icon(source: SnapshotIcon | undefined, className: string): Node {
  const holder = element('span', `icon ${className}`);
  if (!source) return holder;
  const svg = document.createElementNS(kSvgNamespace, 'svg');
  svg.setAttribute('viewBox', source.viewBox);
  svg.setAttribute('aria-hidden', 'true');
  if (source.size) svg.style.setProperty('--icon-size', source.size);
  if (source.color) svg.style.color = source.color;
  for (const shape of source.shapes) {
    const drawn = document.createElementNS(kSvgNamespace, shape.tag);
    for (const [name, value] of Object.entries(shape.attributes)) drawn.setAttribute(name, value);
    svg.append(drawn);
  }
  holder.append(svg);
  return holder;
}

function picture(address: string | undefined): Node {
  const box = element('div', 'picture-fill');
  if (!address) return box;
  const image = document.createElement('img');
  image.alt = '';
  image.decoding = 'async';
  image.src = address;
  // A picture that cannot be fetched leaves the grey box, as the live cell would.
  image.addEventListener('error', () => image.remove());
  box.append(image);
  return box;
}

function row(source: SnapshotRow, snapshot: FeedSnapshot, cellCount: number): Node {
  const cells = source.cells
    .slice(0, cellCount)
    .map((cell) =>
      element(
        'div',
        'cell',
        element(
          'div',
          'picture',
          picture(cell.picture),
          icon(
            cell.bookmarked ? snapshot.bookmarkIcons.on : snapshot.bookmarkIcons.off,
            cell.bookmarked ? 'bookmark is-bookmarked' : 'bookmark',
          ),
        ),
        element('div', 'strip', label('strip-text', cell.title)),
      ),
    );
  return element(
    'section',
    'row',
    element('div', 'row-header', label('row-title', source.title), label('see-all', source.seeAll)),
    element('div', 'track', ...cells),
  );
}

function tab(source: SnapshotTab): Node {
  return element(
    'span',
    source.selected ? 'tab is-selected' : 'tab',
    icon(source.icon, 'tab-icon'),
    label('tab-label', source.label),
  );
}

function screen(snapshot: FeedSnapshot): HTMLElement {
  const title = element('div', 'title');
  if (snapshot.logo) {
    const logo = element('img', 'logo');
    logo.alt = '';
    logo.src = snapshot.logo;
    title.append(logo);
  }
  title.append(label('title-text', snapshot.title));
  const root = element(
    'div',
    'screen',
    element(
      'div',
      'header',
      element(
        'div',
        'toolbar',
        element('span', 'buttons', ...snapshot.startIcons.map((source) => icon(source, 'button'))),
        title,
        element('span', 'buttons', ...snapshot.endIcons.map((source) => icon(source, 'button'))),
      ),
      element('div', 'chips', ...snapshot.chips.map((chip) => label('chip', chip))),
    ),
    // Only what fits this screen: the snapshot was taken for either way round.
    element(
      'div',
      'rows',
      ...snapshot.rows
        .slice(0, rowsInView(window.innerHeight))
        .map((source) => row(source, snapshot, cellsAcross(window.innerWidth))),
    ),
    element('div', 'tabs', ...snapshot.tabs.map(tab)),
  );
  root.dir = snapshot.dir;
  root.lang = snapshot.lang;
  for (const [name, value] of Object.entries(snapshot.style)) {
    root.style.setProperty(`--snapshot-${name}`, value);
  }
  return root;
}

let host: HTMLElement | undefined;
let shownFor: FeedSnapshot | undefined;
/**
 * Declares the faces the picture is drawn in; only faces on the page's own origin are taken.
 * They stay after the hand-over: the live feed may draw with them before its own style sheets
 * have loaded the same files.
 */
function declareFonts(fonts: readonly SnapshotFont[]): void {
  for (const font of fonts) {
    try {
      const url = new URL(font.url, window.location.href);
      if (url.origin !== window.location.origin || /[()"'\\\s]/.test(url.href)) continue;
      const face = new FontFace(font.family, `url("${url.href}") format("woff2")`, {
        weight: font.weight,
        style: font.style,
        unicodeRange: font.unicodeRange,
        display: font.display as FontDisplay,
      });
      document.fonts.add(face);
    } catch {
      // A face the browser refuses leaves its letters to the fallback font.
    }
  }
}

/**
 * Paints the stored snapshot when the app opens on the feed it shows; answers whether it did.
 * Nothing here may stop the start: a snapshot that cannot be painted is dropped.
 */
export function paintFeedSnapshot(): boolean {
  try {
    const snapshot = snapshotToPaint(
      window.localStorage.getItem(kFeedSnapshotKey),
      window.location.pathname,
      Date.now(),
    );
    if (!snapshot) return false;
    declareFonts(snapshot.fonts);
    host = document.createElement('div');
    host.id = kSnapshotHostId;
    host.setAttribute('aria-hidden', 'true');
    // In a shadow tree of its own, so the page's styles do not reach into the picture.
    const shadow = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = snapshotStyles;
    shadow.append(style, screen(snapshot));
    document.body.append(host);
    shownFor = snapshot;
    return true;
  } catch (error) {
    console.error(`The feed snapshot could not be painted: ${String(error)}`);
    removeFeedSnapshot();
    return false;
  }
}

/** Whether the snapshot is still on screen. */
export function isFeedSnapshotShown(): boolean {
  return host !== undefined;
}

/** Takes the snapshot away. */
export function removeFeedSnapshot(): void {
  host?.remove();
  host = undefined;
  shownFor = undefined;
}

/**
 * Keeps the snapshot until `liveFeedShown` answers true (checked once a frame), the app moves
 * off the feed's address (a tapped notification opens its article), `kLongestOverlapMs` after
 * the app's first screen, or `kLongestWaitMs` at the latest (a start that never shows a screen
 * still shows its error), then takes it away.
 */
export function handOverFeedSnapshot(
  liveFeedShown: () => boolean,
  firstScreenShown: () => boolean,
): void {
  let started: number | undefined;
  let firstScreenAt: number | undefined;
  const check = (now: number) => {
    if (!host || !shownFor) return;
    started ??= now;
    if (firstScreenAt === undefined && firstScreenShown()) firstScreenAt = now;
    const done =
      liveFeedShown() ||
      !opensOnSnapshot(shownFor, window.location.pathname) ||
      (firstScreenAt !== undefined && now - firstScreenAt > kLongestOverlapMs) ||
      now - started > kLongestWaitMs;
    if (done) removeFeedSnapshot();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Resolves once the snapshot has had a frame to show in, or soon when frames do not come. */
export function afterSnapshotPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    requestAnimationFrame(() => setTimeout(done, 0));
    // A page in the background draws no frames; the start goes on regardless.
    setTimeout(done, 100);
  });
}
