/**
 * Describes notification channels and the notifications that name one through `channelId`, plus a
 * port that creates channels, shows notifications and reports taps with the notification's
 * payload.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back on tap. */
  payload?: Record<string, string>;
}

export interface LocalNotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTap(listener: (payload: Record<string, string>) => void): () => void;
}
