import { tr } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { platform } from '../../platform';
import type { SocialShareRequest, SocialShareStatus } from '../../platform/social_share';
import { appState } from '../../state/appState';
import { showErrorSnackBar } from '../../ui/SnackBar';
import { incrementPointsToLocalCache } from '../account/pointsSync';
import { activityList, setActivityList, storeActivityList } from './activityList';
import { areLinksEqual } from './campaignFetch';
import { downloadPathFor, mediaKindOf, shareFileAddress } from './campaignMedia';
import type { CampaignContent, SocialPlatform } from './content/campaignContent';

export const kPointsPerShare = 10;

const kPlatformNames: Record<SocialPlatform, string> = {
  whatsapp: 'WhatsApp',
  twitter: 'Twitter',
  instagram: 'Instagram',
  facebook: 'Facebook',
  youtube: 'YouTube',
  system: 'System',
};

const kAppNotAvailable = 'The app is not available. Please install the app and try again.';
const kShareFailed = 'An error occurred. Check if app is installed and please try again.';
const kDownloadFailed = 'Error downloading and saving file';

/** The text a share to WhatsApp, X or Instagram carries: a YouTube video's link follows its title. */
export function getMessageForType(entry: CampaignContent): string {
  return mediaKindOf(entry) === 'non-mp4' ? `${entry.title}\n\n${entry.englishLink}` : entry.title;
}

/**
 * The entry's media as a temporary file, downloaded once per address. Undefined, with the error
 * shown, when it cannot be fetched; the download leaves no partial file behind.
 */
export async function downloadShareFile(entry: CampaignContent): Promise<string | undefined> {
  try {
    const address = shareFileAddress(entry);
    logger.info(`File URL [${address}]`);
    const path = await downloadPathFor(address);
    logger.debug(`File Path [${path}]`);
    const files = platform().files;
    if (await files.exists(path)) {
      logger.debug(`File already exists in cache: ${path}`);
      return path;
    }
    await files.download(address, path);
    logger.debug(`File downloaded and saved to album [${path}]`);
    return path;
  } catch (error) {
    logger.error(`Error downloading and saving file: ${String(error)}`);
    showErrorSnackBar(tr(kDownloadFailed), 5);
    return undefined;
  }
}

/** Puts a copy of the entry carrying the new mark into the list, where the entry (or its refetched self) is. */
function markShared(entry: CampaignContent, sharedOn: SocialPlatform): void {
  const entries = activityList();
  let index = entries.indexOf(entry);
  if (index < 0) {
    index = entries.findIndex(
      (candidate) => candidate.date === entry.date && areLinksEqual(candidate.link, entry.link),
    );
  }
  if (index < 0) return;
  const current = entries[index];
  const changed = current.withStatus({ ...current.socialPlatformStatus });
  changed.updateStatus(sharedOn);
  setActivityList(entries.with(index, changed));
}

/** Points and the mark for a share the service reported as done; the error message otherwise. */
export async function handleShareStatus(
  status: SocialShareStatus,
  sharedOn: SocialPlatform,
  entry: CampaignContent,
): Promise<boolean> {
  try {
    logger.info(`Status [${status}], Platform [${sharedOn}]`);
    const answer = status.toLowerCase();
    if (answer === 'success') {
      await incrementPointsToLocalCache(kPointsPerShare);
      logger.info(`Activity points [${appState.getState().myActivityPoints}]`);
      markShared(entry, sharedOn);
      await storeActivityList();
      return true;
    }
    const message = answer === 'error_app_not_available' ? kAppNotAvailable : kShareFailed;
    showErrorSnackBar(tr(message), 5);
    logger.error(`Error handling share status: ${message}`);
  } catch (error) {
    logger.error(`Error handling share status: ${String(error)}`);
  }
  return false;
}

/** Whether a share to this platform attaches the media (a YouTube link goes as text alone). */
function attachesFile(entry: CampaignContent, sharedOn: SocialPlatform): boolean {
  if (mediaKindOf(entry) !== 'non-mp4') return true;
  return sharedOn === 'facebook' || sharedOn === 'youtube' || sharedOn === 'system';
}

function callService(
  entry: CampaignContent,
  sharedOn: SocialPlatform,
  filePath: string | undefined,
): Promise<SocialShareStatus> {
  const service = platform().socialShare;
  const link = shareFileAddress(entry);
  const request: SocialShareRequest = { message: getMessageForType(entry), filePath, link };
  switch (sharedOn) {
    case 'whatsapp':
      return service.shareToWhatsApp(request);
    case 'twitter':
      logger.debug(request.message);
      return service.shareToTwitter(request);
    case 'instagram':
      return service.shareToInstagramFeed(request);
    case 'facebook':
    case 'youtube':
    case 'system':
      return service.shareToSystem({
        message: entry.title,
        title: entry.title,
        filePath,
        link,
        via: sharedOn,
      });
  }
}

/**
 * Shares an entry on a platform: reports the share, fetches its media, hands both to the share
 * service and, when the service reports success, adds the points and the mark. Media that
 * cannot be fetched stops the share: nothing is sent and nothing earned. Answers whether the
 * share succeeded; never fails.
 */
export async function shareEntry(
  entry: CampaignContent,
  sharedOn: SocialPlatform,
): Promise<boolean> {
  try {
    const name = `${sharedOn}.${entry.englishLink}`;
    logger.info(`Analytics [${name}] sent`);
    void platform()
      .analytics.logScreenView(name, name)
      .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
    let filePath: string | undefined;
    if (attachesFile(entry, sharedOn)) {
      filePath = await downloadShareFile(entry);
      if (!filePath) return false;
    }
    const status = await callService(entry, sharedOn, filePath);
    return await handleShareStatus(status ?? '', sharedOn, entry);
  } catch (error) {
    logger.error(`Error sharing on ${kPlatformNames[sharedOn]}: ${String(error)}`);
    return false;
  }
}
