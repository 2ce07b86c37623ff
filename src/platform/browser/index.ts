/*
 * Builds the set of adapters a browser page hands to the rest of the app as one platform object.
 * Objects that several adapters depend on are created first, so the file store, link launcher,
 * preference store and authentication each exist once and are shared. Construction is synchronous,
 * and the preference store comes back still empty: until its load() has run, a push token kept
 * from an earlier visit is not found and getToken() would request a new one.
 */
import type { AppConfig } from '../../config';
import type { Platform } from '../index';
import { LocalBackendAnalytics } from './analytics';
import { LocalIdentityAuthentication } from './authentication';
import { LocalBackendCloudDocuments } from './cloud_documents';
import { BrowserAppLifecycle } from './app_lifecycle';
import { BrowserAppLinks } from './app_links';
import { BrowserAppStore } from './app_store';
import { BrowserClipboard } from './clipboard';
import { BrowserDeveloperMode, BrowserDeviceInfo } from './device_info';
import { OpfsFiles } from './files';
import { FetchHttp } from './http';
import { WindowLinkLauncher } from './link_launcher';
import { BrowserLocalNotifications } from './local_notifications';
import { BrowserMailComposer } from './mail_composer';
import { LocalStoragePreferences } from './preferences';
import { BrowserMediaPicker } from './media_picker';
import { RelayMediaUpload } from './media_upload';
import { adoptBarePushValues, LocalBackendPush } from './push';
import { WebShare } from './share';
import { WebSocialShare } from './social_share';
import { LocalBackendStorage } from './storage';
import { CanvasVideoThumbnail } from './video_thumbnail';
import { FflateZip } from './zip';
import { version } from '../../../package.json';

/** The adapters of the browser build, talking to the local back-end. */
export function createBrowserPlatform(config: AppConfig): Platform {
  // Push and media upload append paths starting with "/api" to this address, so a trailing slash
  // would end up doubled.
  const backend = config.services.localBackendUrl;
  const files = new OpfsFiles();
  const share = new WebShare(files);
  // The store adapter opens its page through this launcher too, so the install link needs one of
  // the schemes the launcher accepts.
  const linkLauncher = new WindowLinkLauncher();
  // Adapters get a callback instead of a token, so an upload, for example, asks for the ID token
  // current at that moment.
  const authentication = new LocalIdentityAuthentication(backend);
  // Rewrites localStorage directly, so it has to run before the store's load() reads those
  // entries.
  adoptBarePushValues();
  const preferences = new LocalStoragePreferences();
  return {
    preferences,
    files,
    http: new FetchHttp(),
    push: new LocalBackendPush(backend, preferences),
    localNotifications: new BrowserLocalNotifications(),
    analytics: new LocalBackendAnalytics(backend),
    share,
    socialShare: new WebSocialShare(config.webShare, share),
    videoThumbnail: new CanvasVideoThumbnail(files),
    linkLauncher,
    mailComposer: new BrowserMailComposer(files, linkLauncher),
    zip: new FflateZip(files),
    clipboard: new BrowserClipboard(),
    deviceInfo: new BrowserDeviceInfo({ version, buildNumber: '' }),
    developerMode: new BrowserDeveloperMode(),
    appLinks: new BrowserAppLinks(),
    appLifecycle: new BrowserAppLifecycle(),
    appStore: new BrowserAppStore(linkLauncher, config.links.appInstallLink),
    authentication,
    cloudDocuments: new LocalBackendCloudDocuments(backend, () => authentication.getIdToken()),
    mediaPicker: new BrowserMediaPicker(),
    mediaUpload: new RelayMediaUpload(backend, () => authentication.getIdToken()),
    storage: new LocalBackendStorage(backend, () => authentication.getIdToken()),
  };
}
