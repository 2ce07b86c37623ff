import { useIonToast } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import './SnackBar.css';

export type SnackBarKind = 'success' | 'error';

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

// Above the tab bar while one is on screen, so the bar never hides the tabs.
function visibleTabBar(): HTMLElement | undefined {
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  return tabBar && tabBar.getBoundingClientRect().height > 0 ? tabBar : undefined;
}

/** Shows the message bars; mounted once inside the app root. */
export function SnackBarHost(): ReactNode {
  const bar = useStore(snackBarStore, (state) => state.current);
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    if (!bar) return;
    // Presented imperatively: Ionic moves overlays in the document, which React must not own.
    void dismiss().then(() =>
      present({
        message: bar.message,
        duration: bar.seconds * 1000,
        position: 'bottom',
        positionAnchor: visibleTabBar(),
        cssClass: ['snackbar', `snackbar-${bar.kind}`],
      }),
    );
  }, [bar, present, dismiss]);
  return null;
}
