import { NavContext } from '@ionic/react';
import { useContext, useState, type ReactNode } from 'react';
import { kTabsPath } from '../lib/navigation';

const isTabPath = (pathname: string) =>
  pathname === kTabsPath || pathname.startsWith(`${kTabsPath}/`);

/**
 * Keeps the tabs shown as they were while a screen is open on top of the shell. Ionic's tabs
 * outlet drops every page it holds once the address leaves its tabs; seeing the last tab address
 * until the user is back, the tab roots keep their state and scroll position.
 */
export function ShellRouteInfo({ children }: { children: ReactNode }): ReactNode {
  const navigation = useContext(NavContext);
  const [tabRoute, setTabRoute] = useState(navigation.routeInfo);
  const onTabs = isTabPath(navigation.routeInfo?.pathname ?? '');
  if (onTabs && navigation.routeInfo !== tabRoute) setTabRoute(navigation.routeInfo);
  return (
    <NavContext.Provider value={onTabs ? navigation : { ...navigation, routeInfo: tabRoute }}>
      {children}
    </NavContext.Provider>
  );
}
