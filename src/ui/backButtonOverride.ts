import { useEffect, useRef } from 'react';

type BackHandler = () => void;

// The screens that take the phone's back button for themselves, the latest opened last.
const overrides: BackHandler[] = [];

/** The handler the phone's back button runs instead of going back, if a screen set one. */
export function backButtonOverride(): BackHandler | undefined {
  return overrides.at(-1);
}

/** While the calling screen is open, the phone's back button runs `handler` instead. */
export function useBackButtonOverride(handler: BackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const run = () => latest.current();
    overrides.push(run);
    return () => {
      overrides.splice(overrides.indexOf(run), 1);
    };
  }, []);
}
