import { IonApp, IonRouterOutlet, NavContext, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../ui/theme/variables.css';
import { queryClient } from '../data/queryClient';
import { currentLanguage, useCurrentLanguage } from '../data/preferences/sharedStorage';
import { currentLocale } from '../i18n/i18n';
import { loadScriptFonts } from '../i18n/scriptFonts';
import { afterFirstFrame, signalFirstFrame } from '../lib/firstFrame';
import { logger } from '../lib/logging';
import { enabledPageNames, kAppPages } from '../data/appPages';
import {
  firstUseFilterOpenedOn,
  kTabsPath,
  pushNamed,
  routeNameOf,
  routePath,
  setNavigator,
  SidePaths,
  tabPath,
} from '../lib/navigation';
import { platform } from '../platform';
import { startThemeModeHolder, useIsDarkTheme } from '../state/themeMode';
import { SnackBarHost, showErrorSnackBar, showSuccessSnackBar } from '../ui/SnackBar';
import { OfflineBanner } from '../ui/states/OfflineBanner';
import { applyTheme, Styles } from '../ui/styles';
import { AnalyticsService } from './analyticsService';
import { BackButtonHandler } from './BackButtonHandler';
import { NavigationScreen } from './NavigationScreen';
import { routeElements, unknownAddressRoute, visitedScreenRoutes } from './routes';

setupIonicReact({ mode: 'md' });

const isTabRoot = (pathname: string) => /^\/tabs\/[^/]+$/.test(pathname);

const firstTab = () => enabledPageNames(kAppPages())[0];

/** The first tab's address: where "/" and "/tabs" lead. */
function firstTabPath(): string {
  return tabPath(firstTab());
}

/**
 * The address the app opens on: the language screen until a language is chosen, else the one
 * asked for, with "/" already on the first tab (a launch link in the query comes along).
 */
export function initialPath(
  pathname: string,
  search: string,
  language: string | undefined,
): string {
  if (language === undefined) return routePath('setlanguage');
  const isShellRoot = pathname === '/' || pathname === kTabsPath || pathname === `${kTabsPath}/`;
  if (isShellRoot) return firstTabPath() + search;
  // A reload during a first-use introduction starts on the screen it introduces, which opens it.
  const introduced = pathname === SidePaths.groupFilter && firstUseFilterOpenedOn(search);
  return introduced || pathname + search;
}

/** Keeps the router's functions in the module-level holder so code outside screens navigates. */
function NavigatorBinder(): null {
  const router = useIonRouter();
  const { changeTab } = useContext(NavContext);
  useEffect(() => {
    setNavigator({
      push: (path) => router.push(path, 'forward', 'push'),
      replaceAll: (path) => router.navigateRoot(path),
      back: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
      openFirstTab: () => {
        const { pathname } = router.routeInfo;
        if (!isTabRoot(pathname) || pathname === firstTabPath()) return false;
        // As a tap on the tab would: the tab opens where it was left, with no history entry to undo.
        changeTab(firstTab(), firstTabPath());
        return true;
      },
    });
  });
  useEffect(() => () => setNavigator(undefined), []);
  return null;
}

/** Reports each named route that opens as a screen view; moving between tabs stays on "/". */
function RouteObserver(): null {
  const { pathname } = useLocation();
  const [observe] = useState(() =>
    new AnalyticsService(platform().analytics).getAnalyticsObserver(),
  );
  const name = routeNameOf(pathname);
  useEffect(() => {
    if (name) afterFirstFrame(() => observe(name));
  }, [name, observe]);
  return null;
}

/** "/" is the shell on its first tab. */
function ShellRoot(): ReactNode {
  return <Navigate to={firstTabPath()} replace />;
}

// Development builds let the browser journeys trigger app functions directly.
function exposeTestHooks(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  Object.assign(window, { tessalyTest: { showSuccessSnackBar, showErrorSnackBar, pushNamed } });
}

/** The app root: translation-aware, themed, with the routes, the data layer and the message bars. */
export function MyApp(): ReactNode {
  const { i18n } = useTranslation();
  const isDarkTheme = useIsDarkTheme();
  const language = useCurrentLanguage();
  const [opensOnFeed] = useState(() => {
    const { pathname, search } = window.location;
    const start = initialPath(pathname, search, currentLanguage());
    if (start !== pathname + search) window.history.replaceState(null, '', start);
    exposeTestHooks();
    return start.startsWith(tabPath('Home'));
  });
  // The feed tells when its first rows are on screen; any other first screen is there at once.
  useEffect(() => {
    if (!opensOnFeed) signalFirstFrame();
  }, [opensOnFeed]);

  useLayoutEffect(() => startThemeModeHolder(), []);
  // Only the chosen language's script faces load, when it is chosen.
  useEffect(() => void loadScriptFonts(language), [language]);
  useLayoutEffect(() => {
    applyTheme(isDarkTheme ? Styles.themeDark() : Styles.themeLight());
  }, [isDarkTheme]);
  useEffect(() => {
    const brightness = isDarkTheme ? 'Brightness.dark' : 'Brightness.light';
    logger.info(
      `isDarkTheme [${isDarkTheme}] Brightness [${brightness}] Locale [${currentLocale()}]`,
    );
  }, [isDarkTheme, i18n.language]);

  return (
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <IonReactRouter>
          <NavigatorBinder />
          <RouteObserver />
          <BackButtonHandler />
          <IonRouterOutlet>
            <Route path={`${kTabsPath}/*`} element={<NavigationScreen />} />
            {routeElements(visitedScreenRoutes)}
            <Route path="/" element={<ShellRoot />} />
            {routeElements([unknownAddressRoute])}
          </IonRouterOutlet>
        </IonReactRouter>
        <SnackBarHost />
        <OfflineBanner />
      </IonApp>
    </QueryClientProvider>
  );
}
