/*
 * Maps addresses to components in three groups: screens opened above the tabs, tab roots, and the
 * catch-all for unknown addresses. Each entry pairs a path with a component, and routeElements
 * turns a list of entries into Route elements, each inside its own Suspense. Apart from
 * HomeScreen, the screens pass through lazyScreen, so a module is imported at first render and a
 * failed import is rethrown beneath the ScreenCodeBoundary of that one screen. The tables are
 * built once at module load, which keeps component identities stable; React would remount a screen
 * whose component type changed. Only kScreenRoutes are also wrapped in ScreenVisit.
 */
import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { HomeScreen } from '../features/news/home/HomeScreen';
import {
  kArticleByPathPrefix,
  kAssignRolesPrefix,
  kFeedbackPath,
  kHelpPagePrefix,
  kMoreTab,
  routePath,
  SidePaths,
  tabPath,
  type RouteName,
} from '../lib/navigation';
import { ScreenCodeBoundary, ScreenCodeError } from './ScreenCodeBoundary';
import { ScreenVisit } from './ScreenVisit';

// Every screen but the shell and the home feed loads on first use, out of the start-up script.
/** A screen whose code loads when it is first shown; a failed load says so on its own page. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Must be created here, once per screen, and not inside LazyScreen: a new lazy type on each
  // render would suspend and remount every time. React keeps the outcome of the load, so load runs
  // at most once per screen.
  const Loaded = lazy(async () => {
    try {
      // React.lazy expects a module-like object with a default export, while the loaders return a
      // named component, hence the wrapping. The await has to stay inside the try, or a rejected
      // import would bypass the catch.
      return { default: await load() };
    } catch (error) {
      // The wrapper type lets a failed import be told apart from an error the screen throws while
      // rendering; both rise to the same boundary.
      throw new ScreenCodeError(error);
    }
  });
  // The boundary has to be the parent of Loaded, since an error boundary does not catch its own
  // errors. Suspending passes through it to the nearest Suspense above, which routeElements
  // supplies; a lazy screen rendered elsewhere needs a Suspense ancestor of its own.
  return function LazyScreen(props: P): ReactNode {
    return (
      <ScreenCodeBoundary>
        <Loaded {...props} />
      </ScreenCodeBoundary>
    );
  };
}

/**
 * The import sits inside the callback with a literal path, so nothing is fetched at module load
 * and a bundler can split the screen into its own chunk. The callback then picks the named export.
 */
const ExploreScreen = lazyScreen(
  async () => (await import('../features/news/ExploreScreen')).ExploreScreen,
);
const SettingsScreen = lazyScreen(
  async () => (await import('../features/settings/SettingsScreen')).SettingsScreen,
);
const PreferencesScreen = lazyScreen(
  async () => (await import('../features/settings/PreferencesScreen')).PreferencesScreen,
);
/**
 * Shares its module with PreferencesScreen, so the code is evaluated once, but it is a separate
 * lazy component with its own boundary. This one serves the Preferences tab, the other
 * SidePaths.preferences.
 */
const PreferencesTab = lazyScreen(
  async () => (await import('../features/settings/PreferencesScreen')).PreferencesTab,
);
const NewsCategoriesReorderScreen = lazyScreen(
  async () =>
    (await import('../features/settings/NewsCategoriesReorderScreen')).NewsCategoriesReorderScreen,
);
const FilterCategories = lazyScreen(
  async () => (await import('../features/settings/FilterCategories')).FilterCategories,
);
const ReorderableList = lazyScreen(
  async () => (await import('../features/settings/ReorderableList')).ReorderableList,
);
const SetTheme = lazyScreen(async () => (await import('../features/settings/SetTheme')).SetTheme);
const SetNotifications = lazyScreen(
  async () => (await import('../features/settings/SetNotifications')).SetNotifications,
);
const SettingsSetLanguage = lazyScreen(
  async () => (await import('../features/onboarding/SetLanguage')).SettingsSetLanguage,
);
/**
 * Answers the setlanguage route, while SettingsSetLanguage from the same module answers
 * SidePaths.language.
 */
const FirstRunSetLanguage = lazyScreen(
  async () => (await import('../features/onboarding/SetLanguage')).FirstRunSetLanguage,
);
const ArticleScreen = lazyScreen(
  async () => (await import('../features/news/ArticleScreen')).ArticleScreen,
);
/**
 * Serves the wildcard path after kArticleByPathPrefix; ArticleScreen, from the same module, serves
 * '/articles/:id'.
 */
