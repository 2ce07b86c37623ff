import { config } from '../config';
import { platform } from '../platform';
import type { HttpResponse } from '../platform/http';

/** The message the notification function delivers to a topic's subscribers. */
export interface NotificationRequest {
  title: string;
  body: string;
  topic: string;
  data: Record<string, string>;
}

/**
 * Posts the message to the notification function with the signed-in user's ID token, by which
 * it checks the sender's notification roles. Rejects when no answer comes.
 */
export async function postNotification(request: NotificationRequest): Promise<HttpResponse> {
  const idToken = (await platform().authentication?.getIdToken()) ?? '';
  return platform().http.request({
    method: 'POST',
    url: config.services.sendNotificationUrl,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${idToken}`,
    },
    // Members in this order: title, body, topic, data.
    body: JSON.stringify({
      title: request.title,
      body: request.body,
      topic: request.topic,
      data: request.data,
    }),
  });
}
