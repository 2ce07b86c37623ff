import {
  emptyBuildData,
  type AndroidBuildData,
  type DeveloperModePort,
  type DeviceInfoPort,
  type PackageInfo,
  type ScreenMetrics,
} from '../device_info';

/** The screen as the page (or the app's web view) sees it, in physical pixels. */
export function webViewScreenMetrics(): ScreenMetrics {
  const ratio = window.devicePixelRatio || 1;
  return {
    height: window.screen.height * ratio,
    width: window.screen.width * ratio,
    devicePixelRatio: ratio,
  };
}

/** A browser knows nothing of Android builds: those fields stay empty. */
export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(private readonly packageInfo: PackageInfo) {}

  async getBuildData(): Promise<AndroidBuildData> {
    return emptyBuildData();
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }

  getScreenMetrics(): ScreenMetrics {
    return webViewScreenMetrics();
  }

  getLocale(): string {
    return navigator.language || Intl.DateTimeFormat().resolvedOptions().locale;
  }

  isReleaseBuild(): boolean {
    return import.meta.env.PROD;
  }
}

export class BrowserDeveloperMode implements DeveloperModePort {
  async isDeveloperMode(): Promise<boolean> {
    return false;
  }
}
