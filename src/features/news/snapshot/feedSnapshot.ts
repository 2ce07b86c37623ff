// A picture of the feed's first screen, kept from the last time the feed was shown, so the next
// start can paint it while the app's script is still loading. It holds only what was on screen
// (texts, picture addresses, icon shapes, colours and sizes), never markup.
import * as z from 'zod/mini';

export const kSnapshotVersion = 1;
// Outside the preference store's "tessaly." keys: this is a picture, not a setting.
export const kFeedSnapshotKey = 'tessaly-feed-snapshot';

export const kShapeTags = [
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
] as const;
export const kShapeAttributes = [
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'fill-rule',
  'clip-rule',
  'opacity',
] as const;

/** One drawing element of an icon, with only the attributes that draw. */
const iconShape = z.object({
  tag: z.enum(kShapeTags),
  attributes: z.partialRecord(z.enum(kShapeAttributes), z.string()),
});

const snapshotIcon = z.object({
  viewBox: z.string(),
  shapes: z.array(iconShape),
  /** Its drawn size and colour where it sets its own (the tab bar's icons do). */
  size: z.optional(z.string()),
  color: z.optional(z.string()),
});

/** A font face the screen was drawn with, from the app's own style sheets. */
const snapshotFont = z.object({
  family: z.string(),
  url: z.string(),
  weight: z.string(),
  style: z.string(),
  unicodeRange: z.string(),
  display: z.string(),
});

const snapshotCell = z.object({
  title: z.string(),
  /** The thumbnail's address; none while it had not loaded. */
  picture: z.optional(z.string()),
  bookmarked: z.boolean(),
});

const snapshotRow = z.object({
  title: z.string(),
  seeAll: z.string(),
  cells: z.array(snapshotCell),
});

const snapshotTab = z.object({
  label: z.string(),
  icon: z.optional(snapshotIcon),
  selected: z.boolean(),
});

const feedSnapshot = z.object({
  version: z.literal(kSnapshotVersion),
  /** The stored news list the rows came from stops being fresh then (epoch ms). */
  validUntil: z.number(),
  /** The feed's address, and whether "/" opens on it. */
  path: z.string(),
  opensAtRoot: z.boolean(),
  lang: z.string(),
  dir: z.enum(['ltr', 'rtl']),
  /** Resolved colours and sizes of the screen, painted as custom properties. */
  style: z.record(z.string(), z.string()),
  fonts: z.array(snapshotFont),
  title: z.string(),
  logo: z.optional(z.string()),
  startIcons: z.array(snapshotIcon),
  endIcons: z.array(snapshotIcon),
  bookmarkIcons: z.object({ on: z.optional(snapshotIcon), off: z.optional(snapshotIcon) }),
  chips: z.array(z.string()),
  rows: z.array(snapshotRow),
  tabs: z.array(snapshotTab),
});

export type IconShape = z.infer<typeof iconShape>;
export type SnapshotIcon = z.infer<typeof snapshotIcon>;
export type SnapshotFont = z.infer<typeof snapshotFont>;
export type SnapshotCell = z.infer<typeof snapshotCell>;
export type SnapshotRow = z.infer<typeof snapshotRow>;
export type SnapshotTab = z.infer<typeof snapshotTab>;
export type FeedSnapshot = z.infer<typeof feedSnapshot>;

/** Whether the app, opened at `pathname`, starts on the feed the snapshot shows. */
export function opensOnSnapshot(snapshot: FeedSnapshot, pathname: string): boolean {
  const isRoot = pathname === '/' || pathname === '/tabs' || pathname === '/tabs/';
  return pathname === snapshot.path || (isRoot && snapshot.opensAtRoot);
}

/**
 * The snapshot to paint for a start at `pathname`, or undefined when there is none, it cannot
 * be read, its news list is no longer fresh (the feed would then wait for the wiki) or the app
 * opens elsewhere.
 */
export function snapshotToPaint(
  stored: string | null,
  pathname: string,
  now: number,
): FeedSnapshot | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const parsed = feedSnapshot.safeParse(value);
  if (!parsed.success || now >= parsed.data.validUntil) return undefined;
  return opensOnSnapshot(parsed.data, pathname) ? parsed.data : undefined;
}

/** Keeps the snapshot for the next start; a full storage only costs the next start its picture. */
export function storeFeedSnapshot(snapshot: FeedSnapshot, storage: Storage): void {
  try {
    storage.setItem(kFeedSnapshotKey, JSON.stringify(snapshot));
  } catch {
    storage.removeItem(kFeedSnapshotKey);
  }
}

/** The page's storage, where there is a page. */
function pageStorage(): Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

/** Forgets the snapshot (its rows are no longer the stored list's), so the next start shows the splash. */
export function forgetFeedSnapshot(storage: Storage | undefined = pageStorage()): void {
  storage?.removeItem(kFeedSnapshotKey);
}
