// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureFeedSnapshot, iconOf } from './captureFeedSnapshot';
import {
  forgetFeedSnapshot,
  kFeedSnapshotKey,
  snapshotToPaint,
  storeFeedSnapshot,
  type FeedSnapshot,
} from './feedSnapshot';
import {
  handOverFeedSnapshot,
  isFeedSnapshotShown,
  kSnapshotHostId,
  paintFeedSnapshot,
  removeFeedSnapshot,
} from './paintFeedSnapshot';

/**
 * The month argument counts from zero, so 11 is December. A fixed clock is enough where
 * `snapshotToPaint` gets its time as an argument; the painting tests use `Date.now()` because
 * `paintFeedSnapshot` reads the clock itself.
 */
const kNow = Date.UTC(2026, 11, 21, 9, 0);

/**
 * Builds a snapshot that passes the schema, so a case fails for the one field it overrides. The
 * spread is shallow: passing `rows` or `endIcons` replaces the whole list.
 */
function snapshot(overrides: Partial<FeedSnapshot> = {}): FeedSnapshot {
  return {
    version: 1,
    validUntil: kNow + 60_000,
    path: '/tabs/home',
    opensAtRoot: true,
    lang: 'en-US',
    dir: 'ltr',
    style: { page: '#f2f6fa' },
    fonts: [],
    title: 'Tessaly',
    startIcons: [],
    endIcons: [{ viewBox: '0 0 512 512', shapes: [{ tag: 'path', attributes: { d: 'M0 0' } }] }],
    bookmarkIcons: {},
    chips: ['Latest'],
    rows: [
      {
        title: 'Featured (10)',
        seeAll: 'See All',
        cells: [{ title: 'Clinics open', picture: '/thumbnails/1.png', bookmarked: false }],
      },
    ],
    tabs: [{ label: 'Home', selected: true }],
    ...overrides,
  };
}

describe('snapshotToPaint', () => {
  const stored = JSON.stringify(snapshot());
  // Columns are case name, stored value, pathname and whether a snapshot comes back. With
  // `validUntil` equal to `kNow` it is already stale, since the check is `now >= validUntil`. The
  // `as never` casts let shapes the types forbid reach the schema, whose enums for tags and
  // attribute names refuse `script` and `onload`.
  it.each([
    ['the feed address', stored, '/tabs/home', true],
    ['the root, which opens on the feed', stored, '/', true],
    ['the tabs root', stored, '/tabs', true],
    [
      'the root when another tab comes first',
      JSON.stringify(snapshot({ opensAtRoot: false })),
      '/',
      false,
    ],
    ['another address', stored, '/articles/12', false],
    ['nothing stored', null, '/', false],
    ['a damaged value', '{"version":1,', '/', false],
    ['another version', JSON.stringify({ ...snapshot(), version: 2 }), '/', false],
    ['a list no longer fresh', JSON.stringify(snapshot({ validUntil: kNow })), '/', false],
    [
      'a row of the wrong shape',
      JSON.stringify(snapshot({ rows: [{ title: 1 }] as never })),
      '/',
      false,
    ],
    [
      'an icon with a script element',
      JSON.stringify(
        snapshot({
          endIcons: [{ viewBox: '0 0 1 1', shapes: [{ tag: 'script' as never, attributes: {} }] }],
        }),
      ),
      '/',
      false,
    ],
    [
      'an icon with an event attribute',
      JSON.stringify(
        snapshot({
          endIcons: [
            {
              viewBox: '0 0 1 1',
              shapes: [{ tag: 'path', attributes: { onload: 'x()' } as never }],
            },
          ],
        }),
      ),
      '/',
      false,
    ],
  ])('with %s', (_case, value, pathname, painted) => {
    // Compares presence alone; the round trip in the next test checks the content.
    expect(snapshotToPaint(value, pathname, kNow) !== undefined).toBe(painted);
  });

  it('keeps what it stores and forgets it on request', () => {
    storeFeedSnapshot(snapshot(), window.localStorage);
    expect(snapshotToPaint(window.localStorage.getItem(kFeedSnapshotKey), '/', kNow)).toEqual(
      snapshot(),
    );
    // Called without a storage it falls back to `window.localStorage`, the same one the snapshot
    // was put in above.
    forgetFeedSnapshot();
    expect(window.localStorage.getItem(kFeedSnapshotKey)).toBeNull();
  });
});

