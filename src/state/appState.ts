import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { CheckMap } from '../data/checkMap';
import type { LogThreshold } from '../lib/logging';
import type { SignedInUser } from '../platform/authentication';
import type { User } from '../features/account/userModel';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * The app-wide values that live in memory only, for the whole process. Values the preference
 * store keeps (language, sign-in flag, roles, favourites, uuid, theme) are read from it through
 * the preference repository instead of being copied here; values that follow from others
 * (dark theme, help address) are computed where they are used.
 */
export interface AppState {
  /** `kAppPages`: the page list in use; undefined until start-up reads it from the store. */
  appPages: readonly CheckMap[] | undefined;
  /** The platform's dark-mode setting, followed while the theme mode is "system". */
  systemDark: boolean;
  /** The signed-in user's cloud record, as `onAuthenticated` last read it. */
  user: User | undefined;
  /** The account of the latest successful provider sign-in. */
  loggedInUser: SignedInUser | undefined;
  userRegion: string;
  myActivityPoints: number;
  pointsAtCloud: number;
  subscribedNotificationTopics: ReadonlySet<string>;
  searchHistory: ReadonlySet<string>;
  pathToNewsIdMap: Readonly<Record<string, number>>;
  myDeviceData: Readonly<Record<string, unknown>>;
  packageInfo: PackageInfo | undefined;
  deviceToken: string | undefined;
  /** The logger's minimum level, as the diagnostics screen shows it. */
  logType: LogThreshold;
  isLoggingEnabled: boolean;
  isJailBroken: boolean;
  isDeveloperMode: boolean;
  isNotificationSetupDone: boolean;
}

export function initialAppState(): AppState {
  return {
    appPages: undefined,
    systemDark: false,
    user: undefined,
    loggedInUser: undefined,
    userRegion: 'national',
    myActivityPoints: 0,
    pointsAtCloud: 0,
    subscribedNotificationTopics: new Set(),
    searchHistory: new Set(),
    pathToNewsIdMap: {},
    myDeviceData: {},
    packageInfo: undefined,
    deviceToken: undefined,
    logType: 'info',
    isLoggingEnabled: false,
    isJailBroken: false,
    isDeveloperMode: false,
    isNotificationSetupDone: false,
  };
}

/** Read with `appState.getState()`, write with `appState.setState({...})`. */
export const appState = createStore<AppState>(() => initialAppState());

/** Renders again when the selected value changes. */
export function useAppState<T>(selector: (state: AppState) => T): T {
  return useStore(appState, selector);
}

/** Back to the start values; for tests. */
export function resetAppState(): void {
  appState.setState(initialAppState(), true);
}
