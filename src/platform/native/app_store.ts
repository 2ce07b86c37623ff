/*
 * Joins two plugins behind one port: one answers update questions and opens the store page, the
 * other asks for a review.
 */
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import {
  AppUpdate,
  AppUpdateAvailability,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import type { AppStorePort } from '../app_store';

/** Google Play's update information, store page and in-app review sheet. */
export class NativeAppStore implements AppStorePort {
  constructor(
    private readonly update: AppUpdatePlugin = AppUpdate,
    private readonly review: InAppReviewPlugin = InAppReview,
  ) {}

  async isUpdateAvailable(): Promise<boolean> {
    const info = await this.update.getAppUpdateInfo();
    // Any other state, such as unknown or not available, counts as no update; a failing plugin
    // call rejects instead.
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  openStorePage(): Promise<void> {
    return this.update.openAppStore();
  }

  requestReview(): Promise<void> {
    return this.review.requestReview();
  }
}
