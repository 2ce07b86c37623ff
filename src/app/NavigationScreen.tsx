import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { enabledPageNames, useAppPages } from '../data/appPages';
import { usePreference } from '../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../data/preferences/preferenceSchema';
import { startPushMessageHandling } from '../features/notifications/notificationManager';
import { afterFirstFrame } from '../lib/firstFrame';
import { logger } from '../lib/logging';
import { kMoreTab, tabPath } from '../lib/navigation';
import { platform } from '../platform';
import { getIcon } from '../ui/icons';
import { ShellTabsContext } from '../ui/shellTabs';
import { useWindowWidth } from '../ui/useWindowWidth';
import { kInitialTabCount, nextTabCount } from './navigationTabs';
import { kTabRoutes, routeElements, unknownAddressRoute } from './routes';
import { ShellRouteInfo } from './ShellRouteInfo';
import {
  checkIfAdmin,
  initUniLinks,
  onLifecycleStateChange,
  subscribeToTopic,
} from './shellWiring';
import './NavigationScreen.css';

/** The pages shown as tabs: the first enabled ones that fit, then "More". */
function useTabNames(): string[] {
  const enabled = enabledPageNames(useAppPages());
  const width = useWindowWidth();
  const [tabCount, setTabCount] = useState(kInitialTabCount);
  const wantedTabCount = nextTabCount(tabCount, width);
  if (wantedTabCount !== tabCount) setTabCount(wantedTabCount);
  return [
    ...enabled.slice(0, tabCount - 1).map((name, index) => {
      logger.debug(`Index [${index}] Length [${enabled.length}] ColName [${name}]`);
      return name;
    }),
    kMoreTab,
  ];
}

/** The wiring that lives as long as the shell: lifecycle, push topics and messages, app links. */
function useShellWiring(): void {
  useEffect(() => {
    const stopLifecycle = platform().appLifecycle.onStateChange(onLifecycleStateChange);
    // Push registration asks the platform for a token and permission: after the first frame.
    afterFirstFrame(() => {
      void subscribeToTopic().catch((error: unknown) =>
        logger.error(`Failed to subscribe to topics: ${String(error)}`),
      );
    });
    const stopPush = startPushMessageHandling();
    const stopLinks = initUniLinks();
    return () => {
      stopLifecycle();
      stopPush();
      stopLinks();
    };
  }, []);
}

/**
 * The administrator check runs when the shell starts and again whenever the signed-in user or
 * their roles change (a sign-in replaces the stack while this shell stays).
 */
function useAdministratorCheck(): void {
  const userId = usePreference(PreferenceKeys.userId);
  const roles = usePreference(PreferenceKeys.roles).join(',');
  useEffect(() => {
    void checkIfAdmin();
  }, [userId, roles]);
}

/**
 * The tab already shown goes back to its top on a tap, as news apps do. A screen whose list
 * scrolls inside its content marks that list as the content's scroll host.
 */
async function scrollShownTabToTop(): Promise<void> {
  const content = document.querySelector<HTMLIonContentElement>(
    'ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-content',
  );
  if (!content) return;
  const scroller =
    content.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  scroller.scrollTo({ top: 0, behavior: reducedMotion ? 'instant' : 'smooth' });
}

/** "/tabs" alone opens the first tab. */
function FirstTab({ tab }: { tab: string }): ReactNode {
  return <Navigate to={tabPath(tab)} replace />;
}

/** The shell behind "/": one route per tab, each keeping its own history, and the tab bar. */
export function NavigationScreen(): ReactNode {
  const { t } = useTranslation();
  const tabNames = useTabNames();
  const { pathname } = useLocation();
  useShellWiring();
  useAdministratorCheck();
  return (
    <ShellTabsContext.Provider value={tabNames}>
      <ShellRouteInfo>
        <IonTabs className="navigation-screen">
          <IonRouterOutlet>
            {routeElements(kTabRoutes)}
            <Route path="/tabs" element={<FirstTab tab={tabNames[0]} />} />
            {routeElements([unknownAddressRoute])}
          </IonRouterOutlet>
          <IonTabBar slot="bottom" className="navigation-tab-bar">
            {tabNames.map((name) => (
              <IonTabButton
                key={name}
                tab={name}
                href={tabPath(name)}
                className="navigation-tab-button"
                onClick={() => {
                  if (pathname === tabPath(name)) void scrollShownTabToTop();
                }}
              >
                {getIcon(name)}
                <IonLabel>{t(name)}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </ShellRouteInfo>
    </ShellTabsContext.Provider>
  );
}
