/** The named routes other screens open; "/" is the navigation shell. */
export const kRouteNames = [
  'setlanguage',
  'signin_screen',
  '/',
  'home_screen',
  'explore_screen',
  'support_screen',
  'calendar_screen',
  'activity_screen',
  'social_screen',
  'admin_screen',
  'assign_admin',
  'remove_admin',
  'send_notification',
  'sftp_upload',
  'manage_activity',
  'manage_content',
  'manage_article_media',
  'deviceinfo_screen',
  'faq',
] as const;

export type RouteName = (typeof kRouteNames)[number];

/** The address of a named route: "/" for the shell, "/" + name for every other one. */
export function routePath(name: RouteName): string {
  return name === '/' ? '/' : `/${name}`;
}

export const kTabsPath = '/tabs';

/** The route name of a path, when it is one of the named routes; every tab is the shell's "/". */
export function routeNameOf(pathname: string): RouteName | undefined {
  if (pathname === kTabsPath || pathname.startsWith(`${kTabsPath}/`)) return '/';
  return kRouteNames.find((name) => routePath(name) === pathname);
}
export const kMoreTab = 'More';

/** The tab of a page of the page list ("Home" → "/tabs/home"), and of "More". */
export function tabPath(pageName: string): string {
  return `${kTabsPath}/${encodeURIComponent(pageName.toLowerCase())}`;
}

/** The page name of a tab path segment, among the given names ("home" → "Home"). */
export function pageOfTabSegment(
  segment: string,
  pageNames: readonly string[],
): string | undefined {
  return pageNames.find((name) => name.toLowerCase() === segment);
}

function withCategory(path: string, category: string | undefined): string {
  return category === undefined ? path : `${path}?${new URLSearchParams({ category })}`;
}

/** The explore tab, with a category chosen or none. */
export function explorePath(category?: string): string {
  return withCategory(tabPath('Explore'), category);
}

/** The search page over every article, or over one category's articles. */
export function searchPath(category?: string): string {
  return withCategory('/search', category);
}

/** The article viewer for a wiki page id. */
export function articlePath(id: string): string {
  return `/articles/${encodeURIComponent(id)}`;
}

export const kArticleByPathPrefix = '/articles/by-path/';

/** The article viewer for a wiki page path without locale prefix ("some/article"). */
export function articleByWikiPath(wikiPath: string): string {
  return kArticleByPathPrefix + wikiPath.split('/').map(encodeURIComponent).join('/');
}

/** Screens that have an address but no route name of their own. */
export const SidePaths = {
  favorites: '/favorites',
  preferences: '/preferences',
  categoryReorder: '/category_reorder',
  groupFilter: '/group_filter',
  reorderNavigation: '/reorder_navigation',
  theme: '/set_theme',
  language: '/set_language',
  notificationSettings: '/set_notifications',
  logging: '/logging',
  liveChat: '/live_chat',
  donation: '/donation',
  leaderboard: '/leaderboard',
  videoPreview: '/video_preview',
} as const;

/** The live chat titled "Help" (from sign-in) or, by default, "FAQs and Requests". */
export function liveChatPath(title?: 'Help'): string {
  return title === undefined
    ? SidePaths.liveChat
    : `${SidePaths.liveChat}?${new URLSearchParams({ title })}`;
}

const firstUseParameter = 'firstUse';

/** "Filter Groups" opened as a screen's first-use introduction, with the address of that screen. */
export function firstUseFilterPath(openedOn: string): string {
  return `${SidePaths.groupFilter}?${new URLSearchParams({ [firstUseParameter]: openedOn })}`;
}

/**
 * The screen that opened "Filter Groups" as its first-use introduction, read from the filter's
 * query; undefined for a filter opened otherwise, or with anything but an app address.
 */
export function firstUseFilterOpenedOn(search: string): string | undefined {
  const openedOn = new URLSearchParams(search).get(firstUseParameter);
  return openedOn !== null && /^\/\w[\w/-]*$/.test(openedOn) ? openedOn : undefined;
}

export const kAssignRolesPrefix = '/assign_roles/';

/** The role screen of one user. */
export function assignRolesPath(userID: string): string {
  return kAssignRolesPrefix + encodeURIComponent(userID);
}

/** The app's own player on an MP4 video. */
export function videoPreviewPath(videoUrl: string): string {
  return `${SidePaths.videoPreview}?${new URLSearchParams({ url: videoUrl })}`;
}

const pageScreenPaths: Record<string, string> = {
  Home: routePath('home_screen'),
  Explore: routePath('explore_screen'),
  Social: routePath('social_screen'),
  Support: routePath('support_screen'),
  Activity: routePath('activity_screen'),
  Calendar: routePath('calendar_screen'),
  Administration: routePath('admin_screen'),
  Favorites: SidePaths.favorites,
  Preferences: SidePaths.preferences,
};

/** The address of a page opened as a screen on top of the shell ("More" list); undefined for unknown names. */
export function pageScreenPath(pageName: string): string | undefined {
  return Object.hasOwn(pageScreenPaths, pageName) ? pageScreenPaths[pageName] : undefined;
}

export const kFeedbackPath = '/feedback';

/** The feedback screen, with the user name it greets (none: nobody signed in). */
export function feedbackPath(userName?: string): string {
  return userName === undefined
    ? kFeedbackPath
    : `${kFeedbackPath}?${new URLSearchParams({ name: userName })}`;
}

export const kHelpPagePrefix = '/help_page/';

/** A help file as a page of its own, under its (English) title. */
export function helpPagePath(helpKey: string, title: string): string {
  return `${kHelpPagePrefix}${encodeURIComponent(helpKey)}?${new URLSearchParams({ title })}`;
}

/** What the router offers code outside any screen; the app root sets it inside the router. */
export interface AppNavigator {
  push(path: string): void;
  replaceAll(path: string): void;
  back(): void;
  canGoBack(): boolean;
  /** Opens the first tab from another tab's root; answers false anywhere else. */
  openFirstTab(): boolean;
}

let navigator: AppNavigator | undefined;

export function setNavigator(next: AppNavigator | undefined): void {
  navigator = next;
}

function currentNavigator(): AppNavigator {
  if (!navigator) throw new Error('Navigation used before the app root mounted');
  return navigator;
}

export function canGoBack(): boolean {
  return navigator?.canGoBack() ?? false;
}

/** Opens the first tab from another tab's root; answers whether it did. */
export function openFirstTab(): boolean {
  return navigator?.openFirstTab() ?? false;
}

/** Opens an address on top of the current screen (or on its tab, for a tab's address). */
export function pushPath(path: string): void {
  currentNavigator().push(path);
}

/** Opens a named route on top of the current screen. */
export function pushNamed(name: RouteName): void {
  pushPath(routePath(name));
}

/** Opens a named route as the only screen (the back button then leaves the app). */
export function replaceAllWith(name: RouteName): void {
  currentNavigator().replaceAll(routePath(name));
}

export function pop(): void {
  currentNavigator().back();
}
