import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config';
import type { AnalyticsPort } from './analytics';
import type { AuthenticationPort } from './authentication';
import type { AppLifecyclePort } from './app_lifecycle';
import type { AppLinksPort } from './app_links';
import type { AppStorePort } from './app_store';
import type { ClipboardPort } from './clipboard';
import type { CloudDocumentsPort } from './cloud_documents';
import type { DeveloperModePort, DeviceInfoPort } from './device_info';
import type { FilesPort } from './files';
import type { HttpPort } from './http';
import type { LinkLauncherPort } from './link_launcher';
import type { LocalNotificationsPort } from './local_notifications';
import type { MailComposerPort } from './mail_composer';
import type { MediaPickerPort } from './media_picker';
import type { PreferenceStorePort } from './preferences';
import type { PushPort } from './push';
import type { SharePort, SocialSharePort } from './share';
import type { StoragePort } from './storage';
import type { ZipPort } from './zip';

/** Every platform capability the app reaches, one port each. App code imports these, never SDKs. */
export interface Platform {
  preferences: PreferenceStorePort;
  files: FilesPort;
  http: HttpPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  analytics: AnalyticsPort;
  share: SharePort;
  socialShare: SocialSharePort;
  linkLauncher: LinkLauncherPort;
  zip: ZipPort;
  clipboard: ClipboardPort;
  deviceInfo: DeviceInfoPort;
  developerMode: DeveloperModePort;
  appLinks: AppLinksPort;
  appLifecycle: AppLifecyclePort;
  appStore: AppStorePort;
  /** The cloud file storage, the gallery picker and the mail composer, where the platform has them. */
  storage?: StoragePort;
  mediaPicker?: MediaPickerPort;
  mailComposer?: MailComposerPort;
  /** Sign-in, where the platform offers it. */
  authentication?: AuthenticationPort;
  /** The signed-in user's cloud records, where the platform has them. */
  cloudDocuments?: CloudDocumentsPort;
  /** Connects the cloud back-end before anything uses it; absent where there is nothing to connect. */
  connectCloud?: () => Promise<void>;
}

let installed: Platform | undefined;

/** The adapters chosen at start-up (or installed by a test). */
export function platform(): Platform {
  if (!installed) throw new Error('No platform adapters installed: call installPlatform first');
  return installed;
}

export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

/** Replaces some adapters of the installed set; for tests. */
export function overridePlatform(adapters: Partial<Platform>): void {
  installPlatform({ ...platform(), ...adapters });
}

/**
 * Native adapters when running inside the Android app, the browser adapters otherwise. The
 * native ones load only there, so the browser build never starts their plugins.
 */
export async function selectPlatform(appConfig: AppConfig): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { createNativePlatform } = await import('./native');
      return createNativePlatform(appConfig);
    } catch (error) {
      console.error(`The native adapters failed to load, using the web ones: ${String(error)}`);
    }
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform(appConfig);
}
