import { useEffect, useRef } from 'react';

// Settles once the browser has taken off the entry of the last caller closed another way, so
// that the next caller's entry is not taken off in its place.
let entryRemoved: Promise<void> = Promise.resolve();

function removeEntry(): void {
  entryRemoved = new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
  window.history.back();
}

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
    let shown = true;
    let entryAdded = false;
    const onPop = () => {
      entryAdded = false;
      latest.current();
    };
    void entryRemoved.then(() => {
      if (!shown) return;
      window.history.pushState(window.history.state, '', window.location.href);
      entryAdded = true;
      window.addEventListener('popstate', onPop, { once: true });
    });
    return () => {
      shown = false;
      window.removeEventListener('popstate', onPop);
      if (entryAdded) removeEntry();
    };
  }, []);
}
