/*
 * Keeps three records of the user's topics in step: the push service, the set in app state and the
 * stored list. A change goes to the push service first, then into the set, and the set is saved
 * last, so a refused request leaves the set without that topic's change. Failures are logged and
 * not thrown, so callers cannot tell from the promise whether a change took effect.
 */
import { kBroadcastTopic } from '../../common/notificationTopics';
import { platform } from '../platform';
import { appState } from '../state/appState';
import { logger } from '../lib/logging';
import {
  loadSubscribedTopicsFromSharedPreferences,
  saveTopicsToSharedPreferences,
} from './preferences/sharedStorage';

export { kBroadcastTopic, kTestingTopic } from '../../common/notificationTopics';
export const kTopicCheckDelayMs = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function topics(): ReadonlySet<string> {
  return appState.getState().subscribedNotificationTopics;
}

/**
 * Changes a copy, so a set handed out earlier by topics() stays as it was. Nothing is awaited
 * between reading and setting, so overlapping calls do not overwrite each other's entries.
 */
function updateTopics(change: (set: Set<string>) => void): void {
  const next = new Set(topics());
  change(next);
  appState.setState({ subscribedNotificationTopics: next });
}

/**
 * Rejects on an empty token as well as an absent one; the callers' catch blocks turn that into a
 * log line.
 */
async function requireToken(): Promise<void> {
  const token = await platform().push.getToken();
  if (!token) throw new Error('FCM token is missing');
}

/** Subscriptions with the push service, mirrored in the topic set and the stored topic list. */
export class TopicManager {
  /** The pause before each subscription check; tests replace it. */
  wait: (ms: number) => Promise<void> = sleep;

  async subscribeToTopic(topic: string): Promise<void> {
    if (!topic) {
      logger.warning('Cannot subscribe to an empty or null topic');
      return;
    }
    try {
      await requireToken();
      const push = platform().push;
      // Every other topic brings "Broadcast" with it. It enters the set as soon as its own request
      // succeeds, so it stays there even if the request for the topic then fails.
      if (!topics().has(kBroadcastTopic)) {
        await push.subscribeToTopic(kBroadcastTopic);
        updateTopics((set) => set.add(kBroadcastTopic));
        logger.info(`Subscribed to '${kBroadcastTopic}' Topic`);
      }
      if (!topics().has(topic)) {
        await push.subscribeToTopic(topic);
        updateTopics((set) => set.add(topic));
        logger.info(`Subscribed to '${topic}' Topic`);
      }
      // Runs even when both topics were already in the set, which rewrites the stored list from
      // the set.
      await saveTopicsToSharedPreferences(topics());
      logger.info(`Length of notification topics [${topics().size}]`);
    } catch (error) {
      logger.error(`Failed to subscribe to topic [${topic}]: ${String(error)}`);
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!topic) {
      logger.warning('Cannot unsubscribe from an empty or null topic');
      return;
    }
    if (topic === kBroadcastTopic) {
      logger.warning(`Cannot unsubscribe from the '${kBroadcastTopic}' topic`);
      return;
    }
    try {
      await requireToken();
      // Asked without looking at the set first, so a topic the set does not know is still dropped
      // at the push service.
      await platform().push.unsubscribeFromTopic(topic);
      updateTopics((set) => {
        set.delete(topic);
        set.add(kBroadcastTopic);
      });
      await saveTopicsToSharedPreferences(topics());
      logger.info(`Unsubscribed from '${topic}' Topic`);
      logger.info(`Length of notification topics [${topics().size}]`);
    } catch (error) {
      logger.error(`Failed to unsubscribe from topic [${topic}]: ${String(error)}`);
    }
  }

  async isSubscribed(topic: string): Promise<boolean> {
    await this.wait(kTopicCheckDelayMs);
    return topics().has(topic);
  }

  async getSubscribedTopics(): Promise<ReadonlySet<string>> {
    // Must finish before the set is read, since the answer comes from app state and not from the
    // loader's result.
    await loadSubscribedTopicsFromSharedPreferences();
    logger.info(`Subscribed Topics: ${setText(topics())}`);
    return topics();
  }
}

/** A set in its plain text form, "{a, b}". */
function setText(set: ReadonlySet<string>): string {
  return `{${[...set].join(', ')}}`;
}

export const topicManager = new TopicManager();
