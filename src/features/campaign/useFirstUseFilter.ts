import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { readIsFirstTimeActivitySocial } from '../../data/preferences/sharedStorage';
import { firstUseFilterPath, pushPath, SidePaths } from '../../lib/navigation';

type FirstUse = 'checking' | 'in-filter' | 'done';

// The filter stores the flag as it is left; until then a screen made again (the shell is made
// anew after a sign-in or a change of language) must not open it a second time in this run.
let filterOpenedThisRun = false;

/**
 * On first use the region filter opens before anything is fetched; the filter stores the flag
 * when it is left, and the screen starts once the user is back from it.
 */
export function useFirstUseFilter(): boolean {
  const [state, setState] = useState<FirstUse>('checking');
  const sawFilter = useRef(false);
  const { pathname } = useLocation();
  const openedOn = useRef(pathname);
  useEffect(() => {
    let open = true;
    void readIsFirstTimeActivitySocial().then((firstTime) => {
      if (!open) return;
      if (firstTime && !filterOpenedThisRun) {
        filterOpenedThisRun = true;
        setState('in-filter');
        pushPath(firstUseFilterPath(openedOn.current));
      } else {
        setTimeout(() => open && setState('done'), 10);
      }
    });
    return () => {
      open = false;
    };
  }, []);
  useEffect(() => {
    if (state !== 'in-filter') return;
    if (pathname === SidePaths.groupFilter) sawFilter.current = true;
    else if (sawFilter.current) setState('done');
  }, [state, pathname]);
  return state === 'done';
}
