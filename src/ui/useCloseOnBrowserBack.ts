import { useEffect, useRef } from 'react';

/**
 * While the caller is shown, one history entry of the same address stands for it, so the
 * browser's back closes it instead of leaving the screen under it. Closed any other way, it
 * takes its entry back off the history.
 */
export function useCloseOnBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let entryShown = true;
    const onPop = () => {
      entryShown = false;
      latest.current();
    };
    window.history.pushState(window.history.state, '', window.location.href);
    window.addEventListener('popstate', onPop, { once: true });
    return () => {
      window.removeEventListener('popstate', onPop);
      if (entryShown) window.history.back();
    };
  }, []);
}
