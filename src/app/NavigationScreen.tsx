import {
  IonLabel,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  NavContext,
} from '@ionic/react';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useRouteArgs } from '../lib/navigation';
import { platform } from '../platform';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { appState } from '../state/appState';
import { logger } from '../lib/logging';
import {
  navigateToNewsPage,
  startPushMessageHandling,
} from '../features/notifications/notificationManager';
import { isDarkFor, currentThemeMode } from '../state/themeMode';
import { kBroadcastTopic, topicManager } from '../data/topicManager';
import { useAppPages } from '../data/appPages';
import { getIcon } from '../lib/utils';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { enabledPageNames, kInitialTabCount, newsPathOfLink, nextTabCount } from './navigationTabs';
import { PageTabScreen } from './routes';
import { useWindowWidth } from '../ui/useWindowWidth';
import './NavigationScreen.css';

export interface NavigationScreenArgs {
  initialTab?: number;
  category?: string;
}

const kMoreTab = 'More';

/** Re-asserts the stored topics with the push service and asks for notification permission. */
export async function subscribeToTopic(): Promise<void> {
  const push = platform().push;
  void push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  void push
    .requestPermission()
    .then(() => push.getToken())
    .then((token) => {
      if (token && appState.getState().deviceToken === undefined) {
        appState.setState({ deviceToken: token });
      }
    })
    .catch((error: unknown) => logger.error(`Failed to get the push token: ${String(error)}`));
  const topics = await topicManager.getSubscribedTopics();
  for (const topic of topics) await push.subscribeToTopic(topic);
  logger.debug(`Subscribed Topics: {${[...topics].join(', ')}}`);
  if (topics.size === 0) await topicManager.subscribeToTopic(kBroadcastTopic);
}

/** Opens the article an app link points at; a link without an article path is logged. */
export async function navigateToDetailsScreen(link: string): Promise<void> {
  logger.info(`Got universal/deep link invoked [${link}]`);
  logger.info(`URI as String: ${link}`);
  let newsPath: string;
  try {
    newsPath = newsPathOfLink(link);
  } catch (error) {
    logger.error(String(error));
    return;
  }
  logger.info(`News Path [${newsPath}]`);
  await navigateToNewsPage(newsPath);
}

let initialLinkHandled = false;

/** Opens articles from incoming app links; answers the function that stops listening. */
export function initUniLinks(): () => void {
  logger.debug('Uni Links Initialized');
  const links = platform().appLinks;
  const stop = links.onLink((link) => {
    logger.info(`got uri: ${link}`);
    void navigateToDetailsScreen(link);
  });
  // A shell made again later (sign-out, language change) must not reopen the launch link.
  if (!initialLinkHandled) {
    initialLinkHandled = true;
    links
      .getInitialLink()
      .then((link) => {
        if (!link) return;
        logger.info(`Initial URI: ${link}`);
        return navigateToDetailsScreen(link);
      })
      .catch(() => logger.error('Failed to get initial link.'));
  }
  return stop;
}

function logLifecycleState(state: AppLifecycleState, rebuild: () => void): void {
  logger.debug(`isDarkTheme [${appState.getState().isDarkTheme}]`);
  switch (state) {
    case 'resumed': {
      logger.info('App in resumed state');
      const mode = currentThemeMode();
      const isDarkTheme = isDarkFor({ mode, systemDark: platform().appLifecycle.isSystemDark() });
      appState.setState({ isDarkTheme });
      logger.info(`isDarkTheme [${isDarkTheme}] Theme mode = [ThemeMode.${mode}]`);
      rebuild();
      void platform().analytics.setUserId(appState.getState().deviceUuid);
      return;
    }
    case 'inactive':
      return logger.debug('app in inactive state');
    case 'paused':
      return logger.info('App in paused state:');
    case 'detached':
      return logger.info('App in detached state');
    case 'hidden':
      return;
  }
}

/**
 * The shell is the router's page; pages inside its tabs must not register with the router as
 * well (the last one would take the shell's place and stay invisible), so they render plain.
 */
function TabContent({ children }: { children: ReactNode }): ReactNode {
  const navigation = useContext(NavContext);
  const value = useMemo(() => ({ ...navigation, hasIonicRouter: () => false }), [navigation]);
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}

const kTabSelectAttempts = 20;
// Should the load event of the tabs element be missed, tab selection starts after this anyway.
const kTabsLoadFallbackMs = 1000;
const kTabSelectRetryMs = 50;

