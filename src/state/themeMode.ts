import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { platform } from '../platform';
import { appState } from './appState';
import { logger } from '../lib/logging';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';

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
      await platform().preferences.setString(PreferenceKeys.theme, text);
      return true;
    } catch (error) {
      logger.error(`Error saving theme mode: ${String(error)}`);
      return false;
    }
  },
  loadThemeMode(): string | undefined {
    return platform().preferences.getString(PreferenceKeys.theme);
  },
};

interface ThemeModeState {
  mode: ThemeMode;
  systemDark: boolean;
}

const themeModeStore = createStore<ThemeModeState>(() => ({ mode: 'system', systemDark: false }));

export function isDarkFor(state: ThemeModeState): boolean {
  return state.mode === 'dark' || (state.mode === 'system' && state.systemDark);
}

function publishDarkness(): void {
  appState.setState({ isDarkTheme: isDarkFor(themeModeStore.getState()) });
}

/**
 * Loads the stored mode and follows the platform's dark setting while in system mode.
 * Returns the function that stops following it.
 */
export function startThemeModeHolder(): () => void {
  const lifecycle = platform().appLifecycle;
  themeModeStore.setState({
    mode: parseThemeMode(ThemeModeManager.loadThemeMode()),
    systemDark: lifecycle.isSystemDark(),
  });
  publishDarkness();
  return lifecycle.onSystemDarkChange((systemDark) => {
    themeModeStore.setState({ systemDark });
    publishDarkness();
  });
}

export function currentThemeMode(): ThemeMode {
  return themeModeStore.getState().mode;
}

/** Switches the app to a mode at once and stores it; answers whether the write succeeded. */
export async function saveThemeMode(mode: ThemeMode): Promise<boolean> {
  themeModeStore.setState({ mode });
  publishDarkness();
  return ThemeModeManager.saveThemeMode(themeModeText(mode));
}

export function useThemeMode(): ThemeMode {
  return useStore(themeModeStore, (state) => state.mode);
}

/** Whether the dark theme is showing: the chosen mode, or the platform's setting in system mode. */
export function useIsDarkTheme(): boolean {
  return useStore(themeModeStore, isDarkFor);
}
