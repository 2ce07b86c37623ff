// The light build of zod: the store is read before the first screen, so its weight counts.
import * as z from 'zod/mini';
import { kCategoryTags, kRecentlyCreated, kRecentlyUpdated } from '../../../common/categories';
import { kLanguages } from '../../i18n/languages';
import { kUserRegions } from '../../lib/regions';
import { defaultTextSize, textSizeSteps, type TextSize } from '../../lib/textSize';
import { LocalPushKeys } from '../../platform/push';
import { CheckMap } from '../checkMap';
import { kKnownCategories, knownEntries } from '../storedLists';

/** Every key the app keeps in the preference store. */
export const PreferenceKeys = {
  appVersion: 'app_version',
  isUserAuthenticated: 'isUserAuthenticated',
  language: 'language',
  userRegion: 'user_region',
  uuid: 'uuid',
  userId: 'userId',
  userName: 'userName',
  userEmail: 'userEmail',
  roles: 'roles',
  favorites: 'favorites',
  myActivityPoints: 'myActivityPoints',
  lastSavedTime: 'lastSavedTime',
  leaderboard: 'leaderboard',
  lastLeaderboardRetrievalTime: 'lastLeaderboardRetrievalTime',
  selectedGroups: 'selectedGroups',
  subscribedTopics: 'subscribedTopics',
  isFirstTimeActivitySocial: 'isFirstTimeActivitySocial',
  kAppPages: 'kAppPages',
  theme: 'theme',
  categories: 'categories',
  newsList: 'newsList',
  lastNewsTitlesFetchedTime: 'lastNewsTitlesFetchedTime',
  pathToNewsIdMap: 'pathToNewsIdMap',
  lastPathToNewsIdMapSavedTime: 'lastPathToNewsIdMapSavedTime',
  activityContentList: 'ActivityContentList',
  lastActivityContentDateTime: 'lastActivityContentDateTime',
  contentList: 'contentList',
  lastContentDateTime: 'lastContentDateTime',
  isCompactView: 'isCompactView',
  /** The reading text size of articles and help pages. */
  textSize: 'textSize',
  /** The translation component's remembered locale. */
  locale: 'locale',
  /** The browser build's push token and topics, kept by its push adapter. */
  pushDeviceToken: LocalPushKeys.deviceToken,
  pushTopics: LocalPushKeys.topics,
} as const;

/** The rating prompt keeps its own three keys under this prefix. */
export const kRatingPromptKeyPrefix = 'ratingPrompt_';
export const RatingPromptKeys = {
  launches: `${kRatingPromptKeyPrefix}launches`,
  minimumDate: `${kRatingPromptKeyPrefix}minimumDate`,
  doNotOpenAgain: `${kRatingPromptKeyPrefix}doNotOpenAgain`,
} as const;

/** How the platform store holds a value: text, boolean, integer or list of texts. */
export type StoredType = 'text' | 'boolean' | 'integer' | 'textList';

export interface PreferenceDefinition<T, D extends T | undefined = T | undefined> {
  stored: StoredType;
  /** Text values that hold JSON are parsed before the schema checks them. */
  json: boolean;
  /** Checks the stored (or parsed) value and gives the value the app works with. */
  schema: z.ZodMiniType<T>;
  /** What a reader gets when the key is absent or its value fails the schema. */
  fallback: () => D;
  /** The stored form of a value; JSON keys are written as JSON text. */
  encode?: (value: T) => unknown;
}

function define<T, D extends T | undefined>(
  stored: StoredType,
  schema: z.ZodMiniType<T>,
  fallback: () => D,
  options: { json?: boolean; encode?: (value: T) => unknown } = {},
): PreferenceDefinition<T, D> {
  return { stored, schema, fallback, json: options.json ?? false, encode: options.encode };
}

const none = () => undefined;
const text = () => define('text', z.string(), none);
const flag = (fallback: boolean) => define('boolean', z.boolean(), () => fallback);
const integer = () => define('integer', z.int(), none);
const integerOr = (fallback: number) => define('integer', z.int(), () => fallback);
const textList = (fallback: readonly string[]) =>
  define('textList', z.array(z.string()), () => [...fallback]);
const json = <T>(schema: z.ZodMiniType<T>) => define('text', schema, none, { json: true });
const jsonOr = <T>(schema: z.ZodMiniType<T>, fallback: () => T) =>
  define('text', schema, fallback, { json: true });

// A well-formed text naming no language or region of the app would leave the feed empty.
const knownText = (known: readonly string[], what: string) =>
  z
    .string()
    .check(z.refine((value: string) => known.includes(value), { error: `names no known ${what}` }));
const textSize = knownText(
  textSizeSteps.map((step) => step.value),
  'text size',
) as z.ZodMiniType<TextSize>;
const languageCode = knownText(
  kLanguages.map((language) => language.code),
  'language',
);

/** A region switched on or off; a region saved without a value is left out. */
const selectedGroupsSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((groups): Record<string, boolean> =>
    Object.fromEntries(
      Object.entries(groups).filter(
        (entry): entry is [string, boolean] => typeof entry[1] === 'boolean',
      ),
    ),
  ),
);

