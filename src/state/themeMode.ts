import { logger } from '../lib/logging';
import { platform } from '../platform';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';
import {
  readPreference,
  usePreference,
  writePreference,
} from '../data/preferences/preferenceRepository';
import { appState, useAppState } from './appState';

export type ThemeMode = 'system' | 'light' | 'dark';

const kThemeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** Stored form of a mode: "ThemeMode.system", "ThemeMode.light", "ThemeMode.dark". */
export function themeModeText(mode: ThemeMode): string {
  return `ThemeMode.${mode}`;
}

/** The mode whose text form equals the stored text; system for anything else. */
export function parseThemeMode(text: string | undefined): ThemeMode {
  return kThemeModes.find((mode) => themeModeText(mode) === text) ?? 'system';
}

/** Storage of the theme mode in the preference store. */
export const ThemeModeManager = {
  async saveThemeMode(text: string): Promise<boolean> {
    try {
      await writePreference(PreferenceKeys.theme, text);
      return true;
    } catch (error) {
      logger.error(`Error saving theme mode: ${String(error)}`);
      return false;
    }
  },
  loadThemeMode(): string | undefined {
    return readPreference(PreferenceKeys.theme);
  },
};

export function isDarkFor(state: { mode: ThemeMode; systemDark: boolean }): boolean {
  return state.mode === 'dark' || (state.mode === 'system' && state.systemDark);
}

/**
 * Reads the platform's dark setting and follows it while the app runs.
 * Returns the function that stops following it.
 */
export function startThemeModeHolder(): () => void {
  const lifecycle = platform().appLifecycle;
  appState.setState({ systemDark: lifecycle.isSystemDark() });
  return lifecycle.onSystemDarkChange((systemDark) => appState.setState({ systemDark }));
}

/** The chosen mode: the stored one, system when none or an unknown one is stored. */
export function currentThemeMode(): ThemeMode {
  return parseThemeMode(ThemeModeManager.loadThemeMode());
}

/** `isDarkTheme`: the chosen mode, or the platform's setting in system mode. */
export function isDarkTheme(): boolean {
  return isDarkFor({ mode: currentThemeMode(), systemDark: appState.getState().systemDark });
}

/** Switches the app to a mode at once and stores it; answers whether the write succeeded. */
export async function saveThemeMode(mode: ThemeMode): Promise<boolean> {
  return ThemeModeManager.saveThemeMode(themeModeText(mode));
}

export function useThemeMode(): ThemeMode {
  return parseThemeMode(usePreference(PreferenceKeys.theme));
}

/** Whether the dark theme is showing, for a component. */
export function useIsDarkTheme(): boolean {
  const mode = useThemeMode();
  const systemDark = useAppState((state) => state.systemDark);
  return isDarkFor({ mode, systemDark });
}
