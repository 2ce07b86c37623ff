import { useEffect, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';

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

export function routePath(name: RouteName): string {
  return name === '/' ? '/' : `/${name}`;
}

/** The route name of a path, when it is one of the named routes. */
export function routeNameOf(pathname: string): RouteName | undefined {
  return kRouteNames.find((name) => routePath(name) === pathname);
}

export const kScreenPathPrefix = '/screen/';
const kArgsParameter = 'args';

/** What the router offers code outside any screen; set by `NavigatorBinder` inside the router. */
export interface AppNavigator {
  push(path: string): void;
  replaceAll(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

let navigatorKey: AppNavigator | undefined;

export function setNavigator(navigator: AppNavigator | undefined): void {
  navigatorKey = navigator;
}

function currentNavigator(): AppNavigator {
  if (!navigatorKey) throw new Error('Navigation used before the app root mounted');
  return navigatorKey;
}

export function canGoBack(): boolean {
  return navigatorKey?.canGoBack() ?? false;
}

/**
 * Values kept for pages that are open: a page's entry lives until the page unmounts. The
 * release waits one tick so a development double-mount keeps it.
 */
class OpenPageRegistry<T> {
  private readonly entries = new Map<string, T>();
  private readonly pendingRelease = new Map<string, ReturnType<typeof setTimeout>>();
  private lastId = 0;

  add(value: T): string {
    const id = `${Date.now().toString(36)}${(++this.lastId).toString(36)}`;
    this.entries.set(id, value);
    return id;
  }

  get(id: string | null | undefined): T | undefined {
    return id ? this.entries.get(id) : undefined;
  }

  retain(id: string): void {
    clearTimeout(this.pendingRelease.get(id));
    this.pendingRelease.delete(id);
  }

  release(id: string): void {
    this.pendingRelease.set(
      id,
      setTimeout(() => {
        this.entries.delete(id);
        this.pendingRelease.delete(id);
      }, 0),
    );
  }

  get size(): number {
    return this.entries.size;
  }
}

const routeArgs = new OpenPageRegistry<unknown>();
const pushedScreens = new OpenPageRegistry<() => ReactNode>();

/** Number of pushed screens and argument sets still held; for tests. */
export function openPageEntries(): number {
  return routeArgs.size + pushedScreens.size;
}

function pathWithArgs(name: RouteName, args: unknown): string {
  if (args === undefined) return routePath(name);
  return `${routePath(name)}?${kArgsParameter}=${routeArgs.add(args)}`;
}

/** Opens a named route on top of the current screen. */
export function pushNamed(name: RouteName, args?: unknown): void {
  currentNavigator().push(pathWithArgs(name, args));
}

/** Opens a named route as the only screen (the back button then leaves the app). */
export function replaceAllWith(name: RouteName, args?: unknown): void {
  currentNavigator().replaceAll(pathWithArgs(name, args));
}

export function pop(): void {
  currentNavigator().back();
}

/** Opens a screen built in code (article viewer, feedback …) on top of the current one. */
export function pushScreen(render: () => ReactNode): void {
  currentNavigator().push(`${kScreenPathPrefix}${pushedScreens.add(render)}`);
}

function useOpenPageEntry<T>(registry: OpenPageRegistry<T>, id: string | null): T | undefined {
  // The location of the page's first render is its own; later renders may see another page's.
  const [entry] = useState(() => ({ id, value: registry.get(id) }));
  useEffect(() => {
    if (!entry.id) return;
    const held = entry.id;
    registry.retain(held);
    return () => registry.release(held);
  }, [registry, entry]);
  return entry.value;
}

/** The arguments the current screen was opened with, or undefined. */
export function useRouteArgs<T>(): T | undefined {
  const location = useLocation();
  const id = new URLSearchParams(location.search).get(kArgsParameter);
  return useOpenPageEntry(routeArgs, id) as T | undefined;
}

/** The page behind "/screen/:id": the pushed element, or nothing when it is gone. */
export function PushedScreen({ id, fallback }: { id: string; fallback: ReactNode }): ReactNode {
  const render = useOpenPageEntry(pushedScreens, id);
  return render ? render() : fallback;
}
