import { deviceUuid, getUserIdFromSharedPreferences } from '../data/preferences/sharedStorage';
import { onAuthenticated } from '../features/account/userRecord';
import { followSelectedGroups } from '../data/regionTopics';
import {
  followWithPushService,
  inTopicOrder,
  kBroadcastTopic,
  topicManager,
} from '../data/topicManager';
import { navigateToNewsPage } from '../features/notifications/notificationManager';
import { logger } from '../lib/logging';
import { platform } from '../platform';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { appState } from '../state/appState';
import { currentThemeMode, isDarkTheme } from '../state/themeMode';
import { newsPathOfLink } from '../lib/wikiLinks';

/** Re-asserts the stored topics with the push service and asks for notification permission. */
export async function subscribeToTopic(): Promise<void> {
  const push = platform().push;
  void push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  void push
    .requestPermission()
    .then(() => push.getToken())
    .then((token) => {
      if (token && appState.getState().deviceToken === undefined) {
        appState.setState({ deviceToken: token });
      }
    })
    .catch((error: unknown) => logger.error(`Failed to get the push token: ${String(error)}`));
  await inTopicOrder(async () => {
    const topics = await topicManager.getSubscribedTopics();
    // One topic the push service refuses or leaves unanswered does not keep the others back.
    for (const topic of topics) {
      await followWithPushService(topic).catch((error: unknown) =>
        logger.error(`Failed to subscribe to topic [${topic}]: ${String(error)}`),
      );
    }
    logger.debug(`Subscribed Topics: {${[...topics].join(', ')}}`);
    if (topics.size === 0) await topicManager.subscribeToTopic(kBroadcastTopic);
    // Region topics whose change failed when the choice was saved are changed now.
    await followSelectedGroups();
  });
}

/** Adds the administration page when the signed-in user's roles make them an administrator. */
export async function checkIfAdmin(): Promise<void> {
  const userId = getUserIdFromSharedPreferences();
  if (!userId) {
    logger.debug('No UserId set: no user id is stored');
    return;
  }
  try {
    await onAuthenticated(userId);
  } catch (error) {
    logger.error(`Failed to check for an administrator: ${String(error)}`);
  }
}

/** Opens the article an app link points at; a link without an article path is logged. */
export async function navigateToDetailsScreen(link: string): Promise<void> {
  logger.info(`Got universal/deep link invoked [${link}]`);
  logger.info(`URI as String: ${link}`);
  let newsPath: string;
  try {
    newsPath = newsPathOfLink(link);
  } catch (error) {
    logger.error(String(error));
    return;
  }
  logger.info(`News Path [${newsPath}]`);
  await navigateToNewsPage(newsPath);
}

let initialLinkHandled = false;

/** Opens articles from incoming app links; answers the function that stops listening. */
export function initUniLinks(): () => void {
  logger.debug('Uni Links Initialized');
  const links = platform().appLinks;
  const stop = links.onLink((link) => {
    logger.info(`got uri: ${link}`);
    void navigateToDetailsScreen(link);
  });
  // A shell made again later (sign-out, language change) must not reopen the launch link.
  if (!initialLinkHandled) {
    initialLinkHandled = true;
    links
      .getInitialLink()
      .then((link) => {
        if (!link) return;
        logger.info(`Initial URI: ${link}`);
        return navigateToDetailsScreen(link);
      })
      .catch(() => logger.error('Failed to get initial link.'));
  }
  return stop;
}

/** Logs lifecycle changes; on resume re-reads the platform's dark setting and the analytics id. */
export function onLifecycleStateChange(state: AppLifecycleState): void {
  logger.debug(`isDarkTheme [${isDarkTheme()}]`);
  switch (state) {
    case 'resumed': {
      logger.info('App in resumed state');
      appState.setState({ systemDark: platform().appLifecycle.isSystemDark() });
      logger.info(`isDarkTheme [${isDarkTheme()}] Theme mode = [ThemeMode.${currentThemeMode()}]`);
      void platform().analytics.setUserId(deviceUuid());
      return;
    }
    case 'inactive':
      return logger.debug('app in inactive state');
    case 'paused':
      return logger.info('App in paused state:');
    case 'detached':
      return logger.info('App in detached state');
    case 'hidden':
      return;
  }
}
