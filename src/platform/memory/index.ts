/*
 * Assembles the memory adapters into one platform object that app code can use through the general
 * `Platform` type, while a test reaches the same objects through their concrete types. The factory
 * creates everything anew on each call, and only the stored preferences can be given at the start;
 * other state is set on the adapters afterwards. The adapter classes are exported again here, so a
 * test can also build a single one.
 */
import type { Platform } from '../index';
import type { PreferenceValue } from '../preferences';
import { MemoryAnalytics } from './analytics';
import { MemoryAppLifecycle } from './app_lifecycle';
import { MemoryAppLinks } from './app_links';
import { MemoryAppStore } from './app_store';
import { MemoryClipboard } from './clipboard';
import { MemoryDeveloperMode, MemoryDeviceInfo } from './device_info';
import { MemoryFiles } from './files';
import { MemoryHttp } from './http';
import { MemoryLinkLauncher } from './link_launcher';
import { MemoryLocalNotifications } from './local_notifications';
import { MemoryMailComposer } from './mail_composer';
import { MemoryMediaPicker } from './media_picker';
import { MemoryPreferenceStore } from './preferences';
import { MemoryPush } from './push';
import { MemoryShare, MemorySocialShare } from './share';
import { MemoryStorage } from './storage';
import { FflateZip } from '../browser/zip';

/** The memory adapters with their concrete types, so tests can inspect and drive them. */
export interface MemoryPlatform extends Platform {
  /**
   * These members narrow the types inherited from `Platform`, giving a test access to extras such
   * as `files.entries` or `push.emitForeground` without a cast. `zip` is not narrowed, because its
   * adapter is not a memory one.
   */
  preferences: MemoryPreferenceStore;
  files: MemoryFiles;
  http: MemoryHttp;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  analytics: MemoryAnalytics;
  share: MemoryShare;
  socialShare: MemorySocialShare;
  linkLauncher: MemoryLinkLauncher;
  clipboard: MemoryClipboard;
  deviceInfo: MemoryDeviceInfo;
  developerMode: MemoryDeveloperMode;
  appLinks: MemoryAppLinks;
  appLifecycle: MemoryAppLifecycle;
  appStore: MemoryAppStore;
  storage: MemoryStorage;
  mediaPicker: MemoryMediaPicker;
  mailComposer: MemoryMailComposer;
}

export interface MemoryPlatformOptions {
  /** Stored preferences to start from. */
  preferences?: Record<string, PreferenceValue>;
}

/** A complete in-memory platform: `installPlatform(createMemoryPlatform())` in a test. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // Created ahead of the object because `files` and `zip` must share one instance; with two, the
  // archiver would not find the files a test wrote.
  const files = new MemoryFiles();
  // No adapter is reused between calls, so records and settings from one test's platform do not
  // leak into another's.
  return {
    preferences: new MemoryPreferenceStore(options.preferences),
    files,
    http: new MemoryHttp(),
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifications(),
    analytics: new MemoryAnalytics(),
    share: new MemoryShare(),
    socialShare: new MemorySocialShare(),
    linkLauncher: new MemoryLinkLauncher(),
    // Archiving is plain computation over the files, the same in memory as in the browser.
    zip: new FflateZip(files),
    clipboard: new MemoryClipboard(),
    deviceInfo: new MemoryDeviceInfo(),
    developerMode: new MemoryDeveloperMode(),
    appLinks: new MemoryAppLinks(),
    appLifecycle: new MemoryAppLifecycle(),
    appStore: new MemoryAppStore(),
    storage: new MemoryStorage(),
    mediaPicker: new MemoryMediaPicker(),
    mailComposer: new MemoryMailComposer(),
  };
}

export {
  MemoryAnalytics,
  MemoryAppLifecycle,
  MemoryAppLinks,
  MemoryAppStore,
  MemoryClipboard,
  MemoryDeveloperMode,
  MemoryDeviceInfo,
  MemoryFiles,
  MemoryHttp,
  MemoryLinkLauncher,
  MemoryLocalNotifications,
  MemoryMailComposer,
  MemoryMediaPicker,
  MemoryPreferenceStore,
  MemoryPush,
  MemoryShare,
  MemorySocialShare,
  MemoryStorage,
};
