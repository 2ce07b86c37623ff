/*
 * Checks, on the in-memory platform, that a topic change the push service refused is made by the
 * next subscribeToTopic call, with the stored region choice intact in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAllRegions, saveSelectedGroups } from '../data/regionTopics';
import { topicManager } from '../data/topicManager';
import { logger } from '../lib/logging';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { resetAppState } from '../state/appState';
import { subscribeToTopic } from './shellWiring';

let memory: MemoryPlatform;

beforeEach(() => {
  resetAppState();
  memory = createMemoryPlatform();
  installPlatform(memory);
  // Resolves at once, so the tests spend no real time in the topic manager's waits.
  topicManager.wait = async () => {};
  for (const level of ['debug', 'info', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

const storedTopics = () => memory.preferences.getStringList('subscribedTopics');

describe('re-asserting the topics when the shell starts', () => {
  it('leaves the region choice stored and makes its failed topic changes at the next start', async () => {
    await enableAllRegions();
    // From here push calls fail: Delhi is stored as false below but stays subscribed at the
    // service.
    memory.push.failWith = new Error('500');
    await saveSelectedGroups({ National: true, Delhi: false, Punjab: true, Gujarat: true });
    expect(JSON.parse(memory.preferences.getString('selectedGroups') ?? '{}')).toMatchObject({
      Delhi: false,
    });
    expect(memory.push.topics).toContain('Delhi');

    // With the service answering again, the stored choice is applied, which drops Delhi together
    // with its ActivityDelhi topic.
    memory.push.failWith = undefined;
    await subscribeToTopic();
    expect(memory.push.topics).not.toContain('Delhi');
    expect(memory.push.topics).not.toContain('ActivityDelhi');
    expect(memory.push.topics).toContain('ActivityPunjab');
    expect(storedTopics()).not.toContain('Delhi');
  });
});
