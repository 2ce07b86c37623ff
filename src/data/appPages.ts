import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { CheckMap, CheckMapBundle } from './checkMap';
import { platform } from '../platform';
import { PreferenceKeys } from './preferences/preferenceSchema';
import { readJsonPreference } from './preferences/sharedStorage';

export const kDefaultAppPages: readonly CheckMap[] = Object.freeze(
  ['Home', 'Explore', 'Social', 'Activity', 'Calendar', 'Support', 'Favorites', 'Preferences'].map(
    (name) => new CheckMap(name, true),
  ),
);

/** The stored list when it has at least as many entries as the default one, else the default. */
export function readStoredAppPages(): CheckMap[] {
  const stored = readJsonPreference(
    PreferenceKeys.kAppPages,
    (json) => CheckMapBundle.fromJson(json).checkMaps,
    () => kDefaultAppPages,
  );
  return [...(stored.length >= kDefaultAppPages.length ? stored : kDefaultAppPages)];
}

interface AppPagesState {
  pages: CheckMap[] | undefined;
}

/** The page list in use; computed from the store on first read, then changed in memory. */
export const appPagesStore = createStore<AppPagesState>(() => ({ pages: undefined }));

/** `kAppPages`: the page list in use, in tab order. */
export function kAppPages(): CheckMap[] {
  const current = appPagesStore.getState().pages;
  if (current) return current;
  const pages = readStoredAppPages();
  appPagesStore.setState({ pages });
  return pages;
}

export function setAppPages(pages: CheckMap[]): void {
  appPagesStore.setState({ pages: [...pages] });
}

/** Changes the list in memory and stores it. */
export async function saveAppPages(pages: CheckMap[]): Promise<void> {
  setAppPages(pages);
  await platform().preferences.setString(
    PreferenceKeys.kAppPages,
    JSON.stringify(new CheckMapBundle(pages).toJson()),
  );
}

/** Re-renders when the page list changes. Start-up computes the list, so render stays pure. */
export function useAppPages(): CheckMap[] {
  return useStore(appPagesStore, (state) => state.pages) ?? readStoredAppPages();
}

/** Forgets the in-memory list; for tests. */
export function resetAppPages(): void {
  appPagesStore.setState({ pages: undefined });
}
