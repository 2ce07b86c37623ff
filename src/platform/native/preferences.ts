/*
 * Supplies a cached preference store with its device access: reading everything lists the keys
 * first and then fetches their values in parallel, while a write or a removal passes straight
 * through for one key.
 */
import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore } from '../cached_preferences';

/** The device's shared preferences through the Capacitor plugin. */
export class NativePreferences extends CachedPreferenceStore {
  constructor() {
    super({
      async readAll() {
        const { keys } = await Preferences.keys();
        return Promise.all(
          keys.map(async (key): Promise<[string, string]> => {
            const { value } = await Preferences.get({ key });
            return [key, value ?? ''];
          }),
        );
      },
      write: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    });
  }
}
