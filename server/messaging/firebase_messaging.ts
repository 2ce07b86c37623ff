import { initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import { fcmMessaging } from './fcm_messaging';
import type { MessagingPort } from './messaging_port';

/** Cloud Messaging of the project; credentials from GOOGLE_APPLICATION_CREDENTIALS. */
export function firebaseMessaging(projectId: string): MessagingPort {
  const app = initializeApp({ projectId }, `tessaly-messaging-${projectId}`);
  return fcmMessaging(getMessaging(app));
}
