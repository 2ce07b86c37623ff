/*
 * Checks when deferred work starts: after the first frame is signalled and painted, or at the
 * latest when the fallback timer runs out. Fake timers let each case step through the tasks one by
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, resetFirstFrame, signalFirstFrame } from './firstFrame';

describe('afterFirstFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstFrame();
  });
  afterEach(() => {
    // The reset comes first so that a pending fallback is cleared while the fake timers that
    // created it are still installed.
    resetFirstFrame();
    vi.useRealTimers();
  });

  it('holds work until the first frame was painted, then runs each item in its own task', () => {
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('analytics'));
    afterFirstFrame(() => ran.push('update check'));
    // Well short of the 3000 ms fallback, so nothing may run yet.
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    signalFirstFrame();
    // The paint has not happened yet: work asked for now still waits.
    afterFirstFrame(() => ran.push('rating'));
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer(); // the paint and the task after it
    expect(ran).toEqual([]);
    // One timer per queued item; the fallback timer was cleared, or there would be four.
    expect(vi.getTimerCount()).toBe(3);
    vi.runAllTimers();
    expect(ran).toEqual(['analytics', 'update check', 'rating']);
  });

  it('runs work at once (in a task) after the first frame', () => {
    signalFirstFrame();
    vi.runAllTimers();
    const work = vi.fn();
    afterFirstFrame(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs the work anyway when no first frame is ever signalled', () => {
    const work = vi.fn();
    afterFirstFrame(work);
    vi.advanceTimersByTime(2999);
    expect(work).not.toHaveBeenCalled();
    // Crosses the 3000 ms limit, 2999 + 10, with no signal given.
    vi.advanceTimersByTime(10);
    expect(work).toHaveBeenCalledOnce();
  });
});
