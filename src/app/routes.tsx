import type { ReactNode } from 'react';
import { routeScreens } from './MyApp';
import { pushNamed, pushScreen, type RouteName } from '../lib/navigation';
import { ComingSoon } from '../ui/ComingSoon';
import { HomeScreen } from '../features/news/home/HomeScreen';
import { ExploreScreen } from '../features/news/ExploreScreen';

// Pages that are also named routes; the rest are screens built in code.
const kPageRoutes: Record<string, RouteName> = {
  Explore: 'explore_screen',
  Social: 'social_screen',
  Support: 'support_screen',
  Activity: 'activity_screen',
  Calendar: 'calendar_screen',
  Administration: 'admin_screen',
};

// Not built yet: their own screens replace these placeholders.
const kUnroutedPages = new Set(['Favorites', 'Preferences']);

/** The screen a page name stands for, as a tab of the shell. */
export function PageTabScreen(props: { name: string; category?: string }): ReactNode {
  const { name, category } = props;
  if (name === 'Home') return <HomeScreen fromNav />;
  if (name === 'Explore') return <ExploreScreen category={category} />;
  const route = kPageRoutes[name];
  if (route) {
    const Screen = routeScreens[route];
    return <Screen />;
  }
  return <ComingSoon title={name} />;
}

/** Opens a page as a screen on top of the shell ("More" list); unknown names do nothing. */
export function openPageScreen(name: string): void {
  if (name === 'Home') return pushNamed('home_screen');
  const route = kPageRoutes[name];
  if (route) return pushNamed(route);
  if (kUnroutedPages.has(name)) pushScreen(() => <ComingSoon title={name} />);
}
