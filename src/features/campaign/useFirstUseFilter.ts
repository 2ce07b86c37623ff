/*
 * Holds its caller back until first use is settled. The stored flag is read once on mount; then
 * the hook either reports done after a short timer, or opens the group filter and waits for the
 * path to leave it again.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import {
  readIsFirstTimeActivitySocial,
  saveIsFirstTimeActivitySocial,
} from '../../data/preferences/sharedStorage';
import { pushPath, SidePaths } from '../../lib/navigation';

type FirstUse = 'checking' | 'in-filter' | 'done';

/**
 * On first use the region filter opens before anything is fetched; the flag is stored once the
 * user comes back from it.
 */
export function useFirstUseFilter(): boolean {
  const [state, setState] = useState<FirstUse>('checking');
  // When the state turns to 'in-filter' the path may still be the old one; without this mark that
  // would count as having come back.
  const sawFilter = useRef(false);
  const { pathname } = useLocation();
  useEffect(() => {
    let open = true;
    void readIsFirstTimeActivitySocial().then((firstTime) => {
      if (!open) return;
      if (firstTime) {
        setState('in-filter');
        pushPath(SidePaths.groupFilter);
      } else {
        // Checked again inside the timer, since the unmount may fall within the 10 ms.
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
    else if (sawFilter.current) void saveIsFirstTimeActivitySocial().then(() => setState('done'));
  }, [state, pathname]);
  return state === 'done';
}
