export interface AppStorePort {
  /** True when the store has a newer version of the app; rejects when the store cannot be asked. */
  isUpdateAvailable(): Promise<boolean>;
  openStorePage(): Promise<void>;
  /** The store's own review sheet where the platform has one, otherwise the store page. */
  requestReview(): Promise<void>;
}
