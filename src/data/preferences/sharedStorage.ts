/*
 * Named functions over the preference store for sign-in data, favourites, leaderboard, region
 * switches and topics. Components read through the `use...` functions, other code through plain
 * reads that answer from the store without waiting, so `loadSharedPreferences` has to finish
 * before stored values can be relied on. Writes are either awaited by the caller or handed to
 * `writeInBackground`, which turns a rejection into a log line. Lists and maps are mostly copied
 * on the way out, so callers can change what they get.
 */
import { platform } from '../../platform';
import type { PreferenceValue } from '../../platform/preferences';
import { appState } from '../../state/appState';
import { readPreference, usePreference, writePreference } from './preferenceRepository';
import { logger } from '../../lib/logging';
import { PreferenceKeys, RatingPromptKeys } from './preferenceSchema';

/**
 * Withheld from the dump in `printAllSharedPreferences` only; other log calls do not consult this
 * set. A new preference key is printed unless it is added here, while a new rating prompt key is
 * covered by the spread.
 */
const kNotLoggedKeys: ReadonlySet<string> = new Set([
  ...Object.values(RatingPromptKeys),
  PreferenceKeys.pathToNewsIdMap,
  PreferenceKeys.newsList,
  PreferenceKeys.contentList,
  PreferenceKeys.pushDeviceToken,
  PreferenceKeys.pushTopics,
]);

/**
 * Looked up on each call instead of being held in a constant, so a platform installed later, as
 * tests do before each case, is the one used.
 */
function store() {
  return platform().preferences;
}

/** The immediate-write operations start the write and report a failure instead of losing it. */
function writeInBackground(key: string, write: Promise<void>): void {
  // Without this handler a failed write would surface as an unhandled rejection. Only rejections
  // are caught: the promise is made before this function is entered, so a synchronous throw
  // reaches the caller.
  write.catch((error: unknown) => logger.error(`Failed to store [${key}]: ${String(error)}`));
}

/**
 * A list ['a', 'b'] becomes "[a, b]" and true becomes "true". Entries are not quoted, so the
 * result is for reading, not for parsing back.
 */
export function valueText(value: PreferenceValue): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

/** Loads the store; a value whose stored form does not decode is left out, with a warning. */
export async function loadSharedPreferences(): Promise<void> {
  await store().load();
  // Asked after `load` has settled, since decoding problems are known only once the stored values
  // have been read.
  for (const key of store().undecodableKeys()) {
    logger.warning(`Stored [${key}] cannot be read, using the default: it does not decode`);
  }
}

export function shouldExcludeKey(key: string): boolean {
  return kNotLoggedKeys.has(key);
}

export function printAllSharedPreferences(): void {
  // The `!` holds because the keys come from the same store and nothing is awaited between listing
  // them and reading their values.
  const items = store()
    .keys()
    .filter((key) => !shouldExcludeKey(key))
    .map((key) => `${key}: ${valueText(store().get(key)!)}`);
  logger.info(`Cache [${items.join(', ')}]`);
}

export function setIsUserAuthenticated(flag: boolean): void {
  const key = PreferenceKeys.isUserAuthenticated;
  writeInBackground(key, writePreference(key, flag));
}

/** `currentLanguage`: the stored language, none on a first run. */
export function useCurrentLanguage(): string | undefined {
  return usePreference(PreferenceKeys.language);
}

export function currentLanguage(): string | undefined {
  return readPreference(PreferenceKeys.language);
}

export function useIsUserAuthenticated(): boolean {
  return usePreference(PreferenceKeys.isUserAuthenticated);
}

export function isUserAuthenticated(): boolean {
  return readPreference(PreferenceKeys.isUserAuthenticated);
}

/** `deviceUuid`: the install's UUID, made by `initUuid` at start-up. */
export function deviceUuid(): string {
  // The fallback spares callers an undefined check, but a real identifier is there only after
  // `initUuid` has run.
  return readPreference(PreferenceKeys.uuid) ?? '';
}

