import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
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
  async getBuildData(): Promise<AndroidBuildData> {
    try {
      const info = await Device.getInfo();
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
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  getScreenMetrics(): ScreenMetrics {
    return webViewScreenMetrics();
  }

  getLocale(): string {
    return navigator.language;
  }

  isReleaseBuild(): boolean {
    return import.meta.env.PROD;
  }
}
