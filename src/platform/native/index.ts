import type { AppConfig } from '../../config';
import { createBrowserPlatform } from '../browser';
import type { Platform } from '../index';
import { firebaseAccountPorts } from '../firebase';
import { NativeAppLifecycle } from './app_lifecycle';
import { NativeAppLinks } from './app_links';
import { NativeClipboard } from './clipboard';
import { NativeDeviceInfo } from './device_info';
import { NativeHttp } from './http';
import { NativePreferences } from './preferences';
import { NativeShare } from './share';

/**
 * The Android build's adapters. Ports without a native adapter yet use the web ones, which
 * work inside the web view.
 */
export function createNativePlatform(config: AppConfig): Platform {
  return {
    ...createBrowserPlatform(config),
    ...(config.firebase ? firebaseAccountPorts(config.firebase) : {}),
    preferences: new NativePreferences(),
    http: new NativeHttp(),
    clipboard: new NativeClipboard(),
    deviceInfo: new NativeDeviceInfo(),
    appLinks: new NativeAppLinks(),
    appLifecycle: new NativeAppLifecycle(),
    share: new NativeShare(),
  };
}
