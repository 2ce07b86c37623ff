/*
 * Turns the region switches into topic subscriptions and stores them. A map of switches passes
 * through `inTopicOrder`, then each usable entry adjusts two topics, and at the end the whole map
 * is saved and its readers are notified. The presets build such a map from the region names, while
 * the activity preset subscribes directly and stores no switches.
 */
import { kRegionNames } from '../../common/categories';
import { logger } from '../lib/logging';
import { notifyPreferenceChange } from './preferences/preferenceRepository';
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

export function saveSelectedGroups(
  groups: Record<string, boolean | null | undefined>,
): Promise<void> {
  return inTopicOrder(() => applySelectedGroups(groups));
}

async function applySelectedGroups(
  groups: Record<string, boolean | null | undefined>,
): Promise<void> {
  try {
    for (const [region, enabled] of Object.entries(groups)) {
      // An empty name or a missing flag means no change to the topics, unlike `false`, which
      // unsubscribes.
      if (!region || enabled === null || enabled === undefined) continue;
      await setTopicPair(region, enabled);
    }
    // Comes after the loop, so a topic call that throws leaves the stored switches as they were.
    await platform().preferences.setString(PreferenceKeys.selectedGroups, JSON.stringify(groups));
    // The line above writes to the store directly and not through `writePreference`, so readers
    // are notified here.
    notifyPreferenceChange(PreferenceKeys.selectedGroups);
  } catch (error) {
    logger.error(`Failed to save selected groups: ${String(error)}`);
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
