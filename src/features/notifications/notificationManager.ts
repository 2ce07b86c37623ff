/*
 * Turns push messages into navigation and, for foreground messages, into a snack bar and a local
 * notification as well. `startPushMessageHandling` connects the launch, foreground and opened-app
 * messages to their handlers. These hand the message data to `readTarget`, and a usable target
 * goes on to `navigateToPage`, which picks a named screen, an article or the default tab. The
 * background handler takes the same route but awaits it, so that it can log a failure. The flag
 * `isNotificationSetupDone` in the app state keeps the channel setup from being repeated.
 */
import { kAppPages, enabledPageNames } from '../../data/appPages';
import {
  articleByWikiPath,
  pushNamed,
  pushPath,
  tabPath,
  type RouteName,
} from '../../lib/navigation';
import { platform } from '../../platform';
import type { NotificationChannel } from '../../platform/local_notifications';
import type { PushMessage, PushNotification } from '../../platform/push';
import { showSuccessSnackBar } from '../../ui/SnackBar';
import { Page, pageFromText } from '../../lib/page';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';

/**
 * `showLocalNotification` posts under this `id`, so the channel created in `setupNotifications`
 * and the one used for showing have to stay the same.
 */
export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
};

const kForegroundBarSeconds = 10;
/** The tab the shell falls back to for a page it does not know: the second one. */
const kDefaultTabIndex = 1;

/** Creates the notification channel, once per process. */
export async function setupNotifications(): Promise<void> {
  if (appState.getState().isNotificationSetupDone) return;
  await platform().localNotifications.createChannel(notificationChannel);
  await platform().push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  // Set only after both platform calls have succeeded, so a failed setup leaves the flag unset and
  // a later call tries again.
  appState.setState({ isNotificationSetupDone: true });
}

/**
 * `page` is the raw text from the message and may name no known page. `newsPath` is non-empty for
 * "Page.news" and '' for other pages.
 */
export interface PushTarget {
  page: string;
  newsPath: string;
}

/** The page a message names and, for an article, its path; undefined when either is missing. */
export function readTarget(data: Readonly<Record<string, string>>): PushTarget | undefined {
  const page = data.selectedPage;
  // A `newsId` sent along with another page is dropped: "Page.home" with `newsId` "ignored" yields
  // the path ''.
  const newsPath = page === 'Page.news' ? (data.newsId ?? '') : '';
  logger.info(`Selected Page [${page ?? ''}] NewsPath [${newsPath}]`);
  if (!page || (page === 'Page.news' && !newsPath)) return undefined;
  return { page, newsPath };
}

/**
 * News is absent because it needs a path and is handled before the lookup. A page without an entry
 * here ends at the default tab.
 */
const kPageRoutes: Partial<Record<Page, { log: string; route: RouteName }>> = {
  [Page.home]: { log: 'Navigating to home tab', route: 'home_screen' },
  [Page.explore]: { log: 'Navigating to explore tab', route: 'explore_screen' },
  [Page.social]: { log: 'Navigating to social tab', route: 'social_screen' },
  [Page.activity]: { log: 'Navigating to activity tab', route: 'activity_screen' },
  [Page.connect]: { log: 'Navigating to Support tab', route: 'support_screen' },
  [Page.calendar]: { log: 'Navigating to Calendar tab', route: 'calendar_screen' },
};

/** Opens the screen a page text names on top of the current one; unknown pages switch tabs. */
export async function navigateToPage(page: string, newsPath: string): Promise<void> {
  logger.info(`Selected Page [${page}]`);
  const known = pageFromText(page);
  if (known === Page.news) {
    logger.info('Navigating to News tab');
    return navigateToNewsPage(newsPath);
  }
  const target = known === undefined ? undefined : kPageRoutes[known];
  if (target) {
    logger.info(target.log);
    // An error thrown by the push is not caught here but rejects the returned promise, unlike an
    // article failure, which `navigateToNewsPage` logs itself.
    pushNamed(target.route);
    return;
  }
  logger.info('Navigating to Default tab');
  // The index applies to the enabled pages only: with Home, Social and Activity enabled, index 1
  // is Social even if Explore exists but is hidden.
  pushPath(tabPath(enabledPageNames(kAppPages())[kDefaultTabIndex]));
}

