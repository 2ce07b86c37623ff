/*
 * Checks withinTimeLimit under fake timers: settled work passes its value or its error through,
 * while work that never settles is rejected once the clock has advanced 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError, withinTimeLimit } from './timeLimit';

describe('withinTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers what the work answers in time, and its failure as it is', async () => {
    await expect(withinTimeLimit(Promise.resolve(7), 100, 'A call')).resolves.toBe(7);
    const failure = new Error('500');
    await expect(withinTimeLimit(Promise.reject(failure), 100, 'A call')).rejects.toBe(failure);
  });

  it('fails with a named time-limit error when the work hangs', async () => {
    const answer = withinTimeLimit(new Promise<never>(() => {}), 100, 'Subscribing [Delhi]');
    // Attached before the clock moves, so the rejection already has a handler when the timer fires
    // during the advance.
    const failed = expect(answer).rejects.toThrow(
      new TimeLimitError('Subscribing [Delhi] took longer than 100 ms'),
    );
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    expect(vi.getTimerCount()).toBe(0);
  });
});
