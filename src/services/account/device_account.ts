// The device side of the signed-in account: the stored values and app-wide mirrors the cloud
// synchronisation reads and writes.
import type { CheckMap } from '../../classes/check_map';
import { platform } from '../../platform';
import { appState } from '../../utils/constants';
import { PreferenceKeys } from '../../utils/preference_keys';
import {
  getUserIdFromSharedPreferences,
  saveFavoritesToLocalCache,
  saveRolesToSharedPreferences,
} from '../../utils/shared_storage';
import { kAppPages, saveAppPages, setAppPages } from '../../utils/user_preferences';

/**
 * Passed through unchanged, so callers can take the saving of favourites from the same place as
 * the other account values.
 */
export { saveFavoritesToLocalCache };

export function isSignedIn(): boolean {
  return appState.getState().isUserAuthenticated;
}

export function storedUserId(): string | undefined {
  return getUserIdFromSharedPreferences();
}

/**
 * Answers the in-memory roles, not the stored ones.
 */
export function currentRoles(): readonly string[] {
  return appState.getState().roles;
}

/** Sets `roles` and stores them. */
export async function adoptRoles(roles: string[]): Promise<void> {
  // Memory changes before the write is awaited, so readers see the new roles at once; if the write
  // fails, the caller gets the rejection and memory keeps them.
  appState.setState({ roles });
  await saveRolesToSharedPreferences(roles);
}

export function appPages(): readonly CheckMap[] {
  return kAppPages();
}

/** Changes the page list in memory only. */
export function showAppPages(pages: readonly CheckMap[]): void {
  // Copies the read-only list, so the setter gets an array of its own and the caller's stays
  // untouched.
  setAppPages([...pages]);
}

export function storeAppPages(pages: readonly CheckMap[]): Promise<void> {
  return saveAppPages([...pages]);
}

/**
 * Reads the stored value, not the mirror in `appState`; 0 when nothing is stored.
 */
export function storedPoints(): number {
  return platform().preferences.getInt(PreferenceKeys.myActivityPoints) ?? 0;
}

export async function writeStoredPoints(points: number): Promise<void> {
  appState.setState({ myActivityPoints: points });
  await platform().preferences.setInt(PreferenceKeys.myActivityPoints, points);
}

/**
 * Milliseconds since the epoch, as `writeLastSavedTime` stores them. The 0 for "never saved" is
 * therefore earlier than any present-day save.
 */
export function lastSavedTime(): number {
  return platform().preferences.getInt(PreferenceKeys.lastSavedTime) ?? 0;
}

export function writeLastSavedTime(time: Date): Promise<void> {
  return platform().preferences.setInt(PreferenceKeys.lastSavedTime, time.getTime());
}

export function pointsAtCloud(): number {
  return appState.getState().pointsAtCloud;
}

/**
 * Changes memory only; nothing is written to the preferences here.
 */
export function setPointsAtCloud(points: number): void {
  appState.setState({ pointsAtCloud: points });
}
