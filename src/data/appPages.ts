import { appState, useAppState } from '../state/appState';
import { CheckMap } from './checkMap';
import { readPreference, writePreference } from './preferences/preferenceRepository';
import { PreferenceKeys } from './preferences/preferenceSchema';
import { kKnownPages, knownEntries } from './storedLists';

export const kDefaultAppPages: readonly CheckMap[] = Object.freeze(
  ['Home', 'Explore', 'Social', 'Activity', 'Calendar', 'Support', 'Favorites', 'Preferences'].map(
    (name) => new CheckMap(name, true),
  ),
);

/**
 * The stored list, less entries naming a page the app no longer has, when at least as many
 * entries as the default one remain; else the default.
 */
export function readStoredAppPages(): CheckMap[] {
  const stored = readPreference(PreferenceKeys.kAppPages) ?? [];
  const known = knownEntries(PreferenceKeys.kAppPages, stored, (page) => page.colName, kKnownPages);
  return known.length >= kDefaultAppPages.length ? known : [...kDefaultAppPages];
}

/** `kAppPages`: the page list in use; computed from the store on first use, then kept in memory. */
export function kAppPages(): readonly CheckMap[] {
  const current = appState.getState().appPages;
  if (current) return current;
  const pages = readStoredAppPages();
  appState.setState({ appPages: pages });
  return pages;
}

/** Changes the list in memory only (the administration entry). */
export function setAppPages(pages: readonly CheckMap[]): void {
  appState.setState({ appPages: [...pages] });
}

/**
 * Stores the list, then changes it in memory (even when storing failed): whoever sees the new
 * tabs finds them stored, and a restart right then opens on them.
 */
export async function saveAppPages(pages: readonly CheckMap[]): Promise<void> {
  try {
    await writePreference(PreferenceKeys.kAppPages, [...pages]);
  } finally {
    setAppPages(pages);
  }
}

/** The page list in use, for a component. Start-up computes it, so rendering stays pure. */
export function useAppPages(): readonly CheckMap[] {
  return useAppState((state) => state.appPages) ?? kDefaultAppPages;
}

/** The names of the shown pages, in tab order. */
export function enabledPageNames(pages: readonly CheckMap[]): string[] {
  return pages.filter((page) => page.value === true).map((page) => page.colName);
}

/** Forgets the in-memory list; for tests. */
export function resetAppPages(): void {
  appState.setState({ appPages: undefined });
}
