import type { Message } from 'firebase-admin/messaging';
import { kNotificationChannelId, type MessagingPort } from './messaging_port';

/** The part of Firebase Cloud Messaging the notification function uses. */
export interface FcmSender {
  /** Answers the message id once the service took the message. */
  send(message: Message): Promise<string>;
}

/**
 * Delivery through Firebase Cloud Messaging. The notification part with the app's channel makes
 * the system show the message also while the app is not running.
 */
export function fcmMessaging(sender: FcmSender): MessagingPort {
  return {
    async sendToTopic({ topic, title, body, data }) {
      await sender.send({
        topic,
        notification: { title, body },
        data,
        android: { priority: 'high', notification: { channelId: kNotificationChannelId } },
      });
    },
  };
}
