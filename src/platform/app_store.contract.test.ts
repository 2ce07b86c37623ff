/*
 * Holds the in-memory and the plugin-backed app store to the same update answers, then checks how
 * the plugin-backed one reads each availability, which plugin methods it calls and how it fails.
 * Fake plugins supply the answers and record the calls.
 */
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import {
  AppUpdateAvailability,
  type AppUpdateInfo,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import type { AppStorePort } from './app_store';
import { MemoryAppStore } from './memory/app_store';
import { NativeAppStore } from './native/app_store';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';

/**
 * The version fields stay the same in every answer, with code 2 offered over 1, so only
 * `updateAvailability` can change the result: UPDATE_NOT_AVAILABLE must give false despite the
 * higher version.
 */
function updateInfo(updateAvailability: AppUpdateAvailability): AppUpdateInfo {
  return {
    currentVersionName: '1.0.0',
    currentVersionCode: '1',
    availableVersionName: '1.1.0',
    availableVersionCode: '2',
    updateAvailability,
  };
}

/**
 * Returns the fakes beside the store, so a test can read the calls each one recorded.
 */
function nativeStore(availability: AppUpdateAvailability) {
  const update = pluginStandIn<AppUpdatePlugin>('AppUpdate', {
    getAppUpdateInfo: async () => updateInfo(availability),
    openAppStore: async () => {},
  });
  const review = pluginStandIn<InAppReviewPlugin>('InAppReview', { requestReview: async () => {} });
  return { store: new NativeAppStore(update.plugin, review.plugin), update, review };
}

// Each factory brings about the wanted answer in its own way: the memory store has its field set
// directly, the native one gets it through the plugin's reply.
describe.each<[string, (updateAvailable: boolean) => AppStorePort]>([
  ['memory', (updateAvailable) => Object.assign(new MemoryAppStore(), { updateAvailable })],
  [
    'native',
    (updateAvailable) =>
      nativeStore(
        updateAvailable
          ? AppUpdateAvailability.UPDATE_AVAILABLE
          : AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      ).store,
  ],
])('%s app store', (_name, create) => {
  it.each([true, false])('tells whether an update is available: %s', async (available) => {
    expect(await create(available).isUpdateAvailable()).toBe(available);
  });

  // Passes when neither call rejects; which plugin methods run is checked further down.
  it('opens the store page and asks for a review', async () => {
    const store = create(false);
    await store.openStorePage();
    await store.requestReview();
  });
});

describe('native app store: plugin answers', () => {
  it.each([
    [AppUpdateAvailability.UNKNOWN, false],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, false],
    [AppUpdateAvailability.UPDATE_AVAILABLE, true],
    // The update is already being installed: nothing to offer.
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, false],
  ])('reads availability %i as %s', async (availability, expected) => {
    expect(await nativeStore(availability).store.isUpdateAvailable()).toBe(expected);
  });

  it("opens the app's own store page and the store's review sheet", async () => {
    const { store, update, review } = nativeStore(AppUpdateAvailability.UNKNOWN);
    await store.openStorePage();
    await store.requestReview();
    // Each list must match in full, so an extra call on either plugin would fail the test too.
    expect(update.calls).toEqual([{ method: 'openAppStore', options: undefined }]);
    expect(review.calls).toEqual([{ method: 'requestReview', options: undefined }]);
  });

  it('fails the update check when the store cannot be asked (an app not installed from it)', async () => {
    const update = pluginStandIn<AppUpdatePlugin>('AppUpdate', {
      getAppUpdateInfo: async () => {
        throw pluginError('Install Error(-10): The app is not owned by any user on this device.');
      },
    });
    // Needs no answers, because the update check is expected to reject without asking for a
    // review.
    const review = pluginStandIn<InAppReviewPlugin>('InAppReview', {});
    await expect(
      new NativeAppStore(update.plugin, review.plugin).isUpdateAvailable(),
    ).rejects.toThrow('Install Error(-10)');
  });
});
