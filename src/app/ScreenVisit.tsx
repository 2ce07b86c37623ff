import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { matchPath } from 'react-router-dom';

interface Visit {
  /** The navigation that opened this visit. */
  entry: string;
  /** Left by going back: nothing of it stays mounted until it is opened again. */
  left: boolean;
}

/**
 * One visit of a screen opened on top of the shell. Ionic's outlet keeps a left page's view and
 * shows it again when its address is opened next; here the screen is mounted anew for every new
 * history entry at its address and released once it has been left other than by opening a screen
 * on top of it, so coming back from that screen finds it as it was.
 */
export function ScreenVisit({ path, children }: { path: string; children: ReactNode }): ReactNode {
  // Ionic's own route, not the router's location: a page mounted before Ionic has taken the
  // navigation in would be registered as the page of the screen being left.
  const { routeInfo } = useIonRouter();
  const shown = matchPath(path, routeInfo.pathname) !== null;
  const pushed = routeInfo.routeAction === 'push';
  const [visit, setVisit] = useState<Visit>({ entry: routeInfo.id, left: false });
  if (shown && (visit.left || (pushed && routeInfo.id !== visit.entry))) {
    setVisit({ entry: routeInfo.id, left: false });
  }

  // Read once the page has left: only a screen pushed on top keeps it in the stack.
  const coveredByPush = useRef(false);
  useEffect(() => {
    coveredByPush.current = pushed && !shown;
  });
  useIonViewDidLeave(() => {
    if (!coveredByPush.current) setVisit((current) => ({ ...current, left: true }));
  });

  return visit.left ? null : <Fragment key={visit.entry}>{children}</Fragment>;
}
