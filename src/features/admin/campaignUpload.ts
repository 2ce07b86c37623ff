import {
  campaignFolderOf,
  campaignMaxBytes,
  campaignPickableExtensions,
  campaignRemoteName,
  hasExtensionIn,
  type CampaignFolder,
} from '../../../common/mediaUploadRules';

const kBytesPerMegabyte = 1048576;

export type CampaignUploadProblem =
  { kind: 'extension' } | { kind: 'size'; megabytes: string } | { kind: 'type' };

export interface CampaignUploadTarget {
  folder: CampaignFolder;
  remoteName: string;
}

/** Whether a picked file is of a type the campaign upload takes (jpg, jpeg, png, mp4). */
export function isPickableCampaignFile(name: string): boolean {
  return hasExtensionIn(campaignPickableExtensions, name);
}

/**
 * Where a picked file goes on the media server, or why it cannot: a type the picker does not
 * take, more than 100 MB (the size shown in MB with two decimals), or no folder for its type.
 */
export function campaignUploadTarget(
  file: { name: string; size: number },
  randomNumber: number,
): CampaignUploadTarget | CampaignUploadProblem {
  if (!isPickableCampaignFile(file.name)) return { kind: 'extension' };
  if (file.size > campaignMaxBytes) {
    return { kind: 'size', megabytes: (file.size / kBytesPerMegabyte).toFixed(2) };
  }
  const remoteName = campaignRemoteName(file.name, randomNumber);
  const folder = campaignFolderOf(remoteName);
  return folder ? { folder, remoteName } : { kind: 'type' };
}
