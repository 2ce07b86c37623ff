/*
 * Exercises the wiki store directly on a temporary database, without HTTP. Before each test the
 * same four seed pages are written and take ids 1 to 4 in array order, so a page created
 * afterwards gets id 5. The list checks go through the store's in-memory summaries, so they also
 * show whether a write made the store read its pages anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../storage/database';
import { temporaryDatabase, type TemporaryDatabase } from '../testing/database';
import { WikiStore, type PageFilter, type SeedPage } from './store';

/**
 * toISOString writes a fixed width in UTC, so comparing these strings as text orders them by time:
 * at(3) is 2026-01-03T00:00:00.000Z.
 */
const at = (day: number) => new Date(Date.UTC(2026, 0, day)).toISOString();

function page(path: string, overrides: Partial<SeedPage> = {}): SeedPage {
  return {
    path,
    locale: 'en',
    title: path,
    description: '',
    content: `# ${path}`,
    editor: 'markdown',
    isPublished: true,
    isPrivate: false,
    tags: [],
    createdAt: at(1),
    updatedAt: at(1),
    ...overrides,
  };
}

/**
 * Articles/b stands first so that id order differs from path order. Pages 1 and 3 share a time to
 * make a tie, and Articles/a occurs twice because only the pair of locale and path must be unique.
 */
const seed: SeedPage[] = [
  page('Articles/b', { tags: ['health', 'delhi'], updatedAt: at(3) }),
  page('Articles/a', { tags: ['health'], updatedAt: at(2) }),
  page('Articles/c', { tags: ['delhi', 'health'], updatedAt: at(3) }),
  page('Articles/a', { locale: 'hi-in', tags: ['health'], updatedAt: at(5) }),
];

describe('wiki store', () => {
  let temporary: TemporaryDatabase;
  let store: WikiStore;
  const paths = (filter: Partial<PageFilter> = {}) =>
    store
      .list({ orderBy: 'ID', descending: false, ...filter })
      .map((listed) => `${listed.locale}:${listed.path}`);

  beforeEach(() => {
    temporary = temporaryDatabase();
    store = WikiStore.open(temporary.database);
    store.replaceAll(seed);
  });
  afterEach(() => temporary.dispose());

  // Descending order flips the comparison, not the finished array, so ties still run by rising id:
  // day 5 (id 4), then ids 1 and 3 of day 3, then id 2 of day 2.
  it.each<[string, Partial<PageFilter>, string[]]>([
    ['by id', {}, ['en:Articles/b', 'en:Articles/a', 'en:Articles/c', 'hi-in:Articles/a']],
    ['in one locale', { locale: 'en' }, ['en:Articles/b', 'en:Articles/a', 'en:Articles/c']],
    ['with every tag asked', { tags: ['delhi', 'health'] }, ['en:Articles/b', 'en:Articles/c']],
    ['with a tag nobody has', { tags: ['health', 'kerala'] }, []],
    [
      'newest first, ties in the order of ids',
      { orderBy: 'UPDATED', descending: true },
      ['hi-in:Articles/a', 'en:Articles/b', 'en:Articles/c', 'en:Articles/a'],
    ],
    [
      'by path, ties in the order of ids',
      { orderBy: 'PATH' },
      ['en:Articles/a', 'hi-in:Articles/a', 'en:Articles/b', 'en:Articles/c'],
    ],
  ])('lists pages %s', (_name, filter, expected) => {
    expect(paths(filter)).toEqual(expected);
  });

  it('lists what a write changed at once, and nothing a refused write asked', () => {
    // Fills the cached summaries before the first write; without it the next list would read the
    // table for the first time and show nothing about stale lists.
    paths();
    const created = store.create({ ...page('Social/012026'), tags: ['social'] });
    expect(created).toMatchObject({ id: 5, path: 'Social/012026' });
    expect(paths({ tags: ['social'] })).toEqual(['en:Social/012026']);

    expect(store.update(1, { path: 'Articles/z', tags: ['kerala'] })).toMatchObject({ id: 1 });
    expect(paths({ tags: ['kerala'] })).toEqual(['en:Articles/z']);
    // Page 1 lost delhi and health in the update, but page 3 still carries both.
    expect(store.tags()).toEqual(['delhi', 'health', 'kerala', 'social']);

    expect(store.update(2, { path: 'Articles/c' })).toBe('duplicate');
    expect(store.create(page('Articles/c'))).toBe('duplicate');
    expect(store.update(99, { title: 'x' })).toBe('missing');
    expect(paths({ locale: 'en' })).toEqual([
      'en:Articles/z',
      'en:Articles/a',
      'en:Articles/c',
      'en:Social/012026',
    ]);
  });

  it('gives the same path in another locale a page of its own', () => {
    const created = store.create(page('Articles/b', { locale: 'gu-in' }));
    expect(created).toMatchObject({ id: 5, locale: 'gu-in' });
    expect(store.byPath('Articles/b', 'gu-in')?.id).toBe(5);
    expect(store.byPath('Articles/b', 'en')?.id).toBe(1);
  });

  it('reads back every field as written, after a reopening', () => {
    // The repeated tag and its place in the list must survive, as must entities, quotes and
    // non-Latin text. The day 1 times from the helper must not: create stamps both with the time
    // it is given.
    const written = page('Activity/01012026', {
      title: 'Food &amp; Water — खाना',
      description: 'about "this"',
      content: '{"data":[{"title":"<b>"}]}',
      editor: 'code',
      isPublished: false,
      isPrivate: true,
      tags: ['z', 'a', 'z'],
    });
    const created = store.create(written, new Date(at(9)));
    temporary.database.close();

    const reopened = Database.open(temporary.dataDir);
    const again = WikiStore.open(reopened);
    expect(again.byId((created as { id: number }).id)).toEqual({
      ...written,
      id: 5,
      createdAt: at(9),
      updatedAt: at(9),
    });
    expect(again.pages().map((stored) => stored.id)).toEqual([1, 2, 3, 4, 5]);
    reopened.close();
  });

  it('replaces every page at once, numbering from 1 again', () => {
    // The ids are given from the array index, so the earlier highest id plays no part.
    store.replaceAll([page('Articles/only')]);
    expect(store.pages().map(({ id, path }) => ({ id, path }))).toEqual([
      { id: 1, path: 'Articles/only' },
    ]);
    expect(paths()).toEqual(['en:Articles/only']);
  });
});
