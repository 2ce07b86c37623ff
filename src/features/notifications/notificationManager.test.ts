/*
 * Runs the notification code against an in-memory platform and a navigator that only records, so
 * no real push service or screen is needed. Each test begins with reset app state, a new platform
 * and empty `pushed` and `logged` arrays. Messages go in through `memory.push` or straight into
 * the exported functions. The outcome is then read from the pushed paths, the log lines, the snack
 * bar mock and the notifications and channels the platform kept. Tests that start the shell
 * listeners also stop them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigator } from '../../lib/navigation';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { PushMessage } from '../../platform/push';
import { kDefaultAppPages, setAppPages } from '../../data/appPages';
import { CheckMap } from '../../data/checkMap';
import { resetAppState } from '../../state/appState';
import { logger } from '../../lib/logging';
import {
  firebaseMessagingBackgroundHandler,
  navigateToPage,
  readTarget,
  setupNotifications,
  startPushMessageHandling,
} from './notificationManager';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses must be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const snackBar = vi.hoisted(() => vi.fn());
vi.mock('../../ui/SnackBar', () => ({ showSuccessSnackBar: snackBar }));

let memory: MemoryPlatform;
let pushed: string[];
let logged: string[];

beforeEach(() => {
  resetAppState();
  memory = createMemoryPlatform();
  installPlatform(memory);
  pushed = [];
  // Only `push` leaves a trace. The other methods are inert, so a target opened by replacing the
  // history would leave `pushed` empty and fail the path checks.
  setNavigator({
    push: (path) => pushed.push(path),
    replaceAll: () => {},
    back: () => {},
    canGoBack: () => true,
    openFirstTab: () => false,
  });
  // The mock is created once for the whole file, so its calls are cleared here; otherwise the
  // checks for exactly one call would count bars from earlier tests.
  snackBar.mockClear();
  logged = [];
  for (const level of ['debug', 'info', 'error'] as const) {
    // The level becomes part of the recorded line, which is why expectations read "info: …" or
    // "error: …". The callback looks up the `logged` variable on each call, so it writes to the
    // array of the running test.
    vi.spyOn(logger, level).mockImplementation((message) => {
      logged.push(`${level}: ${String(message)}`);
    });
  }
});

describe('readTarget', () => {
  // A target needs `selectedPage`, and "Page.news" also needs a non-empty `newsId`; without them
  // the result is undefined. For other pages `newsId` is dropped and `newsPath` is empty. An
  // unknown page still passes through, because `navigateToPage` is what picks the fallback for it.
  it.each([
    [{ selectedPage: 'Page.connect' }, { page: 'Page.connect', newsPath: '' }],
    [
      { selectedPage: 'Page.home', newsId: 'ignored' },
      { page: 'Page.home', newsPath: '' },
    ],
    [
      { selectedPage: 'Page.news', newsId: 'Articles/x' },
      { page: 'Page.news', newsPath: 'Articles/x' },
    ],
    [{ selectedPage: 'Page.unknown' }, { page: 'Page.unknown', newsPath: '' }],
    [{}, undefined],
    [{ newsId: 'Articles/x' }, undefined],
    [{ selectedPage: 'Page.news' }, undefined],
    [{ selectedPage: 'Page.news', newsId: '' }, undefined],
  ])('%o → %o', (data, target) => {
    expect(readTarget(data)).toEqual(target);
  });
});

describe('navigateToPage', () => {
  // The whole log is compared, so one extra debug, info or error line fails the case. The page
  // name and the path can differ: "Page.connect" opens "/support_screen".
  it.each([
    ['Page.home', '/home_screen', 'Navigating to home tab'],
    ['Page.explore', '/explore_screen', 'Navigating to explore tab'],
    ['Page.social', '/social_screen', 'Navigating to social tab'],
    ['Page.activity', '/activity_screen', 'Navigating to activity tab'],
    ['Page.connect', '/support_screen', 'Navigating to Support tab'],
    ['Page.calendar', '/calendar_screen', 'Navigating to Calendar tab'],
  ])('%s opens %s on top', async (page, path, line) => {
    await navigateToPage(page, '');
    expect(pushed).toEqual([path]);
    expect(logged).toEqual([`info: Selected Page [${page}]`, `info: ${line}`]);
  });

  // The path is escaped piece by piece and its slashes stay: "a b/c&d" becomes "a%20b/c%26d".
  it.each([
    ['Articles/food', '/articles/by-path/Articles/food'],
    ['a b/c&d', '/articles/by-path/a%20b/c%26d'],
  ])('opens the article of "Page.news" at the path %j', async (newsPath, address) => {
    await navigateToPage('Page.news', newsPath);
    expect(pushed).toEqual([address]);
  });

  // Pages that match no known name, including "home" without its prefix, go to the second tab
  // among those shown, not the second in the list. In the last case Explore is hidden, which
  // leaves Home and Social, so the address is "/tabs/social".
  it.each([
    ['Page.unknown', kDefaultAppPages, '/tabs/explore'],
    ['home', kDefaultAppPages, '/tabs/explore'],
    [
      '',
      [new CheckMap('Home', true), new CheckMap('Explore', false), new CheckMap('Social', true)],
      '/tabs/social',
    ],
  ])('switches to the second shown tab for %j', async (page, pages, address) => {
    setAppPages(pages);
    await navigateToPage(page, '');
    expect(pushed).toEqual([address]);
    expect(logged).toContain('info: Navigating to Default tab');
  });

  // With no navigator set, pushing a path throws. The awaited call must still resolve, since a
  // rejection would fail the test, and the error must end up in the log together with the
  // article's path.
  it('logs an article that cannot be opened', async () => {
    setNavigator(undefined);
    await navigateToPage('Page.news', 'Articles/gone');
    expect(logged).toContain(
      'error: Failed to open article [Articles/gone]: Error: Navigation used before the app root mounted',
    );
  });
});

describe('shell listeners', () => {
  // Builds a push message. Passing false as the second argument leaves out the notification part,
  // which is what makes a foreground message ignored.
  const message = (data: Record<string, string>, notification = true): PushMessage => ({
    data,
    notification: notification ? { title: 'Rally', body: 'Join us' } : undefined,
  });

  // Navigation finishes some time after the message is emitted, so the test polls for the path
  // first. By then the bar and the local notification must already be there, and they are checked
  // without waiting.
  it('a foreground message shows the bar and a notification, then opens its page', async () => {
    const stop = startPushMessageHandling();
    memory.push.emitForeground(message({ selectedPage: 'Page.connect' }));
    await vi.waitFor(() => expect(pushed).toEqual(['/support_screen']));
    expect(snackBar).toHaveBeenCalledWith('Rally - Join us', 10);
    expect(memory.localNotifications.shown).toMatchObject([
      { title: 'Rally', body: 'Join us', channelId: 'high_importance_channel' },
    ]);
    stop();
  });

  it('a foreground article message opens the article after the bar', async () => {
    const stop = startPushMessageHandling();
    memory.push.emitForeground(message({ selectedPage: 'Page.news', newsId: 'Articles/x' }));
    await vi.waitFor(() => expect(pushed).toEqual(['/articles/by-path/Articles/x']));
    expect(snackBar).toHaveBeenCalledOnce();
    stop();
  });

  it.each([['without a notification part', message({ selectedPage: 'Page.connect' }, false)]])(
    'a foreground message %s is ignored',
    async (_name, ignored) => {
      const stop = startPushMessageHandling();
      memory.push.emitForeground(ignored);
      // Nothing observable marks an ignored message as finished. A zero timer lets promise
      // callbacks that are already queued run first, so a wrong navigation from them would show up
      // in the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(snackBar).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
      stop();
    },
  );

  // The same data arrives by both routes, in the foreground and as the message that opened the
  // app. Exactly one bar may appear, the one for the foreground message, and neither route may
  // push a path.
  it.each([
    ['no "selectedPage"', { newsId: 'Articles/x' }],
    ['"Page.news" without "newsId"', { selectedPage: 'Page.news' }],
  ])('a message with %s shows its bar but is not navigated', async (_name, data) => {
    const stop = startPushMessageHandling();
    memory.push.emitForeground(message(data));
    memory.push.emitOpenedApp(message(data));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snackBar).toHaveBeenCalledOnce();
    expect(pushed).toEqual([]);
    stop();
  });

  it('a message that opened the app navigates; a stopped shell no longer listens', async () => {
    const stop = startPushMessageHandling();
    memory.push.emitOpenedApp(message({ selectedPage: 'Page.calendar' }));
    await vi.waitFor(() => expect(pushed).toEqual(['/calendar_screen']));
    expect(logged).toContain('info: App opened from push notification click [Rally] [Join us]');
    stop();
    // Sent after `stop()`, so the list of paths must still hold just the calendar entry from
    // before.
    memory.push.emitOpenedApp(message({ selectedPage: 'Page.social' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual(['/calendar_screen']);
  });

  it('the message that launched the app is acted on when the shell starts', async () => {
    // The message has to be in place before the shell starts, as starting is the moment it is
    // looked up.
    memory.push.initialMessage = message({ selectedPage: 'Page.explore' });
    const stop = startPushMessageHandling();
    await vi.waitFor(() => expect(pushed).toEqual(['/explore_screen']));
    stop();
  });
});

describe('notification manager', () => {
  // The second call must not add a second entry: the list is compared as a whole, so a duplicate
  // channel fails the test. The presentation flags must hold after the repeated call too.
  it('creates the channel once per process', async () => {
    await setupNotifications();
    await setupNotifications();
    expect(memory.localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
      },
    ]);
    expect(memory.push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  // The handler is awaited without a catch, so it has to turn the navigation error into a log line
  // itself instead of rejecting.
  it('the background handler logs a failure to navigate where no screen exists', async () => {
    setNavigator(undefined);
    await firebaseMessagingBackgroundHandler({ data: { selectedPage: 'Page.connect' } });
    expect(logged).toContain('info: Background message handler');
    expect(logged).toContain(
      'error: Error handling background message: Error: Navigation used before the app root mounted',
    );
  });
});