// The live feed page as the app draws it, reduced to what the snapshot reads.
const kLivePage = `
  <div class="news-screen news-screen-home">
    <ion-toolbar>
      <ion-buttons slot="start"><ion-button><ion-icon></ion-icon></ion-button></ion-buttons>
      <div class="app-bar-title"><img class="app-bar-title-logo" src="/logo.png">
        <span class="app-bar-title-text">Tessaly</span></div>
      <ion-buttons slot="end"><ion-button><ion-icon></ion-icon></ion-button></ion-buttons>
    </ion-toolbar>
    <div class="news-screen-chips"><button class="news-screen-chip">Latest</button></div>
    <section class="news-carousel">
      <h2 class="news-carousel-title">Featured (10)</h2>
      <ion-button class="news-carousel-see-all">See   All</ion-button>
      <div class="news-cell" role="link">
        <div class="news-cell-picture"><div class="cached-image"><img src="/thumbnails/1.png"></div>
          <button class="news-cell-bookmark is-bookmarked"><ion-icon></ion-icon></button></div>
        <div class="news-cell-title"><span>&lt;b&gt;Clinics&lt;/b&gt; open</span></div>
      </div>
      <div class="news-cell" role="link">
        <div class="news-cell-picture"><div class="cached-image"></div>
          <button class="news-cell-bookmark"><ion-icon></ion-icon></button></div>
        <div class="news-cell-title"><span>Budget</span></div>
      </div>
    </section>
    <section class="news-carousel">
      <h2 class="news-carousel-title">Delhi (0)</h2>
      <div class="news-cell"></div>
    </section>
  </div>
  <ion-tab-bar>
    <ion-tab-button tab="Home"><svg viewBox="0 0 10 10" style="width: 22px; color: red"><path d="M1 1" fill="currentColor"></path></svg><ion-label>Home</ion-label></ion-tab-button>
    <ion-tab-button tab="More"><ion-label>More</ion-label></ion-tab-button>
  </ion-tab-bar>`;

// An icon of the icon set draws into its shadow root; outline icons are styled by class.
function drawIcons(root: ParentNode): void {
  for (const icon of Array.from(root.querySelectorAll('ion-icon'))) {
    // `attachShadow` throws on an element that already has a shadow root, so this runs once per
    // fresh markup. The `onclick` and the `script` are there to be dropped by the capture; a
    // script inserted through `innerHTML` does not run.
    icon.attachShadow({ mode: 'open' }).innerHTML =
      '<div><svg viewBox="0 0 512 512"><path d="M352 48H160" class="ionicon-fill-none ionicon-stroke-width" onclick="x()"></path><script>x()</script></svg></div>';
  }
}

