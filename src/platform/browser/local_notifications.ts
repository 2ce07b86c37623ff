import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '../local_notifications';
import { Listeners } from '../listeners';

/** The Notification API when the user allowed it; otherwise notifications are only recorded. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  /** Notifications the browser was not allowed to show. */
  readonly unshown: LocalNotification[] = [];
  private readonly taps = new Listeners<Record<string, string>>();

  // Browsers have no notification channels.
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this.unshown.push(notification);
      return;
    }
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      this.taps.emit(notification.payload ?? {});
    };
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    return this.taps.add(listener);
  }
}