/** Keeps the stored UUID; an absent or empty one is replaced by a new version-4 UUID. */
export function initUuid(): string {
  const stored = readPreference(PreferenceKeys.uuid);
  if (stored) return stored;
  const uuid = crypto.randomUUID();
  // The new UUID is returned without waiting for the write. Should the write fail, this caller
  // still has an id, but a later start that finds none stored makes a different one.
  writeInBackground(PreferenceKeys.uuid, writePreference(PreferenceKeys.uuid, uuid));
  return uuid;
}

export function getUserIdFromSharedPreferences(): string | undefined {
  return readPreference(PreferenceKeys.userId);
}

export function saveUserInSharedPreferences(id: string): void {
  writeInBackground(PreferenceKeys.userId, writePreference(PreferenceKeys.userId, id));
}

export function saveUserEmailInSharedPreferences(mail: string): void {
  writeInBackground(PreferenceKeys.userEmail, writePreference(PreferenceKeys.userEmail, mail));
}

export function saveUserNameInSharedPreferences(name: string): void {
  writeInBackground(PreferenceKeys.userName, writePreference(PreferenceKeys.userName, name));
}

/**
 * Awaited, unlike the user id, email and name: a failed write rejects to the caller, and the
 * success line is logged only after the write is done.
 */
export async function saveRolesToSharedPreferences(roles: string[]): Promise<void> {
  await writePreference(PreferenceKeys.roles, roles);
  logger.info('Roles saved in shared preferences');
}

/** `roles`: the stored roles, or the list "standard:global". */
export async function getRolesFromPreferences(): Promise<string[]> {
  // Copied, so a caller that sorts or appends does not alter the array the preference read handed
  // out.
  return [...readPreference(PreferenceKeys.roles)];
}

export async function getFavoritesFromLocalCache(): Promise<string[]> {
  return [...readPreference(PreferenceKeys.favorites)];
}

export async function saveFavoritesToLocalCache(favorites: string[]): Promise<void> {
  logger.info('Updating favorites in cache for user');
  await writePreference(PreferenceKeys.favorites, [...favorites]);
}

/** Reads the favourites only; callers that render keep to `useIsFavorite`. */
export async function isFavorite(id: string): Promise<boolean> {
  // Signed-out users have no favourites as far as the app shows, even if a list is still stored.
  if (!isUserAuthenticated()) return false;
  logger.debug('Fetching favorites from cache for user');
  const favorites = await getFavoritesFromLocalCache();
  return favorites.includes(id);
}

/** The bookmark state of an article, for a component: follows sign-in and the favourites. */
export function useIsFavorite(id: string): boolean {
  // Both hooks run before the `&&`; moving the second behind the sign-in check would change the
  // hook order between renders, which React forbids.
  const signedIn = useIsUserAuthenticated();
  const favorites = usePreference(PreferenceKeys.favorites);
  return signedIn && favorites.includes(id);
}

export type LeaderboardRow = Record<string, unknown>;

/** The list's plain text form: "[{name: A, points: 3}, {name: B, points: 1}]". */
export function leaderboardText(rows: LeaderboardRow[]): string {
  // Nothing is escaped, so a row survives `parseLeaderboardText` only if its keys and values
  // contain neither ", " nor ": ".
  const entries = rows.map(
    (row) =>
      `{${Object.entries(row)
        .map(([key, value]) => `${key}: ${String(value)}`)
        .join(', ')}}`,
  );
  return `[${entries.join(', ')}]`;
}

