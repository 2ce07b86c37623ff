import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { config } from '../config';
import type { LogThreshold } from './logging';
import type { User } from '../services/account/user_model';

/**
 * App-wide values: live for the whole process, set by the modules that own them, and observed
 * by the screens that show them. Read with `appState.getState()`, write with
 * `appState.setState({...})`, render with `useAppState(selector)`.
 */
export interface AppState {
  roles: string[];
  regions: string[];
  myDeviceData: Record<string, unknown>;
  HELP_BASE_URL: string;
  /** The logger's minimum level, as the diagnostics screen shows it. */
  logType: LogThreshold;
  subscribedNotificationTopics: Set<string>;
  searchHistory: Set<string>;
  pathToNewsIdMap: Record<string, number>;
  cachedFavorites: string[];
  packageInfo: { version: string; buildNumber: string } | undefined;
  navBarCallback: ((tabIndex: number) => void) | undefined;
  /** The signed-in user's cloud record, as `onAuthenticated` last read it. */
  user: User | undefined;

  isUserAuthenticated: boolean;
  currentLanguage: string | undefined;
  deviceUuid: string;
  deviceToken: string | undefined;
  userRegion: string;
  myActivityPoints: number;
  pointsAtCloud: number;
  isDarkTheme: boolean;
  isJailBroken: boolean;
  isDeveloperMode: boolean;
  isLoggingEnabled: boolean;
  isNotificationSetupDone: boolean;
}

export function initialAppState(): AppState {
  return {
    roles: ['standard:global'],
    regions: ['national', 'delhi', 'punjab', 'gujarat'],
    myDeviceData: {},
    HELP_BASE_URL: `${config.services.helpRoot}/en_US`,
    logType: 'info',
    subscribedNotificationTopics: new Set(),
    searchHistory: new Set(),
    pathToNewsIdMap: {},
    cachedFavorites: [],
    packageInfo: undefined,
    navBarCallback: undefined,
    user: undefined,
    isUserAuthenticated: false,
    currentLanguage: undefined,
    deviceUuid: '',
    deviceToken: undefined,
    userRegion: 'national',
    myActivityPoints: 0,
    pointsAtCloud: 0,
    isDarkTheme: false,
    isJailBroken: false,
    isDeveloperMode: false,
    isLoggingEnabled: false,
    isNotificationSetupDone: false,
  };
}

export const appState = createStore<AppState>(() => initialAppState());

export function useAppState<T>(selector: (state: AppState) => T): T {
  return useStore(appState, selector);
}

/** Back to the start values; for tests. */
export function resetAppState(): void {
  appState.setState(initialAppState(), true);
}
