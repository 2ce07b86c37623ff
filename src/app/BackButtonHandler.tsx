import { useEffect } from 'react';
import { canGoBack, openFirstTab, pop } from '../lib/navigation';
import { platform } from '../platform';
import { backButtonOverride } from '../ui/backButtonOverride';

function isOverlayOpen(): boolean {
  return (
    document.querySelector(
      ':is(ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading)' +
        ':not(.overlay-hidden)',
    ) !== null
  );
}

/**
 * Android back button: an open overlay closes (Ionic does that), a screen that takes the button
 * for itself runs its own handler, else the router goes one step
 * back in the current tab's history (or off a screen opened on top of the tabs); at the root of
 * another tab it opens the first tab, and at the root of the first the press is left
 * unhandled, so the platform leaves the app.
 */
export function BackButtonHandler(): null {
  useEffect(() => {
    // Above Ionic's router (0) and below its overlays (100): the router must not also go back.
    const swallowRouterBack = (event: Event) =>
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(1, () => undefined);
    document.addEventListener('ionBackButton', swallowRouterBack);
    const stopListening = platform().appLifecycle.onBackButton(() => {
      if (isOverlayOpen()) return true;
      const override = backButtonOverride();
      if (override) {
        override();
        return true;
      }
      // Ionic counts a tab switch as history it cannot go back through: a tab root comes first.
      if (openFirstTab()) return true;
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
