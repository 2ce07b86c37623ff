/** One message to every device following a topic. */
export interface TopicMessage {
  topic: string;
  title: string;
  body: string;
  /** Data keys such as "selectedPage" and "newsId". */
  data: Record<string, string>;
}

/** The service that delivers push messages; rejects when it did not take the message. */
export interface MessagingPort {
  sendToTopic(message: TopicMessage): Promise<void>;
}

/** The Android channel the app creates for pushed notifications, so they show with its settings. */
export const kNotificationChannelId = 'high_importance_channel';
