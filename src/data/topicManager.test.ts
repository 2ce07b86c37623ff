/*
 * Runs the shared topic manager, and the region changes built on it, against an in-memory
 * platform. Each case starts from reset app state, a new platform and an empty log, then compares
 * what an operation left behind: calls to the push service, the topic set in app state, the stored
 * list and the log lines. The manager handles its own failures, so failing cases await normally
 * and look for an error line instead of a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { appState, resetAppState } from '../state/appState';
import { logger } from '../lib/logging';
import { enableAllRegions, enableSpecificRegions } from './regionTopics';
import { TopicManager, topicCallTimeLimitMs, topicManager } from './topicManager';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * platform.
 */
let memory: MemoryPlatform;
let logged: string[];

beforeEach(() => {
  resetAppState();
  memory = createMemoryPlatform();
  installPlatform(memory);
  // Removes the 100 ms pause before each subscription check, which region changes make twice per
  // region. It stays replaced on the shared instance, so the timing test builds its own manager.
  topicManager.wait = async () => {};
  logged = [];
  // Debug is not captured, so the exact comparisons of `logged` cover these three levels only.
  for (const level of ['info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message) => {
      logged.push(`${level}: ${String(message)}`);
    });
  }
});

const topicSet = () => [...appState.getState().subscribedNotificationTopics];
/**
 * Uses the literal key instead of the schema constant, so renaming the stored key fails these
 * tests.
 */
const storedTopics = () => memory.preferences.getStringList('subscribedTopics');

describe('subscribeToTopic', () => {
  it('adds "Broadcast" first on a fresh install and stores both', async () => {
    await topicManager.subscribeToTopic('Delhi');
    // The set starts empty, so one request makes two push calls, and the logged length is 2.
    expect(memory.push.calls).toEqual(['subscribe:Broadcast', 'subscribe:Delhi']);
    expect(topicSet()).toEqual(['Broadcast', 'Delhi']);
    expect(storedTopics()).toEqual(['Broadcast', 'Delhi']);
    expect(logged).toEqual([
      "info: Subscribed to 'Broadcast' Topic",
      "info: Subscribed to 'Delhi' Topic",
      'info: Length of notification topics [2]',
    ]);
  });

  it('does not ask the push service again for a topic already in the set', async () => {
    await topicManager.subscribeToTopic('Delhi');
    // The repeated call still saves and logs the length; only the push request is skipped.
    await topicManager.subscribeToTopic('Delhi');
    expect(memory.push.calls).toEqual(['subscribe:Broadcast', 'subscribe:Delhi']);
  });

  it('leaves the set unchanged and unstored without a push token', async () => {
    // The token is checked before any push call or state change, so even "Broadcast" is not added.
    memory.push.token = undefined;
    await topicManager.subscribeToTopic('Delhi');
    expect(topicSet()).toEqual([]);
    expect(storedTopics()).toBeUndefined();
    expect(logged).toEqual([
      'error: Failed to subscribe to topic [Delhi]: Error: FCM token is missing',
    ]);
  });

  it('keeps what was added before a push-service failure and stores nothing', async () => {
    await topicManager.subscribeToTopic('Delhi');
    // Set only after the first subscription succeeded, so the failure hits "Punjab" alone. The set
    // is updated after the push call resolves, which is why "Punjab" never enters it.
    memory.push.failWith = new Error('offline');
    await topicManager.subscribeToTopic('Punjab');
    expect(topicSet()).toEqual(['Broadcast', 'Delhi']);
    expect(logged.at(-1)).toBe('error: Failed to subscribe to topic [Punjab]: Error: offline');
  });

  it('refuses an empty topic', async () => {
    await topicManager.subscribeToTopic('');
    expect(memory.push.calls).toEqual([]);
    expect(logged).toEqual(['warning: Cannot subscribe to an empty or null topic']);
  });
});

