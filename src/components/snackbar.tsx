import { IonToast } from '@ionic/react';
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import './snackbar.css';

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

/** Shows the message bars; mounted once by the app root. */
export function SnackBarHost(): ReactNode {
  const bar = useStore(snackBarStore, (state) => state.current);
  if (!bar) return null;
  return (
    <IonToast
      key={bar.id}
      isOpen
      message={bar.message}
      duration={bar.seconds * 1000}
      position="bottom"
      className={`snackbar snackbar-${bar.kind}`}
      onDidDismiss={() => {
        if (snackBarStore.getState().current?.id === bar.id) {
          snackBarStore.setState({ current: undefined });
        }
      }}
    />
  );
}
