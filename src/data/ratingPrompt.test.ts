/*
 * Runs `applyRating` against an in-memory platform and checks both its outward effect, store page
 * or feedback screen, and the stored flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { readPreference } from './preferences/preferenceRepository';
import { RatingPromptKeys } from './preferences/preferenceSchema';
import { applyRating } from './ratingPrompt';

let memory: MemoryPlatform;

beforeEach(() => {
  // A new platform for every test sets the count of opened store pages back to zero.
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('a submitted rating', () => {
  it.each([
    [5, 'store'],
    [4, 'store'],
    [3, 'feedback'],
    [1, 'feedback'],
    [0, 'feedback'],
  ] as const)('of %i stars opens the %s', async (stars, target) => {
    const openFeedback = vi.fn(async () => {});
    applyRating(stars, Date.now(), openFeedback);
    // `applyRating` returns no promise to await, so the expectations are retried until they hold.
    await vi.waitFor(() => {
      expect(memory.appStore.storePageOpened).toBe(target === 'store' ? 1 : 0);
      expect(openFeedback).toHaveBeenCalledTimes(target === 'feedback' ? 1 : 0);
    });
  });

  it('stops the prompt from opening again', () => {
    applyRating(3, Date.now(), async () => {});
    // Read without waiting: the flag has to be visible as soon as `applyRating` returns.
    expect(readPreference(RatingPromptKeys.doNotOpenAgain)).toBe(true);
  });
});
