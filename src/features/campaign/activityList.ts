import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { logger } from '../../lib/logging';
import { CampaignContent } from './content/campaignContent';

/**
 * `activityList`: the campaign entries known to the app, in fetch order (today's page first).
 * Lives for the process, beyond the campaign screen; the tiles replace entries whose marks change.
 */
const activityListStore = createStore<{ entries: readonly CampaignContent[] }>(() => ({
  entries: [],
}));

export function activityList(): readonly CampaignContent[] {
  return activityListStore.getState().entries;
}

export function setActivityList(entries: readonly CampaignContent[]): void {
  activityListStore.setState({ entries });
}

export function appendToActivityList(entries: readonly CampaignContent[]): void {
  setActivityList([...activityList(), ...entries]);
}

/** Puts a changed copy of an entry where the entry is; nothing when it is gone (a refetch). */
export function replaceInActivityList(entry: CampaignContent, changed: CampaignContent): boolean {
  const entries = activityList();
  const index = entries.indexOf(entry);
  if (index < 0) return false;
  setActivityList(entries.with(index, changed));
  return true;
}

export function useActivityList(): readonly CampaignContent[] {
  return useStore(activityListStore, (state) => state.entries);
}

/** `ActivityContentList`: the whole list with its marks, as the cache keeps it. */
export async function storeActivityList(): Promise<void> {
  const encoded = activityList().map((entry) => entry.toJson());
  logger.debug(JSON.stringify(encoded));
  await writePreference(PreferenceKeys.activityContentList, encoded);
}

/** The cached list; an entry that cannot be read is logged and left out, the rest kept. */
export function decodeActivityList(cached: readonly unknown[]): CampaignContent[] {
  return cached.flatMap((json) => {
    try {
      return [CampaignContent.fromJson(json)];
    } catch (error) {
      logger.error(`Error reading a cached campaign entry: ${String(error)}`);
      return [];
    }
  });
}

/** Logs the list entry by entry (debug). */
export function printActivityList(): void {
  const entries = activityList();
  logger.debug(`Length of contentList [${entries.length}]`);
  for (const entry of entries) {
    logger.debug(`Type: ${entry.type}`);
    logger.debug(`Location: ${entry.location}`);
    logger.debug(`Date: ${entry.date}`);
    logger.debug(`Title: ${entry.title}`);
    logger.debug(`Social Platform Status: ${JSON.stringify(entry.socialPlatformStatus)}`);
    for (const [key, url] of Object.entries(entry.link)) logger.debug(`${key} Link: ${url}`);
    logger.debug('');
  }
}