const ArticleByPathScreen = lazyScreen(
  async () => (await import('../features/news/ArticleScreen')).ArticleByPathScreen,
);
const CampaignScreen = lazyScreen(
  async () => (await import('../features/campaign/CampaignScreen')).CampaignScreen,
);
const SocialScreen = lazyScreen(
  async () => (await import('../features/social/SocialScreen')).SocialScreen,
);
const VideoPlayerScreen = lazyScreen(
  async () => (await import('../features/campaign/VideoPlayerScreen')).VideoPlayerScreen,
);
const GoogleCalendar = lazyScreen(
  async () => (await import('../features/calendar/GoogleCalendar')).GoogleCalendar,
);
const Logging = lazyScreen(async () => (await import('../features/diagnostics/Logging')).Logging);
const SftpUpload = lazyScreen(
  async () => (await import('../features/admin/SftpUpload')).SftpUpload,
);
const AdminScreen = lazyScreen(
  async () => (await import('../features/admin/AdminScreen')).AdminScreen,
);
const AdminTab = lazyScreen(async () => (await import('../features/admin/AdminScreen')).AdminTab);
const ManageActivity = lazyScreen(
  async () => (await import('../features/admin/ManageActivity')).ManageActivity,
);
const ManageSocial = lazyScreen(
  async () => (await import('../features/admin/ManageSocial')).ManageSocial,
);
const ManageArticleMedia = lazyScreen(
  async () => (await import('../features/admin/ManageArticleMedia')).ManageArticleMedia,
);
const FavoriteNewsScreen = lazyScreen(
  async () => (await import('../features/news/favorites/FavoriteNewsScreen')).FavoriteNewsScreen,
);
const LeaderboardScreen = lazyScreen(
  async () => (await import('../features/account/leaderboard/LeaderboardScreen')).LeaderboardScreen,
);
const NewsSearchPage = lazyScreen(
  async () => (await import('../features/news/NewsSearchPage')).NewsSearchPage,
);
const SupportScreen = lazyScreen(
  async () => (await import('../features/support/SupportScreen')).SupportScreen,
);
const FaqScreen = lazyScreen(async () => (await import('../features/support/FaqScreen')).FaqScreen);
const SignInScreen = lazyScreen(
  async () => (await import('../features/account/SignInScreen')).SignInScreen,
);
/**
 * Lives in the FaqScreen module, so opening either screen loads the code of both.
 */
const LiveChatScreen = lazyScreen(
  async () => (await import('../features/support/FaqScreen')).LiveChatScreen,
);
const FeedBackRouteScreen = lazyScreen(
  async () => (await import('../features/support/FeedBackScreen')).FeedBackRouteScreen,
);
const DonationScreen = lazyScreen(
  async () => (await import('../features/support/DonationScreen')).DonationScreen,
);
const DeviceInfo = lazyScreen(
  async () => (await import('../features/support/DeviceInfo')).DeviceInfo,
);
const MarkDownRouteScreen = lazyScreen(
  async () => (await import('../features/support/MarkDownScreen')).MarkDownRouteScreen,
);

const SendNotification = lazyScreen(
  async () => (await import('../features/messaging/SendNotification')).SendNotification,
);
const AssignAdmin = lazyScreen(
  async () => (await import('../features/roles/AssignAdmin')).AssignAdmin,
);
const RemoveAdmin = lazyScreen(
  async () => (await import('../features/roles/RemoveAdmin')).RemoveAdmin,
);
const AssignRolesScreen = lazyScreen(
  async () => (await import('../features/roles/AssignRolesScreen')).AssignRolesScreen,
);

/**
 * Screens are rendered without props, so one that needs a parameter, such as ':id' or ':userID',
 * has to take it from the router.
 */
export interface ScreenRoute {
  /**
   * Also used as the React key in routeElements, so it must be unique within a list.
   */
  path: string;
  Screen: ComponentType;
}

/** The screens behind the named routes; each opens on top of the current one. */
const namedRouteScreens: Record<Exclude<RouteName, '/'>, ComponentType> = {
  setlanguage: FirstRunSetLanguage,
  signin_screen: SignInScreen,
  home_screen: HomeScreen,
  explore_screen: ExploreScreen,
  support_screen: SupportScreen,
  calendar_screen: GoogleCalendar,
  activity_screen: CampaignScreen,
  social_screen: SocialScreen,
  admin_screen: AdminScreen,
  assign_admin: AssignAdmin,
  remove_admin: RemoveAdmin,
  send_notification: SendNotification,
  sftp_upload: SftpUpload,
  manage_activity: ManageActivity,
  manage_content: ManageSocial,
  manage_article_media: ManageArticleMedia,
  deviceinfo_screen: DeviceInfo,
  faq: FaqScreen,
};

