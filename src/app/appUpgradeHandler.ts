/*
 * Compares the stored app version with the running one and does the upgrade work when they differ.
 * A first run, with no stored version, takes the same path. The package info must already be in
 * the app state, since the running version is read from there.
 */
import { appState } from '../state/appState';
import { logger } from '../lib/logging';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';
import { readPreference, writePreference } from '../data/preferences/preferenceRepository';
import { loadSelectedGroups } from '../data/preferences/sharedStorage';
import { enableAllRegions } from '../data/regionTopics';

export const AppUpgradeHandler = {
  async handleAppUpgrade(): Promise<void> {
    const stored = readPreference(PreferenceKeys.appVersion);
    const running = appState.getState().packageInfo?.version ?? '';
    logger.info(`Current App Version [${running}] Stored App Version[${stored ?? 'null'}]`);
    if (stored !== undefined && stored === running) {
      await writePreference(PreferenceKeys.appVersion, running);
      return;
    }
    logger.info(`App upgraded from ${stored ?? 'null'} to ${running}`);
    await AppUpgradeHandler.cleanupCache();
    // Written only after the clean-up succeeds: if that rejects, the old version stays stored and
    // the next run tries again.
    await writePreference(PreferenceKeys.appVersion, running);
  },

  async cleanupCache(): Promise<void> {
    logger.info('Upgrade tasks being performed ...');
    const groups = await loadSelectedGroups();
    // An existing group selection is left as it is; only an empty one turns on all regions.
    if (Object.keys(groups).length === 0) {
      logger.info('Enabling all regions since it is not set after upgrade');
      await enableAllRegions();
    }
  },
};
