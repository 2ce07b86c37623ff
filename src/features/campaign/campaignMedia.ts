import { config } from '../../config';
import { logger } from '../../lib/logging';
import { youtubeVideoId } from '../../lib/youtube';
import { platform } from '../../platform';
import type { CampaignContent, SocialPlatform } from './content/campaignContent';

/** How an entry's media is shown and shared: an MP4 file, a YouTube video, or a picture. */
export type MediaKind = 'mp4' | 'non-mp4' | 'image';

/** What the media of an entry is decided by. */
export type MediaSource = Pick<CampaignContent, 'type' | 'englishLink'>;

export function mediaKindOf(entry: MediaSource): MediaKind {
  if (entry.type !== 'video') return 'image';
  return entry.englishLink.toLowerCase().endsWith('.mp4') ? 'mp4' : 'non-mp4';
}

/** A media link as an address; links written relative to the wiki (e.g. "/uploads/…") resolve there. */
export function mediaAddress(link: string): string {
  try {
    return new URL(link, `${config.wiki.baseUrl}/`).toString();
  } catch {
    return link;
  }
}

export function youtubeThumbnailUrl(link: string): string {
  return `${config.services.youtubeThumbnailBase}/vi/${youtubeVideoId(link)}/0.jpg`;
}

/** YouTube videos are not posted to Instagram, and photos not to YouTube; the rest goes anywhere. */
export function isShareOptionSupported(type: string, option: SocialPlatform): boolean {
  logger.debug(`Platform [android], Type [${type}], shareOption [${option}]`);
  if (type === 'video' && option === 'instagram') return false;
  if (type === 'photo' && option === 'youtube') return false;
  return true;
}

/** The type the share buttons are chosen by: "mp4" for an MP4 video, the entry's type otherwise. */
export function shareOptionType(entry: MediaSource): string {
  return mediaKindOf(entry) === 'mp4' ? 'mp4' : entry.type;
}

/** The text after the last "/", or the whole address without one. */
export function extractFilenameFromUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

async function shortHash(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest).slice(0, 12), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The temporary file of a downloaded address: a hash of the whole address, so a file is reused
 * only for the same address, then its last segment, with characters no file name should hold
 * replaced.
 */
export async function downloadPathFor(address: string): Promise<string> {
  const name = extractFilenameFromUrl(address).replace(/[^A-Za-z0-9._-]/g, '_');
  return `${await platform().files.temporaryDirectory()}/${await shortHash(address)}-${name}`;
}

/** A still picture of an MP4 video, made once per address and kept in the temporary directory. */
export async function generateThumbnail(url: string): Promise<string | undefined> {
  try {
    const files = platform().files;
    const target = `${await files.temporaryDirectory()}/${await shortHash(url)}.jpg`;
    if (await files.exists(target)) return target;
    return await platform().videoThumbnail.thumbnail(mediaAddress(url), target);
  } catch (error) {
    logger.error(`Error generating thumbnail: ${String(error)}`);
    return undefined;
  }
}

export interface FileUrl {
  type: MediaKind;
  /** For "mp4" a file of the files port (empty without a thumbnail); otherwise an address. */
  path: string;
}

export async function getFileUrl(entry: MediaSource): Promise<FileUrl> {
  const kind = mediaKindOf(entry);
  const link = entry.englishLink;
  if (kind === 'mp4') {
    logger.debug(`Video URL [${link}]`);
    const path = await generateThumbnail(link);
    logger.debug(`MP4 video thumbnail path [${path ?? ''}]`);
    return { type: 'mp4', path: path ?? '' };
  }
  if (kind === 'image') return { type: 'image', path: mediaAddress(link) };
  return { type: 'non-mp4', path: youtubeThumbnailUrl(link) };
}

/** The address of the file a share attaches: the video itself, the picture, or the YouTube thumbnail. */
export function shareFileAddress(entry: MediaSource): string {
  const kind = mediaKindOf(entry);
  if (kind === 'non-mp4') return youtubeThumbnailUrl(entry.englishLink);
  return mediaAddress(entry.englishLink);
}