/** Reads the plain text form back; every value comes back as text, bad pieces are skipped. */
export function parseLeaderboardText(text: string | undefined): Record<string, string>[] {
  if (!text || text === '[]') return [];
  const rows: Record<string, string>[] = [];
  // Drops the outer brackets, then cuts between rows. "[{name: A, points: 3}, {name: B, points:
  // 1}]" gives "{name: A, points: 3}" and "name: B, points: 1}": only the first piece keeps its
  // opening brace, which is why the next step strips it conditionally.
  for (const rawPiece of text.slice(1, -1).split(', {')) {
    const piece = rawPiece.startsWith('{') ? rawPiece.slice(1) : rawPiece;
    logger.debug(`Parsing entry: {${piece}`);
    const entry: Record<string, string> = {};
    for (const pair of piece.split(', ')) {
      const parts = pair.split(': ');
      // Exactly one ": " is accepted. "a" and "a: b: c" are both skipped, while the other pairs of
      // the row are kept.
      if (parts.length !== 2) {
        logger.warning(`Invalid key-value pair format: ${pair}`);
        continue;
      }
      const key = parts[0].trim();
      // The row's closing brace is still attached to its last pair, so "points: 3}" yields "3".
      // Trimming first makes sure the brace is the final character.
      const value = parts[1].trim().replace(/}$/, '');
      logger.debug(`Key: ${key}, Value: ${value}`);
      entry[key] = value;
    }
    // An empty row "{}" leaves the single pair "}", which is rejected above, so the row is dropped
    // instead of being returned as an empty object.
    if (Object.keys(entry).length === 0) {
      logger.warning(`Invalid entry format: {${piece}`);
      continue;
    }
    rows.push(entry);
  }
  return rows;
}

export async function saveLeaderboardToSharedPreferences(rows: LeaderboardRow[]): Promise<void> {
  await writePreference(PreferenceKeys.leaderboard, leaderboardText(rows));
}

export async function getLeaderboardFromSharedPreferences(): Promise<Record<string, string>[]> {
  const text = readPreference(PreferenceKeys.leaderboard);
  logger.debug(`Leaderboard [${text ?? ''}]`);
  return parseLeaderboardText(text);
}

export async function setLastLeaderboardRetrievalTime(time: Date): Promise<void> {
  // Stored as epoch milliseconds, the number `getLastLeaderboardRetrievalTime` passes straight to
  // `new Date`.
  await writePreference(PreferenceKeys.lastLeaderboardRetrievalTime, time.getTime());
}

export async function getLastLeaderboardRetrievalTime(): Promise<Date> {
  return new Date(readPreference(PreferenceKeys.lastLeaderboardRetrievalTime));
}

export type SelectedGroups = Record<string, boolean>;

/** The region switches for a component. */
export function useSelectedGroups(): Readonly<SelectedGroups> {
  // Readonly because this is the value from the preference itself; `loadSelectedGroups` returns a
  // copy that may be changed.
  return usePreference(PreferenceKeys.selectedGroups);
}

export async function loadSelectedGroups(): Promise<SelectedGroups> {
  // Logs the raw stored text, so the log can tell "nothing stored" from a default supplied by the
  // typed read below.
  logger.debug(`Saved Groups [${store().getString(PreferenceKeys.selectedGroups) ?? 'null'}]`);
  return { ...readPreference(PreferenceKeys.selectedGroups) };
}

export async function saveTopicsToSharedPreferences(topics: ReadonlySet<string>): Promise<void> {
  await writePreference(PreferenceKeys.subscribedTopics, [...topics]);
}

export async function loadSubscribedTopicsFromSharedPreferences(): Promise<void> {
  // Replaces the whole set, so topics held only in memory are lost. Building a new Set also gives
  // state subscribers a changed reference and collapses repeated entries.
  appState.setState({
    subscribedNotificationTopics: new Set(readPreference(PreferenceKeys.subscribedTopics)),
  });
}

export async function saveIsFirstTimeActivitySocial(): Promise<void> {
  try {
    await writePreference(PreferenceKeys.isFirstTimeActivitySocial, false);
    logger.info('Saved isFirstTimeActivitySocial as false');
  } catch (error) {
    // The failure ends here, so the returned promise resolves either way and a caller cannot tell
    // whether the flag was stored.
    logger.error(`Failed to save isFirstTimeActivitySocial: ${String(error)}`);
  }
}

export async function readIsFirstTimeActivitySocial(): Promise<boolean> {
  try {
    const value = readPreference(PreferenceKeys.isFirstTimeActivitySocial);
    logger.debug(`Read isFirstTimeActivitySocial: ${value}`);
    return value;
  } catch (error) {
    logger.error(`Failed to read isFirstTimeActivitySocial: ${String(error)}`);
    // An unreadable flag counts as a first visit.
    return true;
  }
}
