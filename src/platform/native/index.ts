import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../../config';
import { createBrowserPlatform } from '../browser';
import { CanvasVideoThumbnail } from '../browser/video_thumbnail';
import { FflateZip } from '../browser/zip';
import type { Platform } from '../index';
import { firebaseAccountPorts } from '../firebase';
import { NativeAnalytics } from './analytics';
import { NativeAppLifecycle } from './app_lifecycle';
import { NativeAppLinks } from './app_links';
import { NativeAppStore } from './app_store';
import { NativeClipboard } from './clipboard';
import { kDeveloperModePluginName, NativeDeveloperMode } from './developer_mode';
import { NativeDeviceInfo } from './device_info';
import { NativeFiles } from './files';
import { NativeHttp } from './http';
import { NativeLocalNotifications } from './local_notifications';
import { NativeMailComposer } from './mail_composer';
import { NativeMediaPicker } from './media_picker';
import { NativePreferences } from './preferences';
import { NativePush } from './push';
import { NativeShare } from './share';
import { kSocialSharePluginName, NativeSocialShare } from './social_share';
import { NativeStorage } from './storage';
import {
  UnavailableAnalytics,
  UnavailableDeveloperMode,
  UnavailableLocalNotifications,
  UnavailableMailComposer,
  UnavailableMediaPicker,
  UnavailablePush,
  UnavailableStorage,
} from './unavailable';

export type PluginCheck = (pluginName: string) => boolean;

type FallbackPort = Exclude<
  keyof Platform,
  'http' | 'authentication' | 'cloudDocuments' | 'connectCloud' | 'mediaUpload'
>;

/**
 * The Android build's adapters. An installed app whose build lacks a plugin (an older build,
 * a plugin that failed to register) gets the port's fallback and an error on the console, which
 * Android keeps in its system log; the app's own log file is not open yet at this point.
 * Ports without a native adapter use the web ones, which work inside the web view.
 */
export function createNativePlatform(
  config: AppConfig,
  isAvailable: PluginCheck = (name) => Capacitor.isPluginAvailable(name),
): Platform {
  const web = createBrowserPlatform(config);
  const fallback: Required<Pick<Platform, FallbackPort>> & Platform = {
    ...web,
    push: new UnavailablePush(),
    localNotifications: new UnavailableLocalNotifications(),
    analytics: new UnavailableAnalytics(),
    developerMode: new UnavailableDeveloperMode(),
    storage: new UnavailableStorage(),
    mediaPicker: new UnavailableMediaPicker(),
    mailComposer: new UnavailableMailComposer(),
  };
  function choose<K extends FallbackPort>(
    port: K,
    plugins: string[],
    create: () => Platform[K],
  ): Platform[K] {
    const missing = plugins.filter((name) => !isAvailable(name));
    if (missing.length === 0) return create();
    console.error(`Capacitor plugin missing [${missing.join(', ')}]: ${port} uses its fallback`);
    return fallback[port];
  }
  const files = choose('files', ['Filesystem'], () => new NativeFiles());
  const http = new NativeHttp();
  return {
    ...web,
    ...(config.firebase
      ? firebaseAccountPorts(config.firebase, { url: config.wiki.gatewayUrl, http })
      : {}),
    preferences: choose('preferences', ['Preferences'], () => new NativePreferences()),
    files,
    // The web view draws video frames itself; the picture goes to the native files.
    videoThumbnail: new CanvasVideoThumbnail(files),
    // The archive is made of the files this build keeps, not of the web view's own.
    zip: new FflateZip(files),
    http,
    push: choose('push', ['FirebaseMessaging', 'App'], () => new NativePush()),
    localNotifications: choose(
      'localNotifications',
      ['LocalNotifications'],
      () => new NativeLocalNotifications(),
    ),
    analytics: choose('analytics', ['FirebaseAnalytics'], () => new NativeAnalytics()),
    share: choose('share', ['Share'], () => new NativeShare()),
    socialShare: choose(
      'socialShare',
      [kSocialSharePluginName, 'Filesystem'],
      () => new NativeSocialShare(),
    ),
    clipboard: choose('clipboard', ['Clipboard'], () => new NativeClipboard()),
    deviceInfo: choose('deviceInfo', ['Device', 'App'], () => new NativeDeviceInfo()),
    developerMode: choose(
      'developerMode',
      [kDeveloperModePluginName],
      () => new NativeDeveloperMode(),
    ),
    appLinks: choose('appLinks', ['App'], () => new NativeAppLinks()),
    appLifecycle: choose('appLifecycle', ['App'], () => new NativeAppLifecycle()),
    appStore: choose('appStore', ['AppUpdate', 'InAppReview'], () => new NativeAppStore()),
    storage: choose('storage', ['FirebaseStorage'], () => new NativeStorage()),
    mediaPicker: choose('mediaPicker', ['Camera', 'Filesystem'], () => new NativeMediaPicker()),
    mailComposer: choose('mailComposer', ['EmailComposer'], () => new NativeMailComposer()),
    // The web one reads neither the gallery's files nor the native sign-in's token.
    mediaUpload: undefined,
  };
}
