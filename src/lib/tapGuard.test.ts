/*
 * Drives the tap guard with a hand-set clock, so no test waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { createTapGuard } from './tapGuard';

describe('createTapGuard', () => {
  // Swallowed taps do not extend the window: with taps at 0, 500 and 700, the last is measured
  // from 0 and passes.
  it.each([
    { name: 'a second tap inside the window is swallowed', taps: [0, 100], opened: 1 },
    { name: 'a tap just at the window edge goes through', taps: [0, 600], opened: 2 },
    { name: 'three quick taps open once', taps: [0, 50, 120], opened: 1 },
    { name: 'the window starts at the tap that went through', taps: [0, 500, 700], opened: 2 },
  ])('$name', ({ taps, opened }) => {
    let clock = 0;
    const guard = createTapGuard(600, () => clock);
    let count = 0;
    for (const at of taps) {
      clock = at;
      guard(() => count++);
    }
    expect(count).toBe(opened);
  });
});
