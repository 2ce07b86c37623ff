import { kRegionNames } from '../../common/categories';
import { logger } from '../lib/logging';
import { notifyPreferenceChange } from './preferences/preferenceRepository';
import { loadSelectedGroups } from './preferences/sharedStorage';
import { PreferenceKeys } from './preferences/preferenceSchema';
import { platform } from '../platform';
import { inTopicOrder, topicManager } from './topicManager';

const kActivityTopicPrefix = 'Activity';

async function setTopicPair(region: string, enabled: boolean): Promise<void> {
  // "Delhi" stands for the topics "Delhi" and "ActivityDelhi". Each is checked on its own, so a
  // pair that is half subscribed is completed and a topic already in the wanted state is left
  // alone.
  for (const topic of [region, `${kActivityTopicPrefix}${region}`]) {
    const subscribed = await topicManager.isSubscribed(topic);
    if (enabled && !subscribed) await topicManager.subscribeToTopic(topic);
    if (!enabled && subscribed) await topicManager.unsubscribeFromTopic(topic);
  }
}

type GroupChoice = Record<string, boolean | null | undefined>;

/**
 * Stores the region choice, then brings the push topics in line with it. A topic change that
 * fails is made again at the next start, when the stored choice is followed once more.
 */
export async function saveSelectedGroups(groups: GroupChoice): Promise<void> {
  try {
    await platform().preferences.setString(PreferenceKeys.selectedGroups, JSON.stringify(groups));
    notifyPreferenceChange(PreferenceKeys.selectedGroups);
  } catch (error) {
    logger.error(`Failed to save selected groups: ${String(error)}`);
    return;
  }
  await inTopicOrder(() => followGroups(groups));
}

/** Follows the stored region choice with the push topics again, as saving it did. */
export async function followSelectedGroups(): Promise<void> {
  await followGroups(await loadSelectedGroups());
}

async function followGroups(groups: GroupChoice): Promise<void> {
  for (const [region, enabled] of Object.entries(groups)) {
    if (!region || enabled === null || enabled === undefined) continue;
    await setTopicPair(region, enabled);
  }
}

export async function enableAllRegions(): Promise<void> {
  await saveSelectedGroups(Object.fromEntries(kRegionNames.map((region) => [region, true])));
}

const kFirstRunRegions: ReadonlySet<string> = new Set(['National', 'Delhi', 'Punjab']);

export async function enableSpecificRegions(): Promise<void> {
  // Regions outside the set get an explicit `false`, so their topics are unsubscribed as well.
  await saveSelectedGroups(
    Object.fromEntries(kRegionNames.map((region) => [region, kFirstRunRegions.has(region)])),
  );
}

export async function enableAllActivityNotifications(): Promise<void> {
  for (const region of kRegionNames) {
    await topicManager.subscribeToTopic(`${kActivityTopicPrefix}${region}`);
  }
}
