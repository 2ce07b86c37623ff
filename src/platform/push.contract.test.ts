/*
 * Runs the push adapters against the behaviour they share, then tests the browser adapter more
 * closely against a real back-end process. One back-end starts before the tests and is shared by
 * them; each test works under its own token, so topics registered by one do not show up in
 * another. The browser adapter's state sits in a preference store over an in-memory `Storage`,
 * which lets a test imitate a reload by building a new store and adapter over the same storage.
 * What was registered is checked by asking the back-end itself, not the adapter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../e2e/support/backend';
import { adoptBarePushValues, LocalBackendPush } from './browser/push';
import { LocalStoragePreferences } from './browser/preferences';
import { MemoryPush } from './memory/push';
import { NativePush } from './native/push';
import { pluginStandIn } from './native/testing/plugin_stand_in';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * Follows the Web Storage rule that a missing key or an index past the end reads as null, not
 * undefined. Each instance starts empty, so tests share nothing unless they pass the same one.
 */
class MapStorage implements Storage {
  private readonly values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** The preference store of a page over `storage`, loaded as at start-up. */
async function storeOver(storage: Storage): Promise<LocalStoragePreferences> {
  const preferences = new LocalStoragePreferences(storage);
  await preferences.load();
  return preferences;
}

let backend: RunningBackend;
let base: string;

beforeAll(async () => {
  backend = await startBackend({ staticDir: undefined });
  base = backend.url;
});

afterAll(async () => {
  // `backend` is still undefined if `startBackend` rejected, hence the optional call.
  await backend?.stop();
});

/** The messaging plugin as its documentation answers, native side replaced. */
function firebaseMessaging() {
  return pluginStandIn<FirebaseMessagingPlugin>('FirebaseMessaging', {
    getToken: async () => ({ token: 'fcm-device-token' }),
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    checkPermissions: async () => ({ receive: 'granted' }),
  });
}

async function topicsAtServer(token: string): Promise<string[]> {
  return (
    (await (await fetch(`${base}/api/push/topics?token=${token}`)).json()) as { topics: string[] }
  ).topics;
}

describe('push port contract', () => {
  // The rows hold factories because this table is built while tests are collected, before
  // `beforeAll` has set `base`.
  it.each([
    ['memory', () => new MemoryPush()],
    [
      'local back-end',
      () => new LocalBackendPush(base, new LocalStoragePreferences(new MapStorage())),
    ],
    ['native', () => new NativePush(firebaseMessaging().plugin, async () => true)],
  ])('%s: gives a token and subscribes and unsubscribes topics', async (_name, create) => {
    const push = create();
    const token = await push.getToken();
    expect(token).toBeTruthy();
    await push.subscribeToTopic('Delhi');
    await push.subscribeToTopic('Broadcast');
    await push.unsubscribeFromTopic('Delhi');
    // "Gujarat" was never subscribed: dropping an unknown topic must resolve, not reject.
    await push.unsubscribeFromTopic('Gujarat');
  });
});

describe('local back-end push adapter', () => {
  it('keeps its token across reloads and registers topics at the back-end', async () => {
    const storage = new MapStorage();
    const first = new LocalBackendPush(base, await storeOver(storage));
    const token = (await first.getToken())!;
    await first.subscribeToTopic('Broadcast');
    await first.subscribeToTopic('ActivityDelhi');
    // Only `storage` links the two adapters, so an equal token proves it was persisted and not
    // just held in memory.
    const again = new LocalBackendPush(base, await storeOver(storage));
    expect(await again.getToken()).toBe(token);
    await again.unsubscribeFromTopic('ActivityDelhi');
    expect(await topicsAtServer(token)).toEqual(['Broadcast']);
  });

  it('asks for a single token when several callers start at once', async () => {
    const push = new LocalBackendPush(base, await storeOver(new MapStorage()));
    // All three calls start before any is awaited, so no stored token exists yet for the later
    // ones to find.
    const tokens = await Promise.all([push.getToken(), push.getToken(), push.getToken()]);
    expect(new Set(tokens).size).toBe(1);
  });

  it('gets a new token when the back-end no longer knows the stored one', async () => {
    const preferences = await storeOver(new MapStorage());
    await preferences.setString('push.deviceToken', 'forgotten');
    const push = new LocalBackendPush(base, preferences);
    await push.subscribeToTopic('Punjab');
    const token = (await push.getToken())!;
    expect(token).not.toBe('forgotten');
    expect(await topicsAtServer(token)).toEqual(['Punjab']);
  });

  it('follows its earlier topics again under the new token', async () => {
    const preferences = await storeOver(new MapStorage());
    const push = new LocalBackendPush(base, preferences);
    await push.subscribeToTopic('Broadcast');
    await push.subscribeToTopic('Delhi');
    // Replaces only the token; the stored topic list stays, and the next subscription has to
    // register "Broadcast" and "Delhi" again along with "Punjab".
    await preferences.setString('push.deviceToken', 'forgotten');
    await push.subscribeToTopic('Punjab');
    const token = (await push.getToken())!;
    expect((await topicsAtServer(token)).sort()).toEqual(['Broadcast', 'Delhi', 'Punjab']);
  });

  it('keeps a token and topics an earlier version stored as bare text, and Clear Cache clears them', async () => {
    const storage = new MapStorage();
    // Uses a separate storage to obtain a token the back-end really knows; an invented one would
    // be replaced and fail the check below.
    const earlier = new LocalBackendPush(base, await storeOver(new MapStorage()));
    const token = (await earlier.getToken())!;
    await earlier.subscribeToTopic('Broadcast');
    storage.setItem('tessaly.push.deviceToken', token);
    storage.setItem('tessaly.push.topics', '["Broadcast","Delhi"]');
    // Must come before the store loads, since loading reads the values into memory once and an
    // undecodable one then reads as absent.
    adoptBarePushValues(storage);
    const preferences = await storeOver(storage);
    expect(preferences.undecodableKeys()).toEqual([]);
    expect(preferences.getStringList('push.topics')).toEqual(['Broadcast', 'Delhi']);
    expect(await new LocalBackendPush(base, preferences).getToken()).toBe(token);
    await preferences.clear();
    expect(storage.length).toBe(0);
  });

  it('fails a subscription the back-end refuses', async () => {
    const push = new LocalBackendPush(base, await storeOver(new MapStorage()));
    // `toThrow` with a string matches part of the message, so the error has to carry the HTTP
    // status.
    await expect(push.subscribeToTopic('not a topic')).rejects.toThrow('400');
  });

  it('answers no token when the back-end cannot be reached', async () => {
    // No back-end is started at this loopback port; the failure must surface as undefined, not as
    // a rejection.
    const push = new LocalBackendPush('http://127.0.0.1:9', await storeOver(new MapStorage()));
    expect(await push.getToken()).toBeUndefined();
  });
});
