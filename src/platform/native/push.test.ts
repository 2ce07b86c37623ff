import type {
  FirebaseMessagingPlugin,
  Notification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push';
import { NativePush } from './push';
import { pluginError, pluginStandIn } from './testing/plugin_stand_in';

/**
 * Answers passed in override the defaults of the same name. A method with neither, such as
 * requestPermissions, rejects as unimplemented.
 */
function setUp(answers: Parameters<typeof pluginStandIn<FirebaseMessagingPlugin>>[1] = {}) {
  let active = true;
  const standIn = pluginStandIn<FirebaseMessagingPlugin>('FirebaseMessaging', {
    getToken: async () => ({ token: 'fcm-device-token' }),
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    checkPermissions: async () => ({ receive: 'granted' }),
    ...answers,
  });
  // The closure reads active at the time of each call, so setActive also affects an adapter that
  // already exists.
  const push = new NativePush(standIn.plugin, async () => active);
  return {
    standIn,
    push,
    setActive: (value: boolean) => (active = value),
    receive: (notification: Notification) => standIn.emit('notificationReceived', { notification }),
    tap: (notification: Notification) =>
      standIn.emit('notificationActionPerformed', { actionId: 'tap', notification }),
  };
}

/**
 * The numeric priority is deliberate input: the adapter turns data values into text, so 2 must
 * arrive as '2' in kRallyMessage.
 */
const kRally: Notification = {
  id: '0:1700000000%abc',
  title: 'Rally',
  body: 'Join us today',
  data: { selectedPage: 'Page.news', newsId: 'Articles/rally', priority: 2 },
};

const kRallyMessage: PushMessage = {
  messageId: '0:1700000000%abc',
  notification: { title: 'Rally', body: 'Join us today' },
  data: { selectedPage: 'Page.news', newsId: 'Articles/rally', priority: '2' },
};

/** Lets the adapter's listener registration and event handling settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native push: token, topics and permission', () => {
  it.each([
    ['a token', async () => ({ token: 'abc' }), 'abc'],
    ['an empty token', async () => ({ token: '' }), undefined],
    [
      'a failure (no network, no Google services)',
      async () => {
        // The adapter swallows this rejection, so the expected token is undefined rather than a
        // failed call.
        throw pluginError('SERVICE_NOT_AVAILABLE');
      },
      undefined,
    ],
  ])('answers the token for %s', async (_case, getToken, expected) => {
    expect(await setUp({ getToken }).push.getToken()).toBe(expected);
  });

  it('hands topics to the plugin in its option shape and passes its failures on', async () => {
    const { standIn, push } = setUp({
      unsubscribeFromTopic: async () => {
        throw pluginError('TOO_MANY_SUBSCRIBERS');
      },
    });
    await push.subscribeToTopic('ActivityDelhi');
    await expect(push.unsubscribeFromTopic('Delhi')).rejects.toThrow('TOO_MANY_SUBSCRIBERS');
    expect(standIn.calls).toEqual([
      { method: 'subscribeToTopic', options: { topic: 'ActivityDelhi' } },
      { method: 'unsubscribeFromTopic', options: { topic: 'Delhi' } },
    ]);
  });

  it.each<[PermissionStatus['receive'], boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('reads the permission answer %s as %s', async (receive, granted) => {
    // Only 'granted' counts as permission; both prompt states mean the user has not agreed yet and
    // read as false.
    const { push } = setUp({ requestPermissions: async () => ({ receive }) });
    expect(await push.requestPermission()).toBe(granted);
  });
});

describe('native push: message streams', () => {
  it('hands a message received in the foreground to the foreground listeners, data as text', async () => {
    const { push, receive } = setUp();
    const received: PushMessage[] = [];
    const stop = push.onForegroundMessage((message) => received.push(message));
    await settle();
    receive(kRally);
    // The first message has to be delivered before stop runs. It is emitted only after the app
    // state was awaited, so unsubscribing sooner would lose it.
    await settle();
    stop();
    // Sent after unsubscribing, so the expected list still holds one message.
    receive(kRally);
    await settle();
    expect(received).toEqual([kRallyMessage]);
  });

  it('gives a data-only message no notification part', async () => {
    const { push, receive } = setUp();
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    await settle();
    receive({ id: '2', data: { selectedPage: 'Page.home' } });
    await settle();
    // With neither title nor body, the notification is undefined as a whole instead of an object
    // with two empty fields.
    expect(received).toEqual([
      { messageId: '2', notification: undefined, data: { selectedPage: 'Page.home' } },
    ]);
  });

  it('hands a message received while the app is in the background to the background handler', async () => {
    const { push, receive, setActive } = setUp();
    const foreground = vi.fn();
    const background = vi.fn(async () => {});
    push.onForegroundMessage(foreground);
    push.setBackgroundHandler(background);
    await settle();
    // This must come before receive, since the adapter asks for the app state as soon as the
    // message arrives.
    setActive(false);
    receive(kRally);
    await settle();
    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(kRallyMessage);
  });

  it('keeps the tap that launched the app as the initial message, not as an opened-app one', async () => {
    const { push, tap } = setUp();
    await settle();
    // No opened-app listener exists yet, so the adapter stores this tap as the launch message.
    tap({ id: 'launch', data: { selectedPage: 'Page.connect' } });
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    // Registering a listener has switched the routing: this tap goes to opened and leaves the
    // stored launch message alone.
    tap({ id: 'later', data: { selectedPage: 'Page.social' } });
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'launch',
      notification: undefined,
      data: { selectedPage: 'Page.connect' },
    });
    expect(opened.map((message) => message.messageId)).toEqual(['later']);
    // Asking again gives the same message; reading it does not use it up.
    expect(await push.getInitialMessage()).toMatchObject({ messageId: 'launch' });
  });

  it('waits for a launch tap the plugin still held back when asked for the initial message', async () => {
    // The answers are needed before standIn exists, so checkPermissions reaches the emitter
    // through this object, which is filled in afterwards.
    const holder: { emitTap?: () => void } = {};
    const { push, standIn } = setUp({
      checkPermissions: async () => {
        // Emits the tap in the middle of the permission round trip. getInitialMessage waits for
        // that round trip before it reads the launch message, so the tap is already stored by
        // then.
        holder.emitTap?.();
        return { receive: 'granted' };
      },
    });
    holder.emitTap = () =>
      standIn.emit('notificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 'held', data: {} },
      });
    expect(await push.getInitialMessage()).toMatchObject({ messageId: 'held' });
  });

  it('answers no initial message when the app was started normally', async () => {
    expect(await setUp().push.getInitialMessage()).toBeUndefined();
  });
});
