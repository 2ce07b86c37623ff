import { CachedPreferenceStore } from '../cached_preferences';
import type { PreferenceValue } from '../preferences';

const kNoBackend = {
  readAll: async () => [],
  write: async () => {},
  remove: async () => {},
};

/** Keeps values in memory only; `seed` lets tests start from a stored state. */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  constructor(seed: Record<string, PreferenceValue> = {}) {
    super(kNoBackend);
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  // Nothing is stored outside memory, so loading must not forget the seeded values.
  override async load(): Promise<void> {}
}
