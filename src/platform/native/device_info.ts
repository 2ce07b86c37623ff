/*
 * Answers questions about the device and the installed app from several sources: the device plugin
 * for build data, the app plugin for the version, and the web view for screen and language.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import {
  PlatformError,
  emptyBuildData,
  type AndroidBuildData,
  type DeviceInfoPort,
  type PackageInfo,
  type ScreenMetrics,
} from '../device_info';
import { webViewScreenMetrics } from '../browser/device_info';

/** What the device plugin offers; Android build fields it does not expose stay empty. */
export class NativeDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly device: DevicePlugin = Device,
    private readonly app: AppPlugin = App,
  ) {}

  async getBuildData(): Promise<AndroidBuildData> {
    try {
      const info = await this.device.getInfo();
      // The empty values are spread first, so the fields read from the plugin replace them; a
      // missing SDK version becomes 0.
      return {
        ...emptyBuildData(),
        sdkInt: info.androidSDKVersion ?? 0,
        release: info.osVersion,
        manufacturer: info.manufacturer,
        model: info.model,
        isPhysicalDevice: !info.isVirtual,
      };
    } catch (error) {
      throw new PlatformError(String(error));
    }
  }

  async getPackageInfo(): Promise<PackageInfo> {
    // Unlike in getBuildData, a plugin failure passes through unwrapped.
    const info = await this.app.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  getScreenMetrics(): ScreenMetrics {
    return webViewScreenMetrics();
  }

  getLocale(): string {
    return navigator.language;
  }

  isReleaseBuild(): boolean {
    // Vite fixes this value when the bundle is built.
    return import.meta.env.PROD;
  }
}
