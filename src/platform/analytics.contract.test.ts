/*
 * Runs the same calls against the in-memory and the plugin-backed analytics, then tests the
 * plugin-backed one alone for the arguments it passes on and for how it fails. The plugin is a
 * recording fake, so the order and shape of its calls can be compared.
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { describe, expect, it } from 'vitest';
import type { AnalyticsPort } from './analytics';
import { MemoryAnalytics } from './memory/analytics';
import { NativeAnalytics } from './native/analytics';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';

/**
 * `answers` is spread last, so a test can replace one method, as the failure test does, while the
 * others keep resolving.
 */
function firebaseAnalytics(answers: Partial<FirebaseAnalyticsPlugin> = {}) {
  return pluginStandIn<FirebaseAnalyticsPlugin>('FirebaseAnalytics', {
    setCurrentScreen: async () => {},
    logEvent: async () => {},
    setUserId: async () => {},
    ...answers,
  });
}

// The table holds factories, so each run builds its own instance.
describe.each<[string, () => AnalyticsPort]>([
  ['memory', () => new MemoryAnalytics()],
  ['native', () => new NativeAnalytics(firebaseAnalytics().plugin)],
])('%s analytics', (_name, create) => {
  // Has no expectations: it passes when none of the awaited calls rejects.
  it('takes screen views, events with parameters, a user id and its removal', async () => {
    const analytics = create();
    await analytics.logScreenView('home_screen', 'home_screen');
    await analytics.logEvent('share', { network: 'whatsapp', points: 5, success: true });
    await analytics.setUserId('8b0c5c4e-uuid');
    await analytics.setUserId(undefined);
  });
});

describe('native analytics: plugin arguments', () => {
  it('reports screen views, events and the user id in the plugin shapes', async () => {
    const standIn = firebaseAnalytics();
    const analytics = new NativeAnalytics(standIn.plugin);
    await analytics.logScreenView('news_details', 'news_details');
    await analytics.logEvent('share', { network: 'x' });
    await analytics.logEvent('app_open');
    await analytics.setUserId('8b0c5c4e-uuid');
    await analytics.setUserId(undefined);
    // Clearing the user must reach the plugin as an explicit null. toEqual treats an undefined
    // property like an absent one, so `params: undefined` would also match a call without params,
    // but `userId: null` matches only null.
    expect(standIn.calls).toEqual([
      {
        method: 'setCurrentScreen',
        options: { screenName: 'news_details', screenClassOverride: 'news_details' },
      },
      { method: 'logEvent', options: { name: 'share', params: { network: 'x' } } },
      { method: 'logEvent', options: { name: 'app_open', params: undefined } },
      { method: 'setUserId', options: { userId: '8b0c5c4e-uuid' } },
      { method: 'setUserId', options: { userId: null } },
    ]);
  });

  it('passes a failure on, so the caller can log it', async () => {
    const standIn = firebaseAnalytics({
      setCurrentScreen: async () => {
        throw pluginError('Default FirebaseApp is not initialized');
      },
    });
    await expect(
      new NativeAnalytics(standIn.plugin).logScreenView('home_screen', 'home_screen'),
    ).rejects.toThrow('Default FirebaseApp is not initialized');
  });
});
