import { platform } from '../../platform';
import type { PreferenceValue } from '../../platform/preferences';
import { kRegionNames } from '../../../common/categories';
import { appState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { PreferenceKeys, RatingPromptKeys } from './preferenceSchema';
import { topicManager } from '../topicManager';

const kStandardRoles = ['standard:global'];
const kActivityTopicPrefix = 'Activity';
const kNotLoggedKeys: ReadonlySet<string> = new Set([
  ...Object.values(RatingPromptKeys),
  PreferenceKeys.pathToNewsIdMap,
  PreferenceKeys.newsList,
  PreferenceKeys.contentList,
]);

function store() {
  return platform().preferences;
}

/** The immediate-write operations start the write and report a failure instead of losing it. */
function writeInBackground(key: string, write: Promise<void>): void {
  write.catch((error: unknown) => logger.error(`Failed to store [${key}]: ${String(error)}`));
}

/**
 * Reads a JSON preference; a value that does not parse or decode gives the fallback and a
 * warning, so a corrupted or outdated value never stops the app.
 */
export function readJsonPreference<T>(
  key: string,
  decode: (json: unknown) => T,
  fallback: () => T,
): T {
  const text = store().getString(key);
  if (text === undefined) return fallback();
  try {
    return decode(JSON.parse(text));
  } catch (error) {
    logger.warning(`Stored [${key}] cannot be read, using the default: ${String(error)}`);
    return fallback();
  }
}

export function valueText(value: PreferenceValue): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

export async function loadSharedPreferences(): Promise<void> {
  await store().load();
}

export function shouldExcludeKey(key: string): boolean {
  return kNotLoggedKeys.has(key);
}

export function printAllSharedPreferences(): void {
  const items = store()
    .keys()
    .filter((key) => !shouldExcludeKey(key))
    .map((key) => `${key}: ${valueText(store().get(key)!)}`);
  logger.info(`Cache [${items.join(', ')}]`);
}

export function initializeIsAuthenticated(): boolean {
  try {
    const stored = store().getBool(PreferenceKeys.isUserAuthenticated);
    if (stored === undefined) return false;
    appState.setState({ isUserAuthenticated: stored });
    return stored;
  } catch (error) {
    logger.error(`Failed to read isUserAuthenticated: ${String(error)}`);
    return false;
  }
}

export function setIsUserAuthenticated(flag: boolean): void {
  const key = PreferenceKeys.isUserAuthenticated;
  writeInBackground(key, store().setBool(key, flag));
}

export function initializeLanguage(): void {
  appState.setState({ currentLanguage: store().getString(PreferenceKeys.language) });
}

export function initUuid(): void {
  const stored = store().getString(PreferenceKeys.uuid);
  if (stored) {
    appState.setState({ deviceUuid: stored });
    return;
  }
  const uuid = crypto.randomUUID();
  appState.setState({ deviceUuid: uuid });
  writeInBackground(PreferenceKeys.uuid, store().setString(PreferenceKeys.uuid, uuid));
}

export function getUserIdFromSharedPreferences(): string | undefined {
  return store().getString(PreferenceKeys.userId);
}

export function saveUserInSharedPreferences(id: string): void {
  writeInBackground(PreferenceKeys.userId, store().setString(PreferenceKeys.userId, id));
}

export function saveUserEmailInSharedPreferences(mail: string): void {
  writeInBackground(PreferenceKeys.userEmail, store().setString(PreferenceKeys.userEmail, mail));
}

export function saveUserNameInSharedPreferences(name: string): void {
  writeInBackground(PreferenceKeys.userName, store().setString(PreferenceKeys.userName, name));
}

export async function saveRolesToSharedPreferences(roles: string[]): Promise<void> {
  await store().setStringList(PreferenceKeys.roles, roles);
  logger.info('Roles saved in shared preferences');
}

export async function getRolesFromPreferences(): Promise<string[]> {
  return store().getStringList(PreferenceKeys.roles) ?? [...kStandardRoles];
}

export async function getFavoritesFromLocalCache(): Promise<string[]> {
  const favorites = store().getStringList(PreferenceKeys.favorites) ?? [];
  appState.setState({ cachedFavorites: favorites });
  return favorites;
}

export async function saveFavoritesToLocalCache(favorites: string[]): Promise<void> {
  logger.info('Updating favorites in cache for user');
  await store().setStringList(PreferenceKeys.favorites, favorites);
  appState.setState({ cachedFavorites: [...favorites] });
}

export async function isFavorite(id: string): Promise<boolean> {
  if (!appState.getState().isUserAuthenticated) return false;
  logger.debug('Fetching favorites from cache for user');
  const favorites = await getFavoritesFromLocalCache();
  return favorites.includes(id);
}

export type LeaderboardRow = Record<string, unknown>;

/** The list's plain text form: "[{name: A, points: 3}, {name: B, points: 1}]". */
export function leaderboardText(rows: LeaderboardRow[]): string {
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
  for (const rawPiece of text.slice(1, -1).split(', {')) {
    const piece = rawPiece.startsWith('{') ? rawPiece.slice(1) : rawPiece;
    logger.debug(`Parsing entry: {${piece}`);
    const entry: Record<string, string> = {};
    for (const pair of piece.split(', ')) {
      const parts = pair.split(': ');
      if (parts.length !== 2) {
        logger.warning(`Invalid key-value pair format: ${pair}`);
        continue;
      }
      const key = parts[0].trim();
      const value = parts[1].trim().replace(/}$/, '');
      logger.debug(`Key: ${key}, Value: ${value}`);
      entry[key] = value;
    }
    if (Object.keys(entry).length === 0) {
      logger.warning(`Invalid entry format: {${piece}`);
      continue;
    }
    rows.push(entry);
  }
  return rows;
}

