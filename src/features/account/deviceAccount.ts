// The device side of the signed-in account: the stored values and app-wide values the cloud
// synchronisation reads and writes.
import { kAppPages, saveAppPages, setAppPages } from '../../data/appPages';
import type { CheckMap } from '../../data/checkMap';
import { readPreference, writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import {
  getUserIdFromSharedPreferences,
  isUserAuthenticated,
  saveFavoritesToLocalCache,
  saveRolesToSharedPreferences,
} from '../../data/preferences/sharedStorage';
import { appState } from '../../state/appState';

export { saveFavoritesToLocalCache };

export function isSignedIn(): boolean {
  return isUserAuthenticated();
}

/**
 * Undefined when no user ID is stored, so callers have to handle that case before addressing a
 * cloud record.
 */
export function storedUserId(): string | undefined {
  return getUserIdFromSharedPreferences();
}

/** `roles`: the stored roles, or the list "standard:global". */
export function currentRoles(): readonly string[] {
  return readPreference(PreferenceKeys.roles);
}

export function adoptRoles(roles: string[]): Promise<void> {
  return saveRolesToSharedPreferences(roles);
}

export function appPages(): readonly CheckMap[] {
  return kAppPages();
}

/** Changes the page list in memory only. */
export function showAppPages(pages: readonly CheckMap[]): void {
  setAppPages(pages);
}

/**
 * The lasting counterpart of showAppPages: this one hands the list to the saving function.
 */
export function storeAppPages(pages: readonly CheckMap[]): Promise<void> {
  return saveAppPages(pages);
}

/**
 * Reads the stored preference, not the copy in app state, so it follows the last completed write.
 */
export function storedPoints(): number {
  return readPreference(PreferenceKeys.myActivityPoints);
}

/**
 * App state changes first, so the interface can show the new total before the write ends. If the
 * write fails, the promise rejects and app state keeps the new number.
 */
export async function writeStoredPoints(points: number): Promise<void> {
  appState.setState({ myActivityPoints: points });
  await writePreference(PreferenceKeys.myActivityPoints, points);
}

export function lastSavedTime(): number {
  return readPreference(PreferenceKeys.lastSavedTime);
}

/**
 * Stored as milliseconds since the epoch, the form in which lastSavedTime returns it; compare it
 * with getTime() values, not seconds.
 */
export function writeLastSavedTime(time: Date): Promise<void> {
  return writePreference(PreferenceKeys.lastSavedTime, time.getTime());
}

/**
 * The last cloud total noted in app state; reading it makes no request, so it is only as fresh as
 * the latest setPointsAtCloud.
 */
export function pointsAtCloud(): number {
  return appState.getState().pointsAtCloud;
}

export function setPointsAtCloud(points: number): void {
  appState.setState({ pointsAtCloud: points });
}