describe('captureFeedSnapshot', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Replaces the whole body, then draws the icons, so the page is complete before a test captures
  // it.
  function livePage(markup = kLivePage, height = 800): HTMLElement {
    document.body.innerHTML = markup;
    drawIcons(document);
    const page = document.querySelector<HTMLElement>('.news-screen')!;
    // jsdom does no layout and reports an `offsetHeight` of 0, so the height is defined on the
    // element itself. A height of 0 stands for a page that is not on screen.
    Object.defineProperty(page, 'offsetHeight', { value: height });
    return page;
  }

  const context = { validUntil: kNow, path: '/tabs/home', opensAtRoot: true, tab: 'Home' };

  it('reads texts, pictures, marks and tabs as drawn', () => {
    const taken = captureFeedSnapshot(livePage(), context)!;
    expect(taken.title).toBe('Tessaly');
    expect(taken.chips).toEqual(['Latest']);
    // The escaped `&lt;b&gt;` must come back as literal characters, and the three spaces in "See
    // All" as one. The relative `src` becomes absolute against the test page's address. The second
    // cell has no `img` and so no picture, and the second row has no button, which gives an empty
    // `seeAll`.
    expect(taken.rows).toEqual([
      {
        title: 'Featured (10)',
        seeAll: 'See All',
        cells: [
          {
            title: '<b>Clinics</b> open',
            picture: 'http://localhost:3000/thumbnails/1.png',
            bookmarked: true,
          },
          { title: 'Budget', bookmarked: false },
        ],
      },
      // An empty row's placeholder is no cell.
      { title: 'Delhi (0)', seeAll: '', cells: [] },
    ]);
    expect(taken.tabs.map((tab) => [tab.label, tab.selected])).toEqual([
      ['Home', true],
      ['More', false],
    ]);
    // The size comes from the inline `width: 22px` of the tab's svg. `toMatchObject` leaves the
    // icon's other fields unchecked.
    expect(taken.tabs[0].icon).toMatchObject({ viewBox: '0 0 10 10', size: '22px' });
    expect(taken.startIcons).toHaveLength(1);
    expect(taken.endIcons).toHaveLength(1);
  });

  it('keeps only drawing elements and attributes of an icon, with class styling as attributes', () => {
    const page = livePage();
    // The two classes on the path turn into `fill`, `stroke` and `stroke-width`, because the
    // picture is painted without the icon set's styles. `toEqual` also proves that `class`,
    // `onclick` and the script left nothing behind.
    expect(iconOf(page.querySelector('ion-icon'))).toEqual({
      viewBox: '0 0 512 512',
      shapes: [
        {
          tag: 'path',
          attributes: {
            d: 'M352 48H160',
            fill: 'none',
            stroke: 'currentColor',
            'stroke-width': '32',
          },
        },
      ],
    });
  });

  it('takes nothing while the feed is not on screen or has no rows', () => {
    expect(captureFeedSnapshot(livePage(kLivePage, 0), context)).toBeUndefined();
    // This page keeps the default height of 800, so the missing rows alone decide the result.
    expect(
      captureFeedSnapshot(livePage('<div class="news-screen"></div>'), context),
    ).toBeUndefined();
  });
});