/** One entry of the page list, as `CheckMap.toJson` writes it. */
const pageEntrySchema = z.pipe(
  z.object({
    colName: z.string(),
    value: z.nullish(z.boolean()),
    height: z.nullish(z.number()),
    width: z.nullish(z.int()),
  }),
  z.transform(
    (entry) => new CheckMap(entry.colName, entry.value ?? null, entry.height ?? null, entry.width),
  ),
);

/** One row of the feed: a category name and whether it is shown, as the news screens keep it. */
export interface CategoryEntry {
  category: string;
  enabled: boolean;
}

const categoryEntrySchema = z.pipe(
  z.object({ category: z.string(), enabled: z.nullish(z.boolean()) }),
  z.transform((entry): CategoryEntry => ({
    category: entry.category,
    enabled: entry.enabled === true,
  })),
);

/** "Recently Updated", the built-in categories in table order, "Recently Created"; all shown. */
export function defaultCategoryEntries(): CategoryEntry[] {
  return [kRecentlyUpdated, ...kCategoryTags.keys(), kRecentlyCreated].map((category) => ({
    category,
    enabled: true,
  }));
}

/** One article of the stored news list, in the shape the list client writes. */
export const storedNewsSchema = z.object({
  category: z.string(),
  title: z.string(),
  imageUrl: z.string(),
  tags: z.array(z.string()),
  id: z.string(),
  createdAt: z.string(),
  updatedAt: z.string(),
  path: z.string(),
  isFavorite: z.nullish(z.boolean()),
});
export type StoredNews = z.output<typeof storedNewsSchema>;

/** Every key with its stored type, its shape and the value a reader assumes without it. */
export const preferenceDefinitions = {
  [PreferenceKeys.appVersion]: text(),
  [PreferenceKeys.isUserAuthenticated]: flag(false),
  [PreferenceKeys.language]: define('text', languageCode, none),
  [PreferenceKeys.userRegion]: define('text', knownText(kUserRegions, 'region'), () => 'national'),
  [PreferenceKeys.uuid]: text(),
  [PreferenceKeys.userId]: text(),
  [PreferenceKeys.userName]: text(),
  [PreferenceKeys.userEmail]: text(),
  [PreferenceKeys.roles]: textList(['standard:global']),
  [PreferenceKeys.favorites]: textList([]),
  [PreferenceKeys.myActivityPoints]: integerOr(0),
  [PreferenceKeys.lastSavedTime]: integerOr(0),
  // The list-of-maps text form is read leniently by its own parser.
  [PreferenceKeys.leaderboard]: text(),
  [PreferenceKeys.lastLeaderboardRetrievalTime]: integerOr(0),
  [PreferenceKeys.selectedGroups]: jsonOr(selectedGroupsSchema, () => ({})),
  [PreferenceKeys.subscribedTopics]: textList([]),
  [PreferenceKeys.isFirstTimeActivitySocial]: flag(true),
  [PreferenceKeys.kAppPages]: define('text', z.array(pageEntrySchema), none, {
    json: true,
    encode: (pages) => pages.map((page) => page.toJson()),
  }),
  [PreferenceKeys.theme]: text(),
  // Used as stored, less the rows of categories that no longer exist.
  [PreferenceKeys.categories]: jsonOr(
    z.pipe(
      z.array(categoryEntrySchema),
      z.transform((entries: CategoryEntry[]) =>
        knownEntries(
          PreferenceKeys.categories,
          entries,
          (entry) => entry.category,
          kKnownCategories,
        ),
      ),
    ),
    defaultCategoryEntries,
  ),
  [PreferenceKeys.newsList]: json(z.array(storedNewsSchema)),
  [PreferenceKeys.lastNewsTitlesFetchedTime]: text(),
  [PreferenceKeys.pathToNewsIdMap]: json(z.record(z.string(), z.int())),
  [PreferenceKeys.lastPathToNewsIdMapSavedTime]: text(),
  [PreferenceKeys.activityContentList]: json(z.array(z.unknown())),
  [PreferenceKeys.lastActivityContentDateTime]: text(),
  [PreferenceKeys.contentList]: json(z.array(z.unknown())),
  [PreferenceKeys.lastContentDateTime]: text(),
  [PreferenceKeys.isCompactView]: flag(false),
  [PreferenceKeys.textSize]: define('text', textSize, () => defaultTextSize),
  [PreferenceKeys.locale]: text(),
  [PreferenceKeys.pushDeviceToken]: text(),
  [PreferenceKeys.pushTopics]: textList([]),
  [RatingPromptKeys.launches]: integer(),
  [RatingPromptKeys.minimumDate]: integer(),
  [RatingPromptKeys.doNotOpenAgain]: flag(false),
} as const;

export type PreferenceKey = keyof typeof preferenceDefinitions;

type Definitions = typeof preferenceDefinitions;

/** The value the app writes under a key. */
export type PreferenceOf<K extends PreferenceKey> =
  Definitions[K] extends PreferenceDefinition<infer T, infer _D> ? T : never;

/** What a reader gets for a key: the stored value, or the key's default. */
export type PreferenceRead<K extends PreferenceKey> =
  Definitions[K] extends PreferenceDefinition<infer T, infer D> ? T | D : never;
