// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFavoritesToLocalCache } from '../../data/preferences/sharedStorage';
import { setNavigator } from '../../lib/navigation';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { News } from './newsModel';
import { NewsCarousel } from './NewsCarousel';

function article(id: string, title: string): News {
  return new News('Featured', title, '', ['featured'], id, '2026-05-01', '2026-05-02', `en/${id}`);
}

const articles = [article('1', 'Schools'), article('2', 'Clinics'), article('3', 'Buses')];

let memory: MemoryPlatform;
let pushed: string[];

function bookmarkOf(title: string): HTMLElement {
  const cell = screen.getByText(title).closest('.news-cell') as HTMLElement;
  return cell.querySelector('.news-cell-bookmark') as HTMLElement;
}

function renderRow(): void {
  render(
    <NewsCarousel
      news={articles}
      title="Featured (3)"
      controller={undefined}
      category="Featured"
    />,
  );
}

beforeEach(() => {
  pushed = [];
  setNavigator({
    push: (path) => pushed.push(path),
    replaceAll: () => {},
    back: () => {},
    canGoBack: () => false,
    openFirstTab: () => false,
  });
});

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
