import { platform } from '../platform';
import { appState } from '../state/appState';
import { logger } from '../lib/logging';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';
import { enableAllRegions, loadSelectedGroups } from '../data/preferences/sharedStorage';

export const AppUpgradeHandler = {
  async handleAppUpgrade(): Promise<void> {
    const preferences = platform().preferences;
    const stored = preferences.getString(PreferenceKeys.appVersion);
    const running = appState.getState().packageInfo?.version ?? '';
    logger.info(`Current App Version [${running}] Stored App Version[${stored ?? 'null'}]`);
    if (stored !== undefined && stored === running) {
      await preferences.setString(PreferenceKeys.appVersion, running);
      return;
    }
    logger.info(`App upgraded from ${stored ?? 'null'} to ${running}`);
    await AppUpgradeHandler.cleanupCache();
    await preferences.setString(PreferenceKeys.appVersion, running);
  },

  async cleanupCache(): Promise<void> {
    logger.info('Upgrade tasks being performed ...');
    const groups = await loadSelectedGroups();
    if (Object.keys(groups).length === 0) {
      logger.info('Enabling all regions since it is not set after upgrade');
      await enableAllRegions();
    }
  },
};
