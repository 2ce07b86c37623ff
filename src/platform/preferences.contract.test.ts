// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './browser/preferences';
import { MemoryPreferenceStore } from './memory/preferences';
import { NativePreferences } from './native/preferences';
import type { PreferenceStorePort } from './preferences';

// The localStorage store and the plugin's web implementation both keep their data in
// window.localStorage, so entries left by one test would turn up when the next one loads.
beforeEach(() => {
  window.localStorage.clear();
});

// Each row gives a name, a factory for the store under test, and a second factory that plays the
// next run of the app over the same storage. The memory row's second factory goes unused, since
// only the other two stores have a reload test.
describe.each<[string, () => PreferenceStorePort, () => PreferenceStorePort]>([
  ['memory', () => new MemoryPreferenceStore(), () => new MemoryPreferenceStore()],
  ['localStorage', () => new LocalStoragePreferences(), () => new LocalStoragePreferences()],
  // The preferences plugin's own web implementation stands in for Android's shared preferences.
  ['native', () => new NativePreferences(), () => new NativePreferences()],
])('%s preference store', (_name, create, reopen) => {
  it('keeps each type, so a value reads back only through its own getter', async () => {
    const store = create();
    await store.load();
    await store.setString('language', 'hi');
    await store.setBool('isUserAuthenticated', true);
    await store.setInt('myActivityPoints', 7);
    await store.setStringList('roles', ['standard:global']);
    expect(store.getString('language')).toBe('hi');
    expect(store.getBool('isUserAuthenticated')).toBe(true);
    expect(store.getInt('myActivityPoints')).toBe(7);
    expect(store.getStringList('roles')).toEqual(['standard:global']);
    // The key exists but holds a boolean, so the string getter answers undefined instead of
    // converting it to 'true'.
    expect(store.getString('isUserAuthenticated')).toBeUndefined();
    expect(store.getBool('language')).toBeUndefined();
    // Both sides are sorted because the order of keys is not part of the contract.
    expect(store.keys().sort()).toEqual(
      ['isUserAuthenticated', 'language', 'myActivityPoints', 'roles'].sort(),
    );
  });

  it('forgets removed and cleared keys', async () => {
    // There is no load here on purpose: writes and removals must show in the in-memory copy
    // without one.
    const store = create();
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.remove('a');
    expect(store.keys()).toEqual(['b']);
    await store.clear();
    expect(store.keys()).toEqual([]);
  });

  it('hands out copies of lists', async () => {
    const store = create();
    await store.setStringList('favorites', ['1']);
    // Changes the returned array only. If the getter handed out its own list, the next read would
    // give ['1', '2'].
    store.getStringList('favorites')!.push('2');
    expect(store.getStringList('favorites')).toEqual(['1']);
  });

  // The reload tests differ by store because each plants its damaged entry through that store's
  // own storage.
  if (_name === 'native') {
    it('loads every typed value a previous run stored, skipping one that does not decode', async () => {
      const store = create();
      await store.setStringList('subscribedTopics', ['Broadcast', 'Delhi']);
      await store.setInt('myActivityPoints', 12);
      // Written past the store, directly through the plugin, as text that cannot be parsed.
      // Loading must skip this entry and still deliver the other two.
      await Preferences.set({ key: 'selectedGroups', value: '{not json' });
      const next = reopen();
      // A new store knows nothing of earlier writes until load has filled its copy.
      await next.load();
      expect(next.keys().sort()).toEqual(['myActivityPoints', 'subscribedTopics']);
      expect(next.getStringList('subscribedTopics')).toEqual(['Broadcast', 'Delhi']);
      expect(next.getInt('myActivityPoints')).toBe(12);
    });
  }

  if (_name === 'localStorage') {
    it('loads every typed value a previous run stored, ignoring other keys', async () => {
      const store = create();
      // A stored false must come back as false and not be confused with an absent key.
      await store.setBool('isCompactView', false);
      // Larger than a 32-bit integer can hold (at most 2147483647), so this also checks that big
      // numbers survive the round trip.
      await store.setInt('lastSavedTime', 1700000000000);
      // Neither planted entry may show up: the first key is not one of the store's own, and the
      // second has a value that does not parse.
      window.localStorage.setItem('someone-else', 'x');
      window.localStorage.setItem('tessaly.broken', '{not json');
      const next = reopen();
      await next.load();
      expect(next.keys().sort()).toEqual(['isCompactView', 'lastSavedTime']);
      expect(next.getBool('isCompactView')).toBe(false);
      expect(next.getInt('lastSavedTime')).toBe(1700000000000);
    });
  }
});
