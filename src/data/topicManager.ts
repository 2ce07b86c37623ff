import { kBroadcastTopic } from '../../common/notificationTopics';
import { platform } from '../platform';
import { appState } from '../state/appState';
import { logger } from '../lib/logging';
import { withinTimeLimit } from '../lib/timeLimit';
import {
  loadSubscribedTopicsFromSharedPreferences,
  saveTopicsToSharedPreferences,
} from './preferences/sharedStorage';

export { kBroadcastTopic, kTestingTopic } from '../../common/notificationTopics';
export const kTopicCheckDelayMs = 100;

/** The longest a topic call to the push service may take before it counts as failed. */
export const topicCallTimeLimitMs = 5000;

/** Asks the push service to follow a topic, failing when it does not answer in time. */
export function followWithPushService(topic: string): Promise<void> {
  return withinTimeLimit(
    platform().push.subscribeToTopic(topic),
    topicCallTimeLimitMs,
    `Subscribing to [${topic}]`,
  );
}

function unfollowWithPushService(topic: string): Promise<void> {
  return withinTimeLimit(
    platform().push.unsubscribeFromTopic(topic),
    topicCallTimeLimitMs,
    `Unsubscribing from [${topic}]`,
  );
}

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

let topicWork: Promise<unknown> = Promise.resolve();

/**
 * Runs a change of several topics after the one before it has finished: the first start follows
 * every region while "Next" narrows them, and interleaved, a region dropped by the later change
 * came back from the earlier one.
 */
export function inTopicOrder<T>(change: () => Promise<T>): Promise<T> {
  const run = topicWork.then(change, change);
  topicWork = run.catch(() => undefined);
  return run;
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
      if (!topics().has(kBroadcastTopic)) {
        await followWithPushService(kBroadcastTopic);
        updateTopics((set) => set.add(kBroadcastTopic));
        logger.info(`Subscribed to '${kBroadcastTopic}' Topic`);
      }
      if (!topics().has(topic)) {
        await followWithPushService(topic);
        updateTopics((set) => set.add(topic));
        logger.info(`Subscribed to '${topic}' Topic`);
      }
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
      await unfollowWithPushService(topic);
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
