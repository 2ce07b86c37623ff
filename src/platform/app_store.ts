export interface AppStorePort {
  /** True when the store has a newer version of the app. */
  isUpdateAvailable(): Promise<boolean>;
  openStorePage(): Promise<void>;
}
