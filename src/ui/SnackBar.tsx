import { useIonToast } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import './SnackBar.css';

export type SnackBarKind = 'success' | 'error' | 'plain';

interface SnackBar {
  id: number;
  kind: SnackBarKind;
  message: string;
  seconds: number;
}

const snackBarStore = createStore<{ current: SnackBar | undefined }>(() => ({
  current: undefined,
}));
let lastId = 0;

// The newest bar replaces the one showing, so a stale message never hides a fresh one.
function showSnackBar(kind: SnackBarKind, message: string, seconds: number): void {
  snackBarStore.setState({ current: { id: ++lastId, kind, message, seconds } });
}

/** A message bar at the bottom of the screen on the positive colour, for `seconds`. */
export function showSuccessSnackBar(message: string, seconds: number): void {
  showSnackBar('success', message, seconds);
}

/** The same bar on the error colour. */
export function showErrorSnackBar(message: string, seconds: number): void {
  showSnackBar('error', message, seconds);
}

/** The platform's plain bar: light text on dark grey, for notes that are neither. */
export function showPlainSnackBar(message: string, seconds: number): void {
  showSnackBar('plain', message, seconds);
}

// Above the tab bar while one is on screen, so the bar never hides the tabs.
function visibleTabBar(): HTMLElement | undefined {
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  return tabBar && tabBar.getBoundingClientRect().height > 0 ? tabBar : undefined;
}

const kTabBarLookMs = 100;

/** Shows the message bars; mounted once inside the app root. */
export function SnackBarHost(): ReactNode {
  const bar = useStore(snackBarStore, (state) => state.current);
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    if (!bar) return;
    let replaced = false;
    const endsAt = Date.now() + bar.seconds * 1000;
    // Presented imperatively: Ionic moves overlays in the document, which React must not own.
    const show = (anchor: HTMLElement | undefined) =>
      void dismiss().then(() => {
        if (replaced) return;
        return present({
          message: bar.message,
          duration: Math.max(endsAt - Date.now(), 0),
          position: 'bottom',
          positionAnchor: anchor,
          cssClass: ['snackbar', `snackbar-${bar.kind}`],
        });
      });
    const anchor = visibleTabBar();
    show(anchor);
    if (anchor) return () => void (replaced = true);
    // A bar shown while the screen changes (the first run's "Next") would stay over the tabs
    // that come with the new screen: it moves above them once they show.
    const look = setInterval(() => {
      const tabBar = visibleTabBar();
      if (!tabBar && Date.now() < endsAt) return;
      clearInterval(look);
      if (tabBar) show(tabBar);
    }, kTabBarLookMs);
    return () => {
      replaced = true;
      clearInterval(look);
    };
  }, [bar, present, dismiss]);
  return null;
}
