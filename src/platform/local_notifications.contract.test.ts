/*
 * Runs the memory and native notification adapters through one shared contract, then checks the
 * exact options the native one passes to its plugin. Each contract case builds a fresh subject: a
 * port plus a `tap` that feeds a payload in from the platform's side, through `emitTap` for memory
 * and a `localNotificationActionPerformed` event for native. The native cases read the plugin's
 * options back with `optionsOf`, or replace one plugin answer to make it fail.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import type { LocalNotificationsPort, NotificationChannel } from './local_notifications';
import { MemoryLocalNotifications } from './memory/local_notifications';
import { NativeLocalNotifications } from './native/local_notifications';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';

const kChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
};

/**
 * `answers` is spread last, so a test can replace one method, such as a rejecting `createChannel`,
 * and keep the other defaults.
 */
function localNotificationsPlugin(answers: Partial<LocalNotificationsPlugin> = {}) {
  return pluginStandIn<LocalNotificationsPlugin>('LocalNotifications', {
    createChannel: async () => {},
    schedule: async ({ notifications }) => ({
      notifications: notifications.map(({ id }) => ({ id })),
    }),
    ...answers,
  });
}

interface Subject {
  port: LocalNotificationsPort;
  tap(payload: Record<string, string>): void;
}

// Rows hold factories, not ready ports, so a listener left over from one test cannot hear the taps
// of the next.
describe.each<[string, () => Subject]>([
  [
    'memory',
    () => {
      const memory = new MemoryLocalNotifications();
      return { port: memory, tap: (payload) => memory.emitTap(payload) };
    },
  ],
  [
    'native',
    () => {
      const standIn = localNotificationsPlugin();
      return {
        port: new NativeLocalNotifications(standIn.plugin),
        tap: (payload) =>
          standIn.emit('localNotificationActionPerformed', {
            actionId: 'tap',
            notification: { id: 1, title: 'Rally', body: 'Today', extra: payload },
          }),
      };
    },
  ],
])('%s local notifications', (_name, create) => {
  // There is no `expect` here: the test passes when both promises resolve, and a rejection from
  // either fails it.
  it('creates the channel and shows a notification on it', async () => {
    const { port } = create();
    await port.createChannel(kChannel);
    await port.show({ id: 7, title: 'Rally', body: 'Today', channelId: kChannel.id });
  });

  it('hands a tapped notification payload to its listeners until they stop listening', async () => {
    const { port, tap } = create();
    const taps: Array<Record<string, string>> = [];
    const stop = port.onTap((payload) => taps.push(payload));
    tap({ selectedPage: 'Page.news', newsId: 'Articles/rally' });
    stop();
    // Leaves one microtask turn for an unsubscribe that finishes in a promise callback, as
    // `removerOf` does; without it the second tap could still reach a listener removed that way.
    await Promise.resolve();
    tap({ selectedPage: 'Page.home' });
    expect(taps).toEqual([{ selectedPage: 'Page.news', newsId: 'Articles/rally' }]);
  });
});

describe('native local notifications: plugin arguments', () => {
  // The numbers are Android's own channel importance levels, so 'max' must reach the plugin as 5.
  it.each<[NotificationChannel['importance'], number]>([
    ['default', 3],
    ['high', 4],
    ['max', 5],
  ])(
    'creates a channel of importance %s as Android importance %i, sound and vibration on, lights off',
    async (importance, androidImportance) => {
      const standIn = localNotificationsPlugin();
      await new NativeLocalNotifications(standIn.plugin).createChannel({ ...kChannel, importance });
      expect(standIn.optionsOf('createChannel')).toEqual([
        {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: androidImportance,
          vibration: true,
          lights: false,
        },
      ]);
    },
  );

  it('skips the channel on Android versions without channels, but passes other failures on', async () => {
    const old = localNotificationsPlugin({
      createChannel: async () => {
        throw pluginError('not available', 'UNAVAILABLE');
      },
    });
    // Awaited without an `expect`: the "UNAVAILABLE" code must be swallowed, while the error below
    // carries no such code and must come through.
    await new NativeLocalNotifications(old.plugin).createChannel(kChannel);
    const broken = localNotificationsPlugin({
      createChannel: async () => {
        throw pluginError('Channel missing name');
      },
    });
    await expect(
      new NativeLocalNotifications(broken.plugin).createChannel(kChannel),
    ).rejects.toThrow('Channel missing name');
  });

  it('schedules the notification at once with its payload as extra data', async () => {
    const standIn = localNotificationsPlugin();
    await new NativeLocalNotifications(standIn.plugin).show({
      id: 12345,
      title: 'Rally',
      body: 'Join us today',
      channelId: kChannel.id,
      payload: { selectedPage: 'Page.connect' },
    });
    // `payload` arrives renamed to `extra`, and no `schedule` key is expected, so a delivery time
    // added to the notification would fail the comparison.
    expect(standIn.optionsOf('schedule')).toEqual([
      {
        notifications: [
          {
            id: 12345,
            title: 'Rally',
            body: 'Join us today',
            channelId: 'high_importance_channel',
            extra: { selectedPage: 'Page.connect' },
          },
        ],
      },
    ]);
  });

  it('reads a tap without extra data as an empty payload', async () => {
    const standIn = localNotificationsPlugin();
    const taps: Array<Record<string, string>> = [];
    // Nothing is awaited between `onTap` and the event, so the adapter has to register its plugin
    // listener within the call itself.
    new NativeLocalNotifications(standIn.plugin).onTap((payload) => taps.push(payload));
    standIn.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, title: '', body: '' },
    });
    expect(taps).toEqual([{}]);
  });
});
