import type { Message } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { fcmMessaging } from './fcm_messaging';

describe('delivery through Cloud Messaging', () => {
  it('sends a notification the system shows on the app channel, with the data as given', async () => {
    const handed: Message[] = [];
    const messaging = fcmMessaging({
      send: async (message) => {
        handed.push(message);
        return 'projects/demo/messages/1';
      },
    });
    await messaging.sendToTopic({
      topic: 'ActivityDelhi',
      title: 'Rally',
      body: 'Today at 5',
      data: { selectedPage: 'Page.news', newsId: 'elections/result' },
    });
    expect(handed).toEqual([
      {
        topic: 'ActivityDelhi',
        notification: { title: 'Rally', body: 'Today at 5' },
        data: { selectedPage: 'Page.news', newsId: 'elections/result' },
        android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
      },
    ]);
  });

  it('passes on a refusal of the service', async () => {
    const messaging = fcmMessaging({
      send: async () => {
        throw Object.assign(new Error('Requested entity was not found.'), {
          code: 'messaging/registration-token-not-registered',
        });
      },
    });
    await expect(
      messaging.sendToTopic({ topic: 'Delhi', title: '', body: '', data: {} }),
    ).rejects.toThrow('not found');
  });
});
