/** Navigation targets named in push messages, in their fixed order. */
export enum Page {
  home = 'home',
  explore = 'explore',
  social = 'social',
  activity = 'activity',
  calendar = 'calendar',
  connect = 'connect',
  news = 'news',
}

/** The text form push messages carry: "Page." + member ("Page.news"). */
export function pageText(page: Page): string {
  return `Page.${page}`;
}

/** The page a text form names; undefined for anything else. */
export function pageFromText(text: string): Page | undefined {
  return Object.values(Page).find((page) => pageText(page) === text);
}