describe('unsubscribeFromTopic', () => {
  it('refuses "Broadcast" with a warning and changes nothing', async () => {
    await topicManager.subscribeToTopic('Delhi');
    // Clears the calls made while setting up, so the next check sees only what the refusal does.
    memory.push.calls.length = 0;
    await topicManager.unsubscribeFromTopic('Broadcast');
    expect(memory.push.calls).toEqual([]);
    expect(topicSet()).toEqual(['Broadcast', 'Delhi']);
    expect(logged.at(-1)).toBe("warning: Cannot unsubscribe from the 'Broadcast' topic");
  });

  it('asks the push service for a topic not in the set and stores the set with "Broadcast"', async () => {
    // Membership is not checked first. Deleting the absent topic changes nothing, then "Broadcast"
    // is added to the set without a push call, which gives the stored list and the length of 1.
    await topicManager.unsubscribeFromTopic('Gujarat');
    expect(memory.push.calls).toEqual(['unsubscribe:Gujarat']);
    expect(storedTopics()).toEqual(['Broadcast']);
    expect(logged).toEqual([
      "info: Unsubscribed from 'Gujarat' Topic",
      'info: Length of notification topics [1]',
    ]);
  });

  it('logs the failure when there is no push token', async () => {
    memory.push.token = undefined;
    await topicManager.unsubscribeFromTopic('Delhi');
    expect(memory.push.calls).toEqual([]);
    expect(logged).toEqual([
      'error: Failed to unsubscribe from topic [Delhi]: Error: FCM token is missing',
    ]);
  });

  it('refuses an empty topic', async () => {
    await topicManager.unsubscribeFromTopic('');
    expect(logged).toEqual(['warning: Cannot unsubscribe from an empty or null topic']);
  });
});

describe('isSubscribed and getSubscribedTopics', () => {
  it('waits 100 ms before answering from the set', async () => {
    vi.useFakeTimers();
    try {
      // A new manager still has the real pause; the shared one had it replaced in `beforeEach`.
      const manager = new TopicManager();
      appState.setState({ subscribedNotificationTopics: new Set(['Delhi']) });
      let answer: boolean | undefined;
      // Not awaited, because the promise cannot settle until the fake clock is moved. At 99 ms
      // there is no answer yet; one more millisecond completes the 100.
      void manager.isSubscribed('Delhi').then((value) => (answer = value));
      await vi.advanceTimersByTimeAsync(99);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reloads the set from the stored list', async () => {
    // App state was reset, so the topics returned can only have come from this stored list.
    await memory.preferences.setStringList('subscribedTopics', ['Broadcast', 'Punjab']);
    const topics = await topicManager.getSubscribedTopics();
    expect([...topics]).toEqual(['Broadcast', 'Punjab']);
    expect(logged).toEqual(['info: Subscribed Topics: {Broadcast, Punjab}']);
  });
});

describe('region topic changes made at the same time', () => {
  it('end as the later one asks: "Next" narrowing the regions while start-up follows them all', async () => {
    // Both choices are saved first and their topic changes then run one after the other. The first
    // subscribes "Gujarat" and "ActivityGujarat"; the second finds them in the set and
    // unsubscribes both. Interleaved, the earlier change could add them back.
    await Promise.all([enableAllRegions(), enableSpecificRegions()]);
    expect(memory.push.topics).not.toContain('Gujarat');
    expect(memory.push.topics).not.toContain('ActivityGujarat');
    expect(memory.push.topics).toContain('ActivityPunjab');
    // Compares just these two regions and ignores the others in the stored choice.
    expect(JSON.parse(memory.preferences.getString('selectedGroups') ?? '{}')).toMatchObject({
      Gujarat: false,
      Punjab: true,
    });
  });
});

describe('a push service that fails or does not answer', () => {
  it('counts a topic call without an answer as failed once its time limit has passed', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles stands for a service that does not answer, so only the time
      // limit can end the call.
      vi.spyOn(memory.push, 'subscribeToTopic').mockReturnValue(new Promise(() => {}));
      // Kept unawaited until the fake clock has passed the limit; awaiting it here would hang the
      // test.
      const done = topicManager.subscribeToTopic('Delhi');
      await vi.advanceTimersByTimeAsync(topicCallTimeLimitMs);
      await done;
      expect(topicSet()).toEqual([]);
      // "Broadcast" is requested first and uses up the limit, so "Delhi" is never sent. The outer
      // message names the topic asked for, the inner one the call that timed out.
      expect(logged).toEqual([
        `error: Failed to subscribe to topic [Delhi]: Error: Subscribing to [Broadcast] took longer than ${topicCallTimeLimitMs} ms`,
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