// The tabs element picks its first tab while it loads and refuses a switch during another one.
async function selectTab(tabs: HTMLIonTabsElement, name: string): Promise<void> {
  await customElements.whenDefined('ion-tabs');
  for (let attempt = 0; attempt < kTabSelectAttempts; attempt++) {
    if ((await tabs.getSelected()) === name) return;
    if (await tabs.select(name).catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, kTabSelectRetryMs));
  }
  logger.debug(`Tab [${name}] could not be selected`);
}

/** The shell behind "/": the page tabs, "More", and the wiring that needs a live screen. */
export function NavigationScreen(props: NavigationScreenArgs): ReactNode {
  const { t } = useTranslation();
  const args = useRouteArgs<NavigationScreenArgs>();
  const [initialTab] = useState(() => props.initialTab ?? args?.initialTab ?? 0);
  const [category] = useState(() => props.category ?? args?.category);
  const pages = useAppPages();
  const width = useWindowWidth();
  const [tabCount, setTabCount] = useState(kInitialTabCount);
  const wantedTabCount = nextTabCount(tabCount, width);
  if (wantedTabCount !== tabCount) setTabCount(wantedTabCount);
  const [currentTab, setCurrentTab] = useState(initialTab);
  const [, callBack] = useReducer((count: number) => count + 1, 0);
  const tabsHost = useRef<HTMLDivElement>(null);
  const [tabsReady, setTabsReady] = useState(false);

  const enabled = enabledPageNames(pages);
  const tabNames = [
    ...enabled.slice(0, tabCount - 1).map((name, index) => {
      logger.debug(`Index [${index}] Length [${enabled.length}] ColName [${name}]`);
      return name;
    }),
    kMoreTab,
  ];
  const tabNamesKey = tabNames.join('\n');
  const shownTabs = tabNames.length;

  const _switchTab = useCallback(
    (index: number) => {
      if (index >= 0 && index < shownTabs) setCurrentTab(index);
    },
    [shownTabs],
  );

  useEffect(() => {
    const stopLifecycle = platform().appLifecycle.onStateChange((state) =>
      logLifecycleState(state, callBack),
    );
    void subscribeToTopic().catch((error: unknown) =>
      logger.error(`Failed to subscribe to topics: ${String(error)}`),
    );
    const stopPush = startPushMessageHandling();
    const stopLinks = initUniLinks();
    return () => {
      stopLifecycle();
      stopPush();
      stopLinks();
    };
  }, []);

  useEffect(() => {
    appState.setState({ navBarCallback: _switchTab });
  }, [_switchTab]);

  // The tabs element selects its first tab while it loads and announces the end of that with
  // "ionNavWillLoad"; tab changes before then are its own, not the user's.
  useLayoutEffect(() => {
    const host = tabsHost.current;
    if (!host) return;
    const markReady = () => setTabsReady(true);
    host.addEventListener('ionNavWillLoad', markReady);
    const fallback = setTimeout(markReady, kTabsLoadFallbackMs);
    return () => {
      host.removeEventListener('ionNavWillLoad', markReady);
      clearTimeout(fallback);
    };
  }, []);

  // The tab element follows `currentTab`, also when the tab set changes under it.
  useEffect(() => {
    if (!tabsReady) return;
    const names = tabNamesKey.split('\n');
    const name = names[Math.min(currentTab, names.length - 1)];
    const tabs = tabsHost.current?.querySelector('ion-tabs');
    if (!tabs) return;
    void selectTab(tabs, name);
  }, [currentTab, tabNamesKey, tabsReady]);

  return (
    <IonPage className="navigation-screen">
      <div ref={tabsHost} className="navigation-tabs-host">
        <IonTabs
          onIonTabsDidChange={(event) => {
            if (tabsReady) setCurrentTab(tabNames.indexOf(event.detail.tab));
          }}
        >
          {tabNames.map((name) => (
            <IonTab key={name} tab={name}>
              <TabContent>
                {name === kMoreTab ? (
                  <SettingsScreen callBack={callBack} skipCount={tabCount - 1} />
                ) : (
                  <PageTabScreen name={name} category={category} />
                )}
              </TabContent>
            </IonTab>
          ))}
          <IonTabBar slot="bottom" className="navigation-tab-bar">
            {tabNames.map((name) => (
              <IonTabButton key={name} tab={name} className="navigation-tab-button">
                {getIcon(name)}
                <IonLabel>{t(name)}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </div>
    </IonPage>
  );
}