export async function saveLeaderboardToSharedPreferences(rows: LeaderboardRow[]): Promise<void> {
  await store().setString(PreferenceKeys.leaderboard, leaderboardText(rows));
}

export async function getLeaderboardFromSharedPreferences(): Promise<Record<string, string>[]> {
  const text = store().getString(PreferenceKeys.leaderboard);
  logger.debug(`Leaderboard [${text ?? ''}]`);
  return parseLeaderboardText(text);
}

export async function setLastLeaderboardRetrievalTime(time: Date): Promise<void> {
  await store().setInt(PreferenceKeys.lastLeaderboardRetrievalTime, time.getTime());
}

export async function getLastLeaderboardRetrievalTime(): Promise<Date> {
  return new Date(store().getInt(PreferenceKeys.lastLeaderboardRetrievalTime) ?? 0);
}

export type SelectedGroups = Record<string, boolean>;

function decodeSelectedGroups(json: unknown): SelectedGroups {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the region selection must be a JSON object');
  }
  // A region saved without a value (null) is left out, as the save itself skipped it.
  return Object.fromEntries(
    Object.entries(json).filter(
      (entry): entry is [string, boolean] => typeof entry[1] === 'boolean',
    ),
  );
}

export async function loadSelectedGroups(): Promise<SelectedGroups> {
  logger.debug(`Saved Groups [${store().getString(PreferenceKeys.selectedGroups) ?? 'null'}]`);
  return readJsonPreference(PreferenceKeys.selectedGroups, decodeSelectedGroups, () => ({}));
}

async function setTopicPair(region: string, enabled: boolean): Promise<void> {
  for (const topic of [region, `${kActivityTopicPrefix}${region}`]) {
    const subscribed = await topicManager.isSubscribed(topic);
    if (enabled && !subscribed) await topicManager.subscribeToTopic(topic);
    if (!enabled && subscribed) await topicManager.unsubscribeFromTopic(topic);
  }
}

export async function saveSelectedGroups(
  groups: Record<string, boolean | null | undefined>,
): Promise<void> {
  try {
    for (const [region, enabled] of Object.entries(groups)) {
      if (!region || enabled === null || enabled === undefined) continue;
      await setTopicPair(region, enabled);
    }
    await store().setString(PreferenceKeys.selectedGroups, JSON.stringify(groups));
  } catch (error) {
    logger.error(`Failed to save selected groups: ${String(error)}`);
  }
}

export async function enableAllRegions(): Promise<void> {
  await saveSelectedGroups(Object.fromEntries(kRegionNames.map((region) => [region, true])));
}

const kFirstRunRegions: ReadonlySet<string> = new Set(['National', 'Delhi', 'Punjab']);

export async function enableSpecificRegions(): Promise<void> {
  await saveSelectedGroups(
    Object.fromEntries(kRegionNames.map((region) => [region, kFirstRunRegions.has(region)])),
  );
}

export async function enableAllActivityNotifications(): Promise<void> {
  for (const region of kRegionNames) {
    await topicManager.subscribeToTopic(`${kActivityTopicPrefix}${region}`);
  }
}

export async function saveTopicsToSharedPreferences(topics: Set<string>): Promise<void> {
  await store().setStringList(PreferenceKeys.subscribedTopics, [...topics]);
}

export async function loadSubscribedTopicsFromSharedPreferences(): Promise<void> {
  appState.setState({
    subscribedNotificationTopics: new Set(store().getStringList(PreferenceKeys.subscribedTopics)),
  });
}

export async function saveIsFirstTimeActivitySocial(): Promise<void> {
  try {
    await store().setBool(PreferenceKeys.isFirstTimeActivitySocial, false);
    logger.info('Saved isFirstTimeActivitySocial as false');
  } catch (error) {
    logger.error(`Failed to save isFirstTimeActivitySocial: ${String(error)}`);
  }
}

export async function readIsFirstTimeActivitySocial(): Promise<boolean> {
  try {
    const value = store().getBool(PreferenceKeys.isFirstTimeActivitySocial) ?? true;
    logger.debug(`Read isFirstTimeActivitySocial: ${value}`);
    return value;
  } catch (error) {
    logger.error(`Failed to read isFirstTimeActivitySocial: ${String(error)}`);
    return true;
  }
}
