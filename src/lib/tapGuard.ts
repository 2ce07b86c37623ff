/**
 * Lets one tap through and swallows the ones that follow within `windowMs`, so a quick double
 * tap opens one screen, not two stacked on each other.
 */
export function createTapGuard(windowMs: number, now: () => number = () => Date.now()) {
  let last = Number.NEGATIVE_INFINITY;
  return function guarded(action: () => void): boolean {
    const at = now();
    if (at - last < windowMs) return false;
    last = at;
    action();
    return true;
  };
}