/** Screens above the tabs: the named routes and the screens opened from the tabs. */
export const kScreenRoutes: readonly ScreenRoute[] = [
  ...Object.entries(namedRouteScreens).map(([name, Screen]) => ({
    path: routePath(name as RouteName),
    Screen,
  })),
  { path: SidePaths.favorites, Screen: FavoriteNewsScreen },
  { path: SidePaths.preferences, Screen: PreferencesScreen },
  { path: SidePaths.categoryReorder, Screen: NewsCategoriesReorderScreen },
  { path: SidePaths.groupFilter, Screen: FilterCategories },
  { path: SidePaths.reorderNavigation, Screen: ReorderableList },
  { path: SidePaths.theme, Screen: SetTheme },
  { path: SidePaths.language, Screen: SettingsSetLanguage },
  { path: SidePaths.notificationSettings, Screen: SetNotifications },
  { path: SidePaths.logging, Screen: Logging },
  { path: SidePaths.leaderboard, Screen: LeaderboardScreen },
  { path: SidePaths.liveChat, Screen: LiveChatScreen },
  { path: SidePaths.donation, Screen: DonationScreen },
  { path: kFeedbackPath, Screen: FeedBackRouteScreen },
  { path: `${kHelpPagePrefix}:key`, Screen: MarkDownRouteScreen },
  { path: SidePaths.videoPreview, Screen: VideoPlayerScreen },
  { path: `${kAssignRolesPrefix}:userID`, Screen: AssignRolesScreen },
  { path: '/search', Screen: NewsSearchPage },
  { path: `${kArticleByPathPrefix}*`, Screen: ArticleByPathScreen },
  { path: '/articles/:id', Screen: ArticleScreen },
];

/**
 * Kept out of kScreenRoutes, so its '*' route is not wrapped in ScreenVisit.
 */
const NotFoundScreen = lazyScreen(async () => (await import('./NotFoundScreen')).NotFoundScreen);

/** Every address no other route takes. */
export const unknownAddressRoute: ScreenRoute = { path: '*', Screen: NotFoundScreen };

/**
 * Route tables cannot pass props, so this wrapper sets fromNav for the Home tab; the home_screen
 * route renders the same HomeScreen without it.
 */
function HomeTab(): ReactNode {
  return <HomeScreen fromNav />;
}

/** The screen of each page of the page list as a tab, and of "More". */
const tabScreens: Record<string, ComponentType> = {
  Home: HomeTab,
  Explore: ExploreScreen,
  Social: namedRouteScreens.social_screen,
  Activity: namedRouteScreens.activity_screen,
  Calendar: namedRouteScreens.calendar_screen,
  Support: namedRouteScreens.support_screen,
  Favorites: FavoriteNewsScreen,
  Preferences: PreferencesTab,
  Administration: AdminTab,
  [kMoreTab]: SettingsScreen,
};

/**
 * Each key becomes one route: 'Explore' gives the path tabPath('Explore') with ExploreScreen. The
 * string key type does not demand an entry for a new page, whereas namedRouteScreens fails to
 * compile when a route name is missing.
 */
export const kTabRoutes: readonly ScreenRoute[] = Object.entries(tabScreens).map(
  ([page, Screen]) => ({ path: tabPath(page), Screen }),
);

/** The outlet's routes; a screen that still loads shows nothing until its page is there. */
export function routeElements(routes: readonly ScreenRoute[]): ReactElement[] {
  // A plain function instead of a component, so the Route elements themselves become the outlet's
  // children. With a Suspense per route, one loading screen does not blank the others.
  return routes.map(({ path, Screen }) => (
    <Route
      key={path}
      path={path}
      element={
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      }
    />
  ));
}

/** A screen opened on top of the shell, mounted afresh for each visit. */
function visitedScreen({ path, Screen }: ScreenRoute): ScreenRoute {
  // Makes a new component type per call, so it belongs in the module-level map below; called
  // during render, it would remount the screen every time. ScreenVisit receives the route pattern,
  // such as '/articles/:id', not the address visited.
  return {
    path,
    // The Screen rendered inside is the destructured argument, not this property of the same name,
    // so there is no recursion.
    Screen: function VisitedScreen(): ReactNode {
      return (
        <ScreenVisit path={path}>
          <Screen />
        </ScreenVisit>
      );
    },
  };
}

/** The outlet's routes of the screens above the tabs. */
export const visitedScreenRoutes: readonly ScreenRoute[] = kScreenRoutes.map(visitedScreen);