describe('paintFeedSnapshot', () => {
  afterEach(() => {
    // The painted host lives in a module variable as well as in the body, so it has to be reset
    // here or the next test would start with a snapshot still shown.
    removeFeedSnapshot();
    window.localStorage.clear();
    // Tests that move to an article address must not leave it behind: painting depends on
    // `location.pathname`, and "/" is an address the default snapshot opens on.
    window.history.replaceState(null, '', '/');
    vi.useRealTimers();
  });

  function shadow(): ShadowRoot {
    // Readable from outside because the host's shadow root is attached in open mode. It throws
    // when nothing was painted.
    return document.getElementById(kSnapshotHostId)!.shadowRoot!;
  }

  it('paints the stored screen with its texts as attributes, never as markup', () => {
    const title = '<img src=x onerror="window.hacked = true">';
    storeFeedSnapshot(
      snapshot({
        validUntil: Date.now() + 60_000,
        rows: [{ title, seeAll: 'See All', cells: [{ title, bookmarked: false }] }],
      }),
      window.localStorage,
    );
    expect(paintFeedSnapshot()).toBe(true);
    const root = shadow();
    // This snapshot has no logo and its cell no picture, so an `img` here could come from nowhere
    // but the title being parsed as markup.
    expect(root.querySelectorAll('img')).toHaveLength(0);
    expect(root.querySelector('.snapshot-row-title')?.getAttribute('data-text')).toBe(title);
    // The text sits in `data-text` and is drawn by the style sheet, which leaves the element
    // itself empty.
    expect(root.querySelector('.snapshot-strip-text')?.textContent).toBe('');
    expect(document.getElementById(kSnapshotHostId)?.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.textContent).not.toContain('See All');
  });

  it("declares the snapshot's faces from the page's own origin only", () => {
    const added: string[] = [];
    // `declareFonts` catches whatever a face throws, so without a usable `FontFace` the list would
    // stay empty with no error. The stub records family and source and ignores the descriptors.
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(family: string, source: string) {
          added.push(`${family} ${source}`);
        }
      },
    );
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: () => undefined },
    });
    const font = {
      family: 'Rubik',
      weight: '400',
      style: 'normal',
      unicodeRange: 'U+0-FF',
      display: 'swap',
    };
    storeFeedSnapshot(
      snapshot({
        validUntil: Date.now() + 60_000,
        fonts: [
          { ...font, url: '/assets/rubik.woff2' },
          { ...font, url: 'https://fonts.example/rubik.woff2' },
        ],
      }),
      window.localStorage,
    );
    expect(paintFeedSnapshot()).toBe(true);
    // The relative address resolves to the page's origin and is declared. The second address has
    // another origin and is skipped before a `FontFace` is made, yet painting still answers true.
    expect(added).toEqual([
      'Rubik url("http://localhost:3000/assets/rubik.woff2") format("woff2")',
    ]);
    vi.unstubAllGlobals();
  });

  it('paints nothing without a snapshot for this start', () => {
    expect(paintFeedSnapshot()).toBe(false);
    storeFeedSnapshot(snapshot({ validUntil: Date.now() + 60_000 }), window.localStorage);
    // The stored snapshot is fresh, so the address alone is what stops the painting this time.
    window.history.replaceState(null, '', '/articles/7');
    expect(paintFeedSnapshot()).toBe(false);
    expect(document.getElementById(kSnapshotHostId)).toBeNull();
  });

  it('stays until the live feed shows, the app leaves the feed, or a while after the first screen', () => {
    // Frame callbacks receive the faked `performance` time, so the limits in
    // `handOverFeedSnapshot` can be crossed without waiting. `Date` is faked along with it and
    // decides whether the snapshot is still fresh.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'Date'] });
    // A faked frame comes every 16 ms, so `frames(10)` advances 160 ms.
    const frames = (count: number) => vi.advanceTimersByTime(count * 16);
    // One stored snapshot serves all four paints: the test advances 777 frames, about 12.4 s, well
    // within its 60 s.
    storeFeedSnapshot(snapshot({ validUntil: Date.now() + 60_000 }), window.localStorage);

    paintFeedSnapshot();
    let live = false;
    // Painting comes first, because the frame check ends at once when no host is set. `live` is
    // read again on each frame, so changing it later takes effect.
    handOverFeedSnapshot(
      () => live,
      () => false,
    );
    frames(10);
    expect(isFeedSnapshotShown()).toBe(true);
    live = true;
    frames(1);
    expect(isFeedSnapshotShown()).toBe(false);

    // The earlier check asked for no further frame when it removed the snapshot, so each paint
    // needs a hand-over of its own.
    paintFeedSnapshot();
    handOverFeedSnapshot(
      () => false,
      () => true,
    );
    // The first screen is noted on frame 1, so at frame 60 the overlap is 59 × 16 = 944 ms, below
    // the 1500 ms limit.
    frames(60);
    expect(isFeedSnapshotShown()).toBe(true);
    // The limit is passed at frame 95, where 94 × 16 = 1504 ms.
    frames(60);
    expect(isFeedSnapshotShown()).toBe(false);

    // A start that never shows a screen, and one that opens an article instead of the feed.
    paintFeedSnapshot();
    handOverFeedSnapshot(
      () => false,
      () => false,
    );
    // With neither callback answering true, the 10 000 ms limit is what counts. Frame 600 is 599 ×
    // 16 = 9584 ms after the first check.
    frames(600);
    expect(isFeedSnapshotShown()).toBe(true);
    // The snapshot goes at frame 627, where 626 × 16 = 10 016 ms; frame 626 is exactly at the
    // limit and still keeps it.
    frames(40);
    expect(isFeedSnapshotShown()).toBe(false);

    paintFeedSnapshot();
    handOverFeedSnapshot(
      () => false,
      () => false,
    );
    frames(5);
    // `pushState` fires no event; the check sees the new pathname on its next frame. Only 80 ms
    // have passed, so neither time limit can be the cause.
    window.history.pushState(null, '', '/articles/by-path/en/news');
    frames(1);
    expect(isFeedSnapshotShown()).toBe(false);
  });
});
