import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, Routes, useLocation, useParams } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/variables.css';
import { SnackBarHost, showErrorSnackBar, showSuccessSnackBar } from './components/snackbar';
import { currentLocale } from './i18n';
import {
  canGoBack,
  kRouteNames,
  kScreenPathPrefix,
  pop,
  PushedScreen,
  pushNamed,
  routeNameOf,
  routePath,
  setNavigator,
  type RouteName,
} from './navigation';
import { platform } from './platform';
import { AnalyticsService } from './services/analytics_service';
import { comingSoon } from './screens/coming_soon';
import { FirstRunSetLanguage } from './screens/more/set_language';
import { HomeScreen } from './screens/home/home_screen';
import { NavigationScreen } from './screens/navigation_screen';
import './screens/news/article_viewer';
import { ExploreScreen } from './screens/news/explore_screen';
import { GoogleCalendar } from './features/calendar/GoogleCalendar';
import { Logging } from './features/diagnostics/Logging';
import { appState, useAppState } from './utils/constants';
import { logger } from './utils/logging';
import { applyTheme, Styles } from './utils/styles';
import { startThemeModeHolder, useIsDarkTheme } from './utils/theme_mode_manager';

setupIonicReact({ mode: 'md' });

/** The screen behind each named route; later screens replace their placeholder line. */
function _buildAppRoutes(): Record<RouteName, ComponentType> {
  return {
    setlanguage: FirstRunSetLanguage,
    signin_screen: comingSoon('Sign In'),
    '/': NavigationScreen,
    home_screen: HomeScreen,
    explore_screen: ExploreScreen,
    support_screen: comingSoon('Support'),
    calendar_screen: GoogleCalendar,
    activity_screen: comingSoon('Activity'),
    social_screen: comingSoon('Social'),
    admin_screen: comingSoon('Administration'),
    assign_admin: comingSoon('Add Admin'),
    remove_admin: comingSoon('Remove Admin'),
    send_notification: comingSoon('Send Notification'),
    sftp_upload: comingSoon('Upload Media'),
    manage_activity: comingSoon('Manage Campaign'),
    manage_content: comingSoon('Manage NewsCast'),
    manage_article_media: comingSoon('Manage Article Media'),
    deviceinfo_screen: comingSoon('Device Information'),
    faq: comingSoon('FAQs and Requests'),
  };
}

export const routeScreens = _buildAppRoutes();

/**
 * The path the app opens on: the language screen until a language is chosen; afterwards the
 * address in the browser when it names a route, else the shell.
 */
export function initialPath(pathname: string, currentLanguage: string | undefined): string {
  if (currentLanguage === undefined) return routePath('setlanguage');
  return routeNameOf(pathname) || pathname === '/logging' ? pathname : routePath('/');
}

/** Keeps the router's functions in the module-level holder so code outside screens navigates. */
function NavigatorBinder(): null {
  const router = useIonRouter();
  useEffect(() => {
    setNavigator({
      push: (path) => router.push(path, 'forward', 'push'),
      replaceAll: (path) => router.navigateRoot(path),
      back: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    });
  });
  useEffect(() => () => setNavigator(undefined), []);
  return null;
}

/** Reports each named route that opens as a screen view. */
function RouteObserver(): null {
  const { pathname } = useLocation();
  const [observe] = useState(() =>
    new AnalyticsService(platform().analytics).getAnalyticsObserver(),
  );
  useEffect(() => {
    const name = routeNameOf(pathname);
    if (name) observe(name);
  }, [pathname, observe]);
  return null;
}

function isOverlayOpen(): boolean {
  return (
    document.querySelector(
      ':is(ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading)' +
        ':not(.overlay-hidden)',
    ) !== null
  );
}

/**
 * Android back button: an open overlay closes (Ionic does that), else the top screen pops;
 * at the root the press is left unhandled, so the platform leaves the app.
 */
function BackButtonHandler(): null {
  useEffect(() => {
    // Above Ionic's router (0) and below its overlays (100): the router must not also go back.
    const swallowRouterBack = (event: Event) =>
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(1, () => undefined);
    document.addEventListener('ionBackButton', swallowRouterBack);
    const stopListening = platform().appLifecycle.onBackButton(() => {
      if (isOverlayOpen()) return true;
      if (!canGoBack()) return false;
      pop();
      return true;
    });
    return () => {
      document.removeEventListener('ionBackButton', swallowRouterBack);
      stopListening();
    };
  }, []);
  return null;
}

function PushedScreenRoute(): ReactNode {
  const { id = '' } = useParams();
  // After a reload the pushed element is gone: go to the shell instead of a blank page.
  return <PushedScreen id={id} fallback={<Navigate to={routePath('/')} replace />} />;
}

// Development builds let the browser journeys trigger app functions directly.
function exposeTestHooks(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  Object.assign(window, { tessalyTest: { showSuccessSnackBar, showErrorSnackBar, pushNamed } });
}

/** The app root: translation-aware, themed, with the named routes and the message bars. */
export function MyApp(): ReactNode {
  const { i18n } = useTranslation();
  const isDarkTheme = useIsDarkTheme();
  const helpBaseUrl = useAppState((state) => state.HELP_BASE_URL);
  useState(() => {
    const { pathname } = window.location;
    const start = initialPath(pathname, appState.getState().currentLanguage);
    if (start !== pathname) window.history.replaceState(null, '', start);
    exposeTestHooks();
  });

  useLayoutEffect(() => startThemeModeHolder(), []);
  useLayoutEffect(() => {
    applyTheme(isDarkTheme ? Styles.themeDark() : Styles.themeLight());
  }, [isDarkTheme]);
  useEffect(() => {
    const brightness = isDarkTheme ? 'Brightness.dark' : 'Brightness.light';
    logger.info(
      `isDarkTheme [${isDarkTheme}] Brightness [${brightness}] Locale [${currentLocale()}]`,
    );
  }, [isDarkTheme, i18n.language, helpBaseUrl]);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBinder />
        <RouteObserver />
        <BackButtonHandler />
        <IonRouterOutlet>
          {/* Ionic 9 reads its routes from a <Routes> child of the outlet. */}
          <Routes>
            {kRouteNames.map((name) => {
              const Screen = routeScreens[name];
              return <Route key={name} path={routePath(name)} element={<Screen />} />;
            })}
            <Route path={`${kScreenPathPrefix}:id`} element={<PushedScreenRoute />} />
            <Route path="/logging" element={<Logging />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}
