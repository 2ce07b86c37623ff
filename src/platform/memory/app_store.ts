/*
 * Answers a settable update flag and counts store page openings and review requests, so a test can
 * check both.
 */
import type { AppStorePort } from '../app_store';

export class MemoryAppStore implements AppStorePort {
  updateAvailable = false;
  storePageOpened = 0;
  reviewsRequested = 0;

  async isUpdateAvailable(): Promise<boolean> {
    return this.updateAvailable;
  }

  async openStorePage(): Promise<void> {
    this.storePageOpened += 1;
  }

  async requestReview(): Promise<void> {
    this.reviewsRequested += 1;
  }
}
