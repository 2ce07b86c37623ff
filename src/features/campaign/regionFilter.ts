import { capitalize } from '../../lib/utils';
import type { CampaignContent } from './content/campaignContent';

/** An entry without a region is for everyone; otherwise its region must be switched on. */
export function passesRegionFilter(
  entry: Pick<CampaignContent, 'region'>,
  groups: Readonly<Record<string, boolean>>,
): boolean {
  if (entry.region === '') return true;
  return groups[capitalize(entry.region)] === true;
}
