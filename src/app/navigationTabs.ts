/** Wider than this (logical pixels) the bar holds one page tab more. */
export const kWideScreenWidth = 600;
const kNarrowTabCount = 5;
const kWideTabCount = 6;

/** Tabs including "More"; once a shell has been wide it keeps the extra tab. */
export function nextTabCount(current: number, screenWidth: number): number {
  return screenWidth > kWideScreenWidth ? kWideTabCount : Math.max(current, kNarrowTabCount);
}

export const kInitialTabCount = kNarrowTabCount;
