import { logger } from '../../../lib/logging';
import {
  EntryRecord,
  entryFieldsJson,
  isObject,
  readEntryFields,
  type EntryFields,
} from './entryFields';

/** The six places an entry can be shared, in the order the status map keeps them. */
export const kSocialPlatforms = [
  'facebook',
  'whatsapp',
  'twitter',
  'instagram',
  'youtube',
  'system',
] as const;

export type SocialPlatform = (typeof kSocialPlatforms)[number];

export type PlatformStatus = Record<SocialPlatform, boolean>;

export function isSocialPlatform(value: string): value is SocialPlatform {
  return (kSocialPlatforms as readonly string[]).includes(value);
}

function allUnshared(): PlatformStatus {
  return Object.fromEntries(kSocialPlatforms.map((key) => [key, false])) as PlatformStatus;
}

/** The stored marks, each of the six keys filled in (false) where the store has none. */
function repairedStatus(source: Record<string, unknown>): PlatformStatus {
  const status = allUnshared();
  const stored = source.platform_status;
  if (!isObject(stored)) {
    const found = stored === undefined ? 'it is missing' : `found ${JSON.stringify(stored)}`;
    logger.error(`Error parsing platform_status: ${found}`);
    return status;
  }
  for (const key of kSocialPlatforms) status[key] = stored[key] === true;
  return status;
}

/** One campaign entry and the platforms this user has shared it on. */
export class CampaignContent extends EntryRecord {
  readonly socialPlatformStatus: PlatformStatus;

  constructor(fields: EntryFields, socialPlatformStatus?: Partial<PlatformStatus>) {
    super(fields);
    this.socialPlatformStatus = { ...allUnshared(), ...socialPlatformStatus };
  }

  /** A cached record; a missing or unreadable "platform_status" leaves every mark unset. */
  static fromJson(json: unknown): CampaignContent {
    const fields = readEntryFields(json, { strictLinks: true, withDescription: true });
    return new CampaignContent(fields, repairedStatus(json as Record<string, unknown>));
  }

  toJson(): Record<string, unknown> {
    return { ...entryFieldsJson(this), platform_status: { ...this.socialPlatformStatus } };
  }

  /** This entry with another's marks, e.g. the marks of the same entry before a refetch. */
  withStatus(status: PlatformStatus): CampaignContent {
    return new CampaignContent(this, status);
  }

  /** The media link the app uses: the "en_US" one. */
  get englishLink(): string {
    return this.link.en_US ?? '';
  }

  /** Marks the entry as shared on a platform; a mark never goes back to false. */
  updateStatus(platform: string): void {
    if (!isSocialPlatform(platform)) {
      logger.error(`Unsupported platform: ${platform}`);
      return;
    }
    this.socialPlatformStatus[platform] = true;
  }
}
