import type { PushHub } from '../push/hub';
import type { MessagingPort } from './messaging_port';

/** The demo's delivery: straight to the browsers following the topic through the push hub. */
export function pushHubMessaging(hub: PushHub): MessagingPort {
  return {
    async sendToTopic({ topic, title, body, data }) {
      hub.deliverToTopic(topic, { notification: { title, body }, data });
    },
  };
}
