/*
 * Implements several platform ports without calling any plugin or keeping any state. Queries with
 * a harmless answer resolve to it, optional work resolves without effect, and operations whose
 * loss the caller must notice fail. The failing methods are async, so their errors arrive as
 * rejected promises and not as synchronous throws.
 */
import type { AnalyticsPort } from '../analytics';
import { PlatformError, type DeveloperModePort } from '../device_info';
import type { LocalNotificationsPort } from '../local_notifications';
import type { MailComposerPort, MailResult } from '../mail_composer';
import type { MediaPickerPort, PickedMedia } from '../media_picker';
import type { PushMessage, PushPort } from '../push';
import type { StoragePort } from '../storage';

/*
 * What each service answers when its plugin is missing from the installed app: the neutral
 * value its callers already handle, or the failure they report.
 */

export class UnavailablePush implements PushPort {
  async getToken(): Promise<string | undefined> {
    // The native adapter gives the same answer when fetching a token fails, so callers need no
    // extra case.
    return undefined;
  }

  async subscribeToTopic(): Promise<void> {
    // Rejects so that a caller cannot take the topic for subscribed.
    throw new Error('Push messaging is not available');
  }

  async unsubscribeFromTopic(): Promise<void> {
    throw new Error('Push messaging is not available');
  }

  async requestPermission(): Promise<boolean> {
    // Looks to the caller like a permission the user denied.
    return false;
  }

  async setForegroundPresentation(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // Equals the answer after a normal start, when no tap launched the app.
    return undefined;
  }

  onForegroundMessage(): () => void {
    // Callers still get a function to call on cleanup, although nothing was registered.
    return () => {};
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  /**
   * The handler is dropped, as no message will ever be passed to it.
   */
  setBackgroundHandler(): void {}
}

/** Without a notification implementation the channel is skipped; showing one fails. */
export class UnavailableLocalNotifications implements LocalNotificationsPort {
  async createChannel(): Promise<void> {}

  async show(): Promise<void> {
    throw new Error('Local notifications are not available');
  }

  onTap(): () => void {
    return () => {};
  }
}

/** Nothing is reported. */
export class UnavailableAnalytics implements AnalyticsPort {
  async logScreenView(): Promise<void> {}

  async logEvent(): Promise<void> {}

  async setUserId(): Promise<void> {}
}

export class UnavailableStorage implements StoragePort {
  async deleteObject(): Promise<void> {
    throw new Error('Cloud storage is not available');
  }
}

export class UnavailableMediaPicker implements MediaPickerPort {
  async pickImage(): Promise<PickedMedia | undefined> {
    // An undefined result would read as a gallery closed without choosing, so this has to fail
    // instead.
    throw new Error('The gallery picker is not available');
  }

  async pickVideo(): Promise<PickedMedia | undefined> {
    throw new Error('The gallery picker is not available');
  }
}

/** A detector that cannot run counts as a platform failure. */
export class UnavailableDeveloperMode implements DeveloperModePort {
  async isDeveloperMode(): Promise<boolean> {
    throw new PlatformError('Developer-mode detection is not available');
  }
}

export class UnavailableMailComposer implements MailComposerPort {
  async send(): Promise<MailResult> {
    // Rejects rather than resolving, so that an unsent mail is not mistaken for a result.
    throw new PlatformError('UNAVAILABLE');
  }
}
