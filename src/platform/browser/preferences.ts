import { CachedPreferenceStore, type PreferenceBackend } from '../cached_preferences';

/** Where the app's keys sit in localStorage. */
export const kPrefix = 'tessaly.';

/** localStorage keys under the app's prefix; a full storage makes the write fail. */
export function localStorageBackend(storage: Storage = window.localStorage): PreferenceBackend {
  return {
    async readAll() {
      const entries: Array<[string, string]> = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        // Entries of other code on the same origin are skipped, and the prefix is cut off, so
        // `tessaly.theme` is read back as `theme`.
        if (key?.startsWith(kPrefix))
          entries.push([key.slice(kPrefix.length), storage.getItem(key) ?? '']);
      }
      return entries;
    },
    async write(key, text) {
      storage.setItem(kPrefix + key, text);
    },
    async remove(key) {
      storage.removeItem(kPrefix + key);
    },
  };
}

export class LocalStoragePreferences extends CachedPreferenceStore {
  constructor(storage: Storage = window.localStorage) {
    super(localStorageBackend(storage));
  }
}
