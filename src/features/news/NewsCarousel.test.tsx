// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFavoritesToLocalCache } from '../../data/preferences/sharedStorage';
import { setNavigator } from '../../lib/navigation';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { CarouselController } from './carouselController';
import { News } from './newsModel';
import { NewsCarousel } from './NewsCarousel';

/**
 * The id also ends the path, so id '3' gives `en/3`. Category, tags and dates are the same for
 * each article, which leaves title and id to tell them apart.
 */
function article(id: string, title: string): News {
  return new News('Featured', title, '', ['featured'], id, '2026-05-01', '2026-05-02', `en/${id}`);
}

const articles = [article('1', 'Schools'), article('2', 'Clinics'), article('3', 'Buses')];

let memory: MemoryPlatform;
let pushed: string[];

/**
 * Goes up from the title to its cell and down to that cell's bookmark. `getByText` throws unless
 * exactly one element has the title, so titles in the test data must stay distinct.
 */
function bookmarkOf(title: string): HTMLElement {
  const cell = screen.getByText(title).closest('.news-cell') as HTMLElement;
  return cell.querySelector('.news-cell-bookmark') as HTMLElement;
}

/**
 * Without a controller the row renders the same cells, but its hooks for holding the auto-scroll
 * do nothing.
 */
function renderRow(controller?: CarouselController): void {
  render(
    <NewsCarousel
      news={articles}
      title="Featured (3)"
      controller={controller}
      category="Featured"
    />,
  );
}

/** The system's reduced-motion setting, which a test can change while the row is shown. */
let reducedMotion: { matches: boolean; change(matches: boolean): void };

/**
 * Stands in for `matchMedia`, which jsdom does not provide. Each call starts a new listener set,
 * so a test that wants another starting value must call it before rendering; later changes go
 * through `reducedMotion.change`.
 */
function installReducedMotion(matches: boolean): void {
  const listeners = new Set<() => void>();
  reducedMotion = {
    matches,
    change(next) {
      // The value changes before the listeners run: they receive no event and have to read
      // `matches` again.
      this.matches = next;
      listeners.forEach((listener) => listener());
    },
  };
  window.matchMedia = (query: string) =>
    ({
      // A getter, so a query object the component obtained earlier also reports the current
      // setting. Other media queries do not match.
      get matches() {
        return query === '(prefers-reduced-motion: reduce)' && reducedMotion.matches;
      },
      media: query,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }) as never;
}

// Fresh state for each test: motion allowed, and a navigator that records pushed paths instead of
// moving anywhere.
beforeEach(() => {
  installReducedMotion(false);
  pushed = [];
  setNavigator({
    push: (path) => pushed.push(path),
    replaceAll: () => {},
    back: () => {},
    canGoBack: () => false,
    openFirstTab: () => false,
  });
});

// Unmounts first, so effect cleanups still run with the navigator and spies in place.
afterEach(() => {
  cleanup();
  setNavigator(undefined);
  vi.restoreAllMocks();
});

describe('feed cells of a signed-in reader', () => {
  beforeEach(() => {
    memory = createMemoryPlatform({
      preferences: { isUserAuthenticated: true, favorites: ['2'] },
    });
    installPlatform(memory);
  });

  it('render with their bookmarks, reading the favourites without writing them', () => {
    // Both spies have to exist before the render, or calls made while mounting would be missed.
    const writes = vi.spyOn(memory.preferences, 'setStringList');
    const consoleError = vi.spyOn(console, 'error');
    renderRow();
    expect(screen.getAllByRole('link')).toHaveLength(3);
    expect(bookmarkOf('Clinics').getAttribute('aria-pressed')).toBe('true');
    expect(bookmarkOf('Schools').getAttribute('aria-pressed')).toBe('false');
    expect(writes).not.toHaveBeenCalled();
    // React reports an update loop ("Maximum update depth exceeded") on the console.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('follow a change of the favourites', async () => {
    renderRow();
    // The saved list replaces the old one, ['2'] becoming ['1'], so one bookmark must turn on and
    // the other off without a new render call.
    await act(() => saveFavoritesToLocalCache(['1']));
    expect(bookmarkOf('Schools').getAttribute('aria-pressed')).toBe('true');
    expect(bookmarkOf('Clinics').getAttribute('aria-pressed')).toBe('false');
  });

  it('open the tapped article by its address', () => {
    renderRow();
    act(() => screen.getByText('Buses').click());
    expect(pushed).toEqual(['/articles/3']);
  });
});

describe('feed cells of a signed-out reader', () => {
  beforeEach(() => {
    // Article 2 is stored as a favourite although nobody is signed in, so an unpressed bookmark
    // shows that the sign-in state decides and not the stored list.
    memory = createMemoryPlatform({ preferences: { favorites: ['2'] } });
    installPlatform(memory);
  });

  it('show no bookmark and send a bookmark tap to the sign-in screen', () => {
    renderRow();
    expect(bookmarkOf('Clinics').getAttribute('aria-pressed')).toBe('false');
    act(() => bookmarkOf('Clinics').click());
    expect(pushed).toEqual(['/signin_screen']);
  });
});

describe('the auto-scrolling row', () => {
  beforeEach(() => {
    installPlatform(createMemoryPlatform({ preferences: {} }));
  });

  // Tracks which pause reasons are in force: a pause adds its reason, a resume removes it, and
  // repeats change nothing. The mocks replace the real methods, so call this before rendering, as
  // effects may pause on mount.
  function heldFor(controller: CarouselController) {
    const holds = new Set<string>();
    vi.spyOn(controller, 'pause').mockImplementation((reason) => void holds.add(reason));
    vi.spyOn(controller, 'resume').mockImplementation((reason) => void holds.delete(reason));
    return holds;
  }

  it('holds still while the system asks for less motion, following changes of the setting', () => {
    installReducedMotion(true);
    const controller = new CarouselController();
    const holds = heldFor(controller);
    renderRow(controller);
    expect([...holds]).toEqual(['reduced-motion']);
    // Turning the setting off runs the effect's cleanup, which resumes with the same reason it
    // paused with.
    act(() => reducedMotion.change(false));
    expect([...holds]).toEqual([]);
    act(() => reducedMotion.change(true));
    expect([...holds]).toEqual(['reduced-motion']);
  });

  it('holds still while focus is on one of its cards, and moves on once focus leaves the row', () => {
    const controller = new CarouselController();
    const holds = heldFor(controller);
    renderRow(controller);
    const [first, second] = screen.getAllByRole('link');
    act(() => first!.focus());
    expect([...holds]).toEqual(['focus']);
    // Moving between cards fires `focusout` with the next card as related target. That card is
    // inside the track, so the hold must survive.
    act(() => second!.focus());
    expect([...holds]).toEqual(['focus']);
    // The button has to be in the document to take focus. It lies outside the rendered tree, so
    // the test removes it itself.
    const outside = document.body.appendChild(document.createElement('button'));
    act(() => outside.focus());
    expect([...holds]).toEqual([]);
    outside.remove();
  });

  it('holds still while a finger is on it, until the finger lifts', () => {
    const controller = new CarouselController();
    const holds = heldFor(controller);
    renderRow(controller);
    const track = screen.getAllByRole('link')[0]!.closest('.news-carousel-track')!;
    // A plain `Event` is enough because the press handler reads nothing from it.
    act(() => void track.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    expect([...holds]).toEqual(['touch']);
    // Sent to the window, where the release listener is added on press, so a finger that has slid
    // off the track still ends the hold.
    act(() => void window.dispatchEvent(new Event('pointerup')));
    expect([...holds]).toEqual([]);
  });
});
