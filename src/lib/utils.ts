import { createElement, type ReactElement } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBars,
  faBuildingColumns,
  faBullhorn,
  faCircleUser,
  faHandshakeAngle,
  faPowerOff,
  faRightToBracket,
  faRss,
  faUserGear,
} from '@fortawesome/free-solid-svg-icons';
import { faYoutube } from '@fortawesome/free-brands-svg-icons';
import { IonIcon } from '@ionic/react';
import { alertCircle, bookmarks, calendar } from 'ionicons/icons';
import { platform } from '../platform';
import { MaterialColors } from '../ui/colors';
import { logger } from './logging';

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

/** Downloads a link into a fresh temporary file; the path is returned even when that fails. */
export async function downloadFile(url: string, now: () => number = Date.now): Promise<string> {
  let path = '';
  try {
    const directory = await platform().files.temporaryDirectory();
    path = `${directory}/share_file_${now()}${Math.floor(Math.random() * 10000)}.png`;
    logger.info(`File Path [${path}]`);
    const bytes = await platform().http.download(url);
    await platform().files.writeBytes(path, bytes);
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

/** "Today", "3d ago", "2w ago" or dd/MM/yy for a date text; "Invalid date" when unreadable. */
export function formatDateDifference(text: string, now: Date = new Date()): string {
  try {
    const date = parseEntryDate(text);
    const days = Math.trunc((now.getTime() - date.getTime()) / kDayMs);
    if (days === 0) return 'Today';
    if (days < 7) return `${days}d ago`;
    if (days < 30) return `${Math.floor(days / 7)}w ago`;
    const year = date.getFullYear().toString().slice(2);
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
  } catch {
    return 'Invalid date';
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
  capitalize(text: string): string {
    return text ? text[0].toUpperCase() + text.slice(1) : text;
  },
};

/** A Font Awesome icon or an Ionicons (Material-style) icon. */
export type IconSource = { fa: IconDefinition } | { ion: string };

export interface PageIcon {
  source: IconSource;
  size: number;
  /** Colour shown when coloured; undefined means the theme's icon colour. */
  color: string | undefined;
}

interface PageIconRow {
  source: IconSource;
  sizes: { colored: number; plain: number };
  color: string | undefined;
  alwaysColored?: boolean;
}

const tabSizes = { colored: 27, plain: 25 };
const listSizes = { colored: 25, plain: 25 };

const kPageIcons: Record<string, PageIconRow> = {
  Home: { source: { fa: faBuildingColumns }, sizes: tabSizes, color: undefined },
  Explore: { source: { fa: faRss }, sizes: tabSizes, color: MaterialColors.cyan },
  Social: { source: { fa: faYoutube }, sizes: tabSizes, color: MaterialColors.blue },
  Activity: { source: { fa: faBullhorn }, sizes: tabSizes, color: MaterialColors.blue },
  Calendar: { source: { ion: calendar }, sizes: tabSizes, color: MaterialColors.deepPurpleAccent },
  More: { source: { fa: faBars }, sizes: listSizes, color: MaterialColors.cyan },
  Administration: {
    source: { fa: faUserGear },
    sizes: listSizes,
    color: MaterialColors.purpleAccent,
  },
  Support: { source: { fa: faHandshakeAngle }, sizes: listSizes, color: MaterialColors.blue },
  Favorites: { source: { ion: bookmarks }, sizes: tabSizes, color: MaterialColors.amber },
  Preferences: {
    source: { fa: faCircleUser },
    sizes: listSizes,
    color: MaterialColors.preferencesPink,
  },
  'Sign In': {
    source: { fa: faRightToBracket },
    sizes: listSizes,
    color: MaterialColors.amber,
    alwaysColored: true,
  },
  'Sign Out': { source: { fa: faPowerOff }, sizes: listSizes, color: MaterialColors.pinkAccent },
};

const kUnknownPageIcon: PageIconRow = {
  source: { ion: alertCircle },
  sizes: tabSizes,
  color: MaterialColors.yellow,
};

/** Icon, size and colour of a page or account action. */
export function pageIcon(name: string, colored = false): PageIcon {
  const row = kPageIcons[name] ?? kUnknownPageIcon;
  const showColor = colored || row.alwaysColored === true;
  return {
    source: row.source,
    size: colored ? row.sizes.colored : row.sizes.plain,
    color: showColor ? row.color : undefined,
  };
}

/** Draws an icon source at a size; without a colour it takes the theme's icon colour. */
export function renderIcon(source: IconSource, size: number, color?: string): ReactElement {
  const style = {
    width: size,
    height: size,
    fontSize: size,
    color: color ?? 'var(--app-icon)',
  };
  return 'fa' in source
    ? createElement(FontAwesomeIcon, { icon: source.fa, style, 'aria-hidden': true })
    : createElement(IonIcon, { icon: source.ion, style, 'aria-hidden': true });
}

/** The icon of a page name (tab bar, "More" list); unknown names get the error icon. */
export function getIcon(name: string, colored = false): ReactElement {
  const icon = pageIcon(name, colored);
  return renderIcon(icon.source, icon.size, icon.color);
}
