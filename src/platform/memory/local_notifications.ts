/*
 * Stores channels and notifications in call order and forwards taps to listeners, with no link
 * between the two: `show` does not require that the channel was created.
 */
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '../local_notifications';
import { Listeners } from '../listeners';

/** Records channels and shown notifications; a test can emit a tap. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly taps = new Listeners<Record<string, string>>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    // A second notification with the same id is added, not replaced, so a test sees both calls.
    this.shown.push(notification);
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    return this.taps.add(listener);
  }

  /**
   * The payload comes from the test and need not belong to a shown notification.
   */
  emitTap(payload: Record<string, string>): void {
    this.taps.emit(payload);
  }
}
