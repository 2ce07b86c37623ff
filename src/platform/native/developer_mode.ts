import { registerPlugin } from '@capacitor/core';
import { PlatformError, type DeveloperModePort } from '../device_info';

/** The app's own plugin in android/ (DeveloperModePlugin.java). */
export interface DeveloperModePlugin {
  isEnabled(): Promise<{ value: boolean }>;
}

export const kDeveloperModePluginName = 'DeveloperMode';

export const DeveloperMode = registerPlugin<DeveloperModePlugin>(kDeveloperModePluginName);

/** Whether the developer options of Android's settings are switched on. */
export class NativeDeveloperMode implements DeveloperModePort {
  constructor(private readonly plugin: DeveloperModePlugin = DeveloperMode) {}

  async isDeveloperMode(): Promise<boolean> {
    try {
      return (await this.plugin.isEnabled()).value;
    } catch (error) {
      throw new PlatformError(`Developer mode cannot be read: ${String(error)}`);
    }
  }
}
