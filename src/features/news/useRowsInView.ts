import { useEffect, useState } from 'react';
import { afterFirstFrame } from '../../lib/firstFrame';
import { rowsInView } from './feedGeometry';

// Rows added per task once the first frame is out.
const kRowsPerStep = 6;

/**
 * The number of feed rows to build, and of those on the first screen: those in view first, the rest after the first frame, a
 * few per task, so the first rows do not wait for the whole column.
 */
export function useRowsInView(total: number): { built: number; inFirstScreen: number } {
  const [inFirstScreen] = useState(() => rowsInView(window.innerHeight));
  const [count, setCount] = useState(inFirstScreen);
  const complete = count >= total;
  useEffect(() => {
    if (complete) return;
    let active = true;
    afterFirstFrame(() => {
      if (active) setCount((shown) => shown + kRowsPerStep);
    });
    return () => {
      active = false;
    };
  }, [complete, count]);
  return { built: Math.min(count, total), inFirstScreen };
}
