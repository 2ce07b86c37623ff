import { platform } from '../platform';
import { logger } from './logging';
import { sentenceCase } from '../../common/notificationTopics';

// Links that leave the app: web pages, mail and the app stores' own schemes.
const kLaunchableSchemes = new Set(['http:', 'https:', 'mailto:', 'market:', 'itms-apps:']);

function isLaunchable(url: string): boolean {
  try {
    return kLaunchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a link with the platform's handler; fails with "Could not launch " + url. */
export async function launchURL(url: string): Promise<void> {
  const launcher = platform().linkLauncher;
  if (!isLaunchable(url) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  if (!(await launcher.launch(url, 'external'))) throw new Error(`Could not launch ${url}`);
}

/** Downloads a link into a file of the temporary directory; fails when the download fails. */
export async function downloadToTemporaryFile(url: string, fileName: string): Promise<string> {
  const path = `${await platform().files.temporaryDirectory()}/${fileName}`;
  await writeDownload(url, path);
  return path;
}

async function writeDownload(url: string, path: string): Promise<void> {
  await platform().files.writeBytes(path, await platform().http.download(url));
}

/** Downloads a link into a fresh temporary file; the path is returned even when that fails. */
export async function downloadFile(url: string, now: () => number = Date.now): Promise<string> {
  let path = '';
  try {
    const directory = await platform().files.temporaryDirectory();
    path = `${directory}/share_file_${now()}${Math.floor(Math.random() * 10000)}.png`;
    logger.info(`File Path [${path}]`);
    await writeDownload(url, path);
    logger.info('File downloaded');
  } catch (error) {
    logger.error(`Error downloading file: ${String(error)}`);
  }
  return path;
}

/** Shares an image with a text through the system share sheet; failures are only logged. */
export async function share(text: string, subject: string, imageUrl: string): Promise<void> {
  try {
    const file = await downloadFile(imageUrl);
    await platform().share.share({ text, subject, files: [file] });
  } catch (error) {
    logger.error(`Error: ${String(error)}`);
  }
}

const kDayMs = 24 * 60 * 60 * 1000;
const kIsoDate = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseEntryDate(text: string): Date {
  if (kIsoDate.test(text)) {
    const parsed = new Date(text.length === 10 ? `${text}T00:00:00` : text);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  const parts = text.split('-');
  if (parts.length !== 3) throw new Error('Invalid date format');
  const [day, month, year] = parts.map((part) => {
    if (!/^\d+$/.test(part)) throw new Error('Invalid date format');
    return Number(part);
  });
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error('Invalid date format');
  }
  return date;
}

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** Looks a text up in the reader's language; `count` fills its "{{count}}". */
export type Translate = (key: string, options?: { count: number }) => string;

/**
 * "Today", "3d ago", "2w ago" or dd/MM/yy for a date text, in the language of `tr`; "Invalid
 * date" when unreadable.
 */
export function formatDateDifference(text: string, now: Date, tr: Translate): string {
  try {
    const date = parseEntryDate(text);
    const days = Math.trunc((now.getTime() - date.getTime()) / kDayMs);
    if (days === 0) return tr('Today');
    if (days < 7) return tr('{{count}}d ago', { count: days });
    if (days < 30) return tr('{{count}}w ago', { count: Math.floor(days / 7) });
    const year = date.getFullYear().toString().slice(2);
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
  } catch {
    return tr('Invalid date');
  }
}

/** The words before the first hashtag; everything from it on is dropped. */
export function stripHashtags(text: string): string {
  const words = text.split(' ');
  const firstTag = words.findIndex((word) => word.startsWith('#'));
  return (firstTag < 0 ? words : words.slice(0, firstTag)).join(' ');
}

/** The last segment of a link's path; empty when the path ends in "/" or is empty. */
export function parseFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const name = path.split('/').pop() ?? '';
  logger.debug(`Filename: ${name}`);
  return name;
}

/** First character upper case, the rest lower case. */
export function capitalize(text: string): string {
  return text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : text;
}

/** First character upper case, the rest unchanged ("delhi" → "Delhi"). */
export const StringExtension = {
  capitalize: sentenceCase,
};
