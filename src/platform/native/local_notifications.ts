/*
 * Shows notifications on Android and reports taps on them. A notification names its channel by id,
 * so that channel has to be created first on Android 8 and later. The payload travels with the
 * notification and comes back to the listener when the user taps it.
 */
import {
  LocalNotifications,
  type Importance,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from '../local_notifications';
import { errorCode, removerOf, textMap } from './plugin_calls';

/**
 * Android's numeric importance levels; the Record type makes the compiler demand an entry for each
 * importance the port allows.
 */
const kImportance: Record<NotificationChannel['importance'], Importance> = {
  default: 3,
  high: 4,
  max: 5,
};

/** Android notifications through the local-notifications plugin. */
export class NativeLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {}

  /** Sound and vibration on, lights off; Android before 8 has no channels and skips this. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: kImportance[channel.importance],
        vibration: true,
        lights: false,
      });
    } catch (error) {
      // Only the missing channel support is ignored; any other failure reaches the caller.
      if (errorCode(error) !== 'UNAVAILABLE') throw error;
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    // No schedule is given, so the notification appears at once. Using the id of one still showing
    // replaces it.
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { ...notification.payload },
        },
      ],
    });
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    // The extras pass through textMap because the listener expects a map of strings.
    return removerOf(
      this.plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener(textMap(notification.extra)),
      ),
    );
  }
}
