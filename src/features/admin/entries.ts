import { kLanguages } from '../../i18n/languages';

export type MediaType = 'video' | 'photo';
export const kMediaTypes: readonly MediaType[] = ['video', 'photo'];

export const kEnglishCode = 'en_US';
/** Every language code of the app, English first: one link slot each. */
export const kLinkLanguages: readonly string[] = kLanguages.map((language) => language.code);

/** The whole English link must look like an http(s) address with a dot after the scheme. */
export const kUrlPattern = /^(http|https):\/\/[^ ]+(\.[^ ]+)+[^ .,"]*$/;

export const kLocationLimit = 25;

/** One entry composed in a management screen, kept locally until it is published. */
export interface ComposedEntry {
  type: string;
  date: Date;
  location: string;
  title: string;
  /** Language code → link, one slot per language, as typed. */
  links: Record<string, string>;
  /** Absent on article media, which has no region. */
  region?: string;
}

/** Every language mapped to its field's text; only English has a field on screen. */
export function linksOf(englishLink: string): Record<string, string> {
  return Object.fromEntries(
    kLinkLanguages.map((code) => [code, code === kEnglishCode ? englishLink : '']),
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** dd-MM-yyyy, as the article-media date button shows a picked date. */
export function paddedDateText(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** d/M/yyyy, as the date buttons show the selected date. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Day-month-year without leading zeros (5 March 2024 → 5-3-2024). */
export function entryDateText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The published object of an entry: type, title, date, then location, link and region if any. */
export function entryObject(entry: ComposedEntry): Record<string, unknown> {
  const object: Record<string, unknown> = {
    type: entry.type,
    title: entry.title,
    date: entryDateText(entry.date),
  };
  if (entry.location !== '') object.location = entry.location;
  const links = Object.entries(entry.links).filter(([, link]) => link !== '');
  if (links.length > 0) object.link = Object.fromEntries(links);
  if (entry.region !== undefined && entry.region !== '') object.region = entry.region;
  return object;
}

/** The text a publish sends: one object whose "data" holds the entries in list order. */
export function publishedText(entries: readonly ComposedEntry[]): string {
  return JSON.stringify({ data: entries.map(entryObject) });
}

/** The campaign page of a day: "Activity/" + ddMMyyyy. */
export function activityPagePath(date: Date): string {
  return `Activity/${twoDigits(date.getDate())}${twoDigits(date.getMonth() + 1)}${date.getFullYear()}`;
}

/** The current month and the nine before it, newest first, written month/year ("3/2024"). */
export function monthList(now: Date): string[] {
  return Array.from({ length: 10 }, (_, back) => {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return `${month.getMonth() + 1}/${month.getFullYear()}`;
  });
}

/** The first day (00:00) of a month-list item. */
export function firstDayOfMonthItem(item: string): Date {
  const [month, year] = item.split('/').map(Number);
  return new Date(year, month - 1, 1);
}

/** The social page of a month-list item: "Social/" + two-digit month + year ("3/2024" → Social/032024). */
export function socialPagePath(item: string): string {
  const [month, year] = item.split('/');
  return `Social/${month.padStart(2, '0')}${year}`;
}

/** The article-media page of an article id. */
export function articleMediaPagePath(id: number): string {
  return `ArticleMedia/${id}`;
}

/** The days the social date picker offers: within the selected month, and not after today. */
export function socialDateBounds(selected: Date, now: Date): { first: Date; last: Date } {
  const first = new Date(selected.getFullYear(), selected.getMonth(), 1);
  const endOfMonth = new Date(selected.getFullYear(), selected.getMonth() + 1, 0);
  const sameMonth =
    selected.getFullYear() === now.getFullYear() && selected.getMonth() === now.getMonth();
  return { first, last: sameMonth ? now : endOfMonth };
}

export type AddCheck =
  'locationAndTitle' | 'englishLink' | 'mediaType' | 'region' | 'url' | 'trimmedUrl' | 'lengths';

export interface EntryForm {
  location: string;
  title: string;
  englishLink: string;
  mediaType: string | undefined;
  region: string | undefined;
  titleLimit: number;
}

/** Why the form cannot be added, as the checks run in the screen's order; undefined when it can. */
export function addProblem(form: EntryForm, checks: readonly AddCheck[]): AddCheck | undefined {
  const failing: Record<AddCheck, () => boolean> = {
    locationAndTitle: () => form.location === '' || form.title === '',
    englishLink: () => form.englishLink === '',
    mediaType: () => form.mediaType === undefined,
    region: () => form.region === undefined,
    url: () => !kUrlPattern.test(form.englishLink),
    trimmedUrl: () => !kUrlPattern.test(form.englishLink.trim()),
    // Longer texts than the wiki's pages take are refused rather than cut.
    lengths: () => form.location.length > kLocationLimit || form.title.length > form.titleLimit,
  };
  return checks.find((check) => failing[check]());
}

/**
 * Why an article path cannot name a wiki page, or undefined: the map of article paths has no
 * leading "/" and no "..", and a path with either would point somewhere else.
 */
export function articlePathProblem(path: string): 'leadingSlash' | 'dotDot' | undefined {
  if (path.startsWith('/')) return 'leadingSlash';
  if (path.split('/').includes('..')) return 'dotDot';
  return undefined;
}
