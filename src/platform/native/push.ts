import { App } from '@capacitor/app';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from '@capacitor-firebase/messaging';
import { Listeners } from '../listeners';
import type { ForegroundPresentation, PushMessage, PushPort, Unsubscribe } from '../push';
import { textMap } from './plugin_calls';

function toMessage(notification: Notification): PushMessage {
  const { title, body } = notification;
  return {
    messageId: notification.id,
    notification: title !== undefined || body !== undefined ? { title, body } : undefined,
    data: textMap(notification.data),
  };
}

async function isAppActive(): Promise<boolean> {
  return (await App.getState()).isActive;
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. The plugin holds back the tap that
 * launched the app until a listener exists, so this adapter listens from its creation on: a
 * tap that arrives before the app listens for opened-app messages is the launch message.
 */
export class NativePush implements PushPort {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private openedListenedTo = false;
  private launchMessage: PushMessage | undefined;
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly listening: Promise<unknown>;

  constructor(
    private readonly messaging: FirebaseMessagingPlugin = FirebaseMessaging,
    private readonly appIsActive: () => Promise<boolean> = isAppActive,
  ) {
    this.listening = Promise.all([
      messaging.addListener('notificationReceived', ({ notification }) => {
        void this.received(toMessage(notification));
      }),
      messaging.addListener('notificationActionPerformed', ({ notification }) =>
        this.tapped(toMessage(notification)),
      ),
    ]).catch((error: unknown) => {
      console.error(`Push messages cannot be received: ${String(error)}`);
    });
  }

  async getToken(): Promise<string | undefined> {
    try {
      const { token } = await this.messaging.getToken();
      return token || undefined;
    } catch {
      return undefined;
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.messaging.unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<boolean> {
    return (await this.messaging.requestPermissions()).receive === 'granted';
  }

  // Android never shows a push in the foreground itself; the app shows its own notification.
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | undefined> {
    await this.listening;
    // One round trip through the plugin delivers any tap it still held back for our listener.
    await this.messaging.checkPermissions().catch(() => undefined);
    return this.launchMessage;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListenedTo = true;
    return this.opened.add(listener);
  }

  /** Messages that reach the plugin while the app is in the background go to this handler. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  private async received(message: PushMessage): Promise<void> {
    if (await this.appIsActive()) {
      this.foreground.emit(message);
      return;
    }
    await this.backgroundHandler?.(message).catch((error: unknown) => {
      console.error(`Background push handler failed: ${String(error)}`);
    });
  }

  private tapped(message: PushMessage): void {
    if (this.openedListenedTo) {
      this.opened.emit(message);
    } else {
      this.launchMessage ??= message;
    }
  }
}
