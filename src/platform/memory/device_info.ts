/*
 * Answers device, package, screen and developer mode questions from public fields, which a test
 * changes before the code under test asks.
 */
import {
  PlatformError,
  emptyBuildData,
  type AndroidBuildData,
  type DeveloperModePort,
  type DeviceInfoPort,
  type PackageInfo,
  type ScreenMetrics,
} from '../device_info';

/** Fixed device data a test can change; `refuse` makes the build data fail as a platform would. */
export class MemoryDeviceInfo implements DeviceInfoPort {
  buildData: AndroidBuildData = emptyBuildData();
  packageInfo: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  screen: ScreenMetrics = { height: 1830, width: 824, devicePixelRatio: 2 };
  locale = 'en-US';
  release = false;
  refuse = false;

  async getBuildData(): Promise<AndroidBuildData> {
    // `refuse` affects this method only; package, screen and locale still answer.
    if (this.refuse) throw new PlatformError('Device information unavailable');
    // Answers a shallow copy, so a caller that reassigns a field does not change the stored data.
    return { ...this.buildData };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }

  getScreenMetrics(): ScreenMetrics {
    return { ...this.screen };
  }

  getLocale(): string {
    return this.locale;
  }

  isReleaseBuild(): boolean {
    return this.release;
  }
}

/**
 * Answers `developerMode` unless `failWith` is set; the error wins even when the flag is true.
 */
export class MemoryDeveloperMode implements DeveloperModePort {
  developerMode = false;
  /** When set, the detector rejects with it. */
  failWith: Error | undefined;

  async isDeveloperMode(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.developerMode;
  }
}
