import { platform } from '../platform';
import { PlatformError } from '../platform/device_info';
import type { PushMessage } from '../platform/push';
import { AppUpgradeHandler } from './appUpgradeHandler';
import { appState } from '../state/appState';
import { GetDeviceInfo } from './deviceInfo';
import { afterFirstFrame } from '../lib/firstFrame';
import { initLogging, logger } from '../lib/logging';
import {
  initUuid,
  loadSharedPreferences,
  printAllSharedPreferences,
} from '../data/preferences/sharedStorage';
import { kAppPages } from '../data/appPages';
import { readPreference } from '../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';

/** What start-up calls into modules owned elsewhere (translations, notification handling). */
export interface StartupHooks {
  initTranslations: () => Promise<void>;
  /** Runs for push messages received while the app is not in the foreground. */
  backgroundMessageHandler?: (message: PushMessage) => Promise<void>;
  /** Creates the notification channel, once per process. */
  setupNotifications?: () => Promise<void>;
}

/** Thrown when a step the app cannot run without fails; the message says which. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StartupError';
  }
}

async function step<T>(name: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StartupError(name, error);
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => logger.error(`${what}: ${String(error)}`);
}

export async function initializeMessaging(hooks: StartupHooks): Promise<void> {
  const push = platform().push;
  if (hooks.backgroundMessageHandler) push.setBackgroundHandler(hooks.backgroundMessageHandler);
  await hooks.setupNotifications?.();
  if (await push.getInitialMessage()) {
    logger.info('Terminated message handler ... will be handled in background');
  }
  await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
}

export async function initializeUserSettings(): Promise<void> {
  await step('The preference store cannot be read', loadSharedPreferences);
  printAllSharedPreferences();
  appState.setState({ userRegion: readPreference(PreferenceKeys.userRegion) });
  appState.setState({ packageInfo: await platform().deviceInfo.getPackageInfo() });
  initUuid();
  await logSignedInAccount();
}

/** Only logs; reading news needs no account, so an unreachable identity service is no reason to stop. */
async function logSignedInAccount(): Promise<void> {
  try {
    const account = await platform().authentication?.currentUser();
    logger.debug(`Signed-in account [${account?.uid ?? 'none'}]`);
  } catch (error) {
    logger.error(`Failed to read the signed-in account: ${String(error)}`);
  }
}

export async function initializeDeviceSecurity(): Promise<void> {
  try {
    const isDeveloperMode = await platform().developerMode.isDeveloperMode();
    appState.setState({ isDeveloperMode });
    const { isJailBroken } = appState.getState();
    const release = platform().deviceInfo.isReleaseBuild();
    logger.info(
      `JailBroken [${isJailBroken}], Developer [${isDeveloperMode}], Release [${release}]`,
    );
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    appState.setState({ isJailBroken: true, isDeveloperMode: true });
  }
}

export async function initializeAsyncOperations(hooks: StartupHooks): Promise<void> {
  await step('The log directory cannot be used', initLogging);
  await step('The cloud back-end cannot be reached', async () => platform().connectCloud?.());
  await initializeMessaging(hooks);
  await initializeUserSettings();
  await hooks.initTranslations();
  await AppUpgradeHandler.handleAppUpgrade();
  await initializeDeviceSecurity();
}

/**
 * The tail that is started but not waited for; the device data (with its push token) is
 * collected once the first screen shows.
 */
export function initializeSyncOperations(): void {
  platform().appLifecycle.setPortraitOnly().catch(logFailure('Failed to lock the orientation'));
  const deviceInfo = new GetDeviceInfo(platform().push);
  afterFirstFrame(() => {
    deviceInfo.initPlatform().catch(logFailure('Failed to collect device data'));
  });
}

/** Everything that must be done before the first screen, in its fixed order. */
export async function initializeApp(hooks: StartupHooks): Promise<void> {
  await initializeAsyncOperations(hooks);
  initializeSyncOperations();
  kAppPages();
  logger.info('App Initialization completed !!!');
}
