/** Android build fields; a platform that lacks one gives an empty text (0 for sdkInt). */
export interface AndroidBuildData {
  securityPatch: string;
  sdkInt: number;
  release: string;
  incremental: string;
  codename: string;
  baseOS: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
}

/** A platform without Android build data answers this. */
export function emptyBuildData(): AndroidBuildData {
  return {
    securityPatch: '',
    sdkInt: 0,
    release: '',
    incremental: '',
    codename: '',
    baseOS: '',
    board: '',
    bootloader: '',
    brand: '',
    device: '',
    hardware: '',
    host: '',
    id: '',
    manufacturer: '',
    model: '',
    product: '',
    tags: '',
    type: '',
    isPhysicalDevice: false,
  };
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface ScreenMetrics {
  /** Physical pixels. */
  height: number;
  width: number;
  devicePixelRatio: number;
}

export interface DeviceInfoPort {
  /** Rejects with a `PlatformError` when the platform refuses. */
  getBuildData(): Promise<AndroidBuildData>;
  getPackageInfo(): Promise<PackageInfo>;
  getScreenMetrics(): ScreenMetrics;
  /** The device's locale as a language tag, e.g. "hi-IN". */
  getLocale(): string;
  isReleaseBuild(): boolean;
}

/** Raised by adapters when the platform itself refuses a request. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface DeveloperModePort {
  /** Rejects with a `PlatformError` when the detector fails. */
  isDeveloperMode(): Promise<boolean>;
}
