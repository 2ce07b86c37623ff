/*
 * Checks how the stored theme text and the platform's dark setting together decide the theme. Each
 * holder test starts from a fresh memory platform, changes the system setting through it and stops
 * the holder at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { resetAppState } from './appState';
import {
  currentThemeMode,
  isDarkTheme,
  parseThemeMode,
  saveThemeMode,
  startThemeModeHolder,
} from './themeMode';

describe('theme mode', () => {
  // Only the exact text form counts: "dark" lacks the prefix and "ThemeMode.Dark" differs in case,
  // so both fall back to system.
  it.each([
    ['ThemeMode.system', 'system'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.dark', 'dark'],
    ['dark', 'system'],
    ['ThemeMode.Dark', 'system'],
    [undefined, 'system'],
  ])('stored %j selects %s', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  let memory: MemoryPlatform;
  // Without a theme the preference is left out entirely, which selects system mode.
  function start(theme?: string): () => void {
    memory = createMemoryPlatform({ preferences: theme ? { theme } : {} });
    installPlatform(memory);
    return startThemeModeHolder();
  }
  // `systemDark` lives in a module-wide store and would otherwise carry over between tests.
  beforeEach(() => resetAppState());

  it('keeps the dark theme whatever the platform says when dark is stored', () => {
    const stop = start('ThemeMode.dark');
    expect(isDarkTheme()).toBe(true);
    memory.appLifecycle.setSystemDark(false);
    expect(isDarkTheme()).toBe(true);
    stop();
  });

  it('follows the platform live in system mode', () => {
    const stop = start('ThemeMode.system');
    expect(isDarkTheme()).toBe(false);
    memory.appLifecycle.setSystemDark(true);
    expect(isDarkTheme()).toBe(true);
    stop();
  });

  it('saves a chosen mode in its text form and applies it at once', async () => {
    const stop = start();
    expect(await saveThemeMode('light')).toBe(true);
    // Turning the platform dark after the save proves that light now wins; in system mode
    // `isDarkTheme` would answer true here.
    memory.appLifecycle.setSystemDark(true);
    expect(currentThemeMode()).toBe('light');
    expect(isDarkTheme()).toBe(false);
    expect(memory.preferences.getString('theme')).toBe('ThemeMode.light');
    stop();
  });
});