/** Opens the article at this wiki path; a failure to open it is logged. */
export async function navigateToNewsPage(newsPath: string): Promise<void> {
  logger.debug(`Navigating to news Path [${newsPath}]`);
  try {
    pushPath(articleByWikiPath(newsPath));
  } catch (error) {
    logger.error(`Failed to open article [${newsPath}]: ${String(error)}`);
  }
}

/** Navigates to the message's target; shows nothing itself. */
export async function showNotification(message: PushMessage): Promise<void> {
  const target = readTarget(message.data);
  // Awaited so that a failed navigation reaches the catch in `firebaseMessagingBackgroundHandler`.
  if (target) await navigateToPage(target.page, target.newsPath);
}

/** Runs for messages that arrive while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    logger.info('Background message handler');
    await showNotification(message);
  } catch (error) {
    logger.error(`Error handling background message: ${String(error)}`);
  }
}

/**
 * Log text only: `newsId` "x" and `selectedPage` "Page.news" become `{newsId: x, selectedPage:
 * Page.news}`, and empty data becomes `{}`.
 */
function mapText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** A stable 31-bit id for a notification, so the same message replaces its own entry. */
export function notificationId(notification: PushNotification): number {
  let hash = 0;
  for (const char of JSON.stringify(notification)) {
    // `Math.imul` and `| 0` keep the value within 32 bits. A text starting with `{"` gives 123
    // after the first character, then 123 * 31 + 34 = 3847. Only the notification part is hashed,
    // so the message data does not affect the id.
    hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  }
  // Clears the sign bit, leaving a value from 0 to 2147483647.
  return hash & 0x7fffffff;
}

function navigateTo(message: PushMessage): void {
  const target = readTarget(message.data);
  if (target) void navigateToPage(target.page, target.newsPath);
}

/**
 * Handles its own errors because the caller does not wait for it. A missing title or body is shown
 * as ''.
 */
async function showLocalNotification(notification: PushNotification, data: PushMessage['data']) {
  try {
    await platform().localNotifications.show({
      id: notificationId(notification),
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: notificationChannel.id,
      payload: { ...data },
    });
  } catch (error) {
    logger.error(`Failed to show notification: ${String(error)}`);
  }
}

export function onForegroundMessage(message: PushMessage): void {
  logger.info('Got foreground message');
  const { notification } = message;
  // A data-only message ends here, so in the foreground it neither shows anything nor navigates.
  if (!notification) return;
  showSuccessSnackBar(
    `${notification.title ?? ''} - ${notification.body ?? ''}`,
    kForegroundBarSeconds,
  );
  logger.info('!!! Android Foreground notification !!!');
  void showLocalNotification(notification, message.data);
  logger.info(`Additional data received: ${mapText(message.data)}`);
  navigateTo(message);
}

/**
 * Shows no bar and no local notification. Unlike in the foreground, a message without a
 * notification part still navigates.
 */
export function onMessageOpenedApp(message: PushMessage): void {
  logger.info(`Additional data received: ${mapText(message.data)}`);
  const { notification } = message;
  if (notification) {
    logger.info(
      `App opened from push notification click [${notification.title ?? ''}] [${notification.body ?? ''}]`,
    );
  }
  navigateTo(message);
}

async function actOnLaunchMessage(isActive: () => boolean): Promise<void> {
  try {
    const message = await platform().push.getInitialMessage();
    logger.debug('Got message');
    // The shell may have stopped while the read was pending, so the flag is asked for after the
    // await; a late message then no longer navigates.
    if (!message || !isActive()) return;
    logger.debug(`Launch message [${JSON.stringify(message)}]`);
    navigateTo(message);
  } catch (error) {
    logger.error(`Failed to read the launch message: ${String(error)}`);
  }
}

/** The shell's push listeners: the launch message, foreground and opened-app messages. */
export function startPushMessageHandling(): () => void {
  // The pending launch read cannot be cancelled, so it gets a function that reads this variable's
  // current value. Stopping sets it to false and also ends both subscriptions.
  let active = true;
  void actOnLaunchMessage(() => active);
  const push = platform().push;
  const stopForeground = push.onForegroundMessage(onForegroundMessage);
  const stopOpened = push.onMessageOpenedApp(onMessageOpenedApp);
  return () => {
    active = false;
    stopForeground();
    stopOpened();
  };
}
