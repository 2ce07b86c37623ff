/*
 * Models the push service with settable answers, a record of topic calls and two separate listener
 * groups, one for messages arriving in the foreground and one for messages that opened the app. A
 * test sets the token, permission or initial message first, then emits messages by hand.
 */
import type { ForegroundPresentation, PushMessage, PushPort, Unsubscribe } from '../push';
import { Listeners } from '../listeners';

/** Records subscriptions and lets a test emit messages. */
export class MemoryPush implements PushPort {
  /** Undefined models a device without a token (e.g. offline on first start). */
  token: string | undefined = 'memory-push-token';
  /**
   * Holds the topics subscribed right now, whereas `calls` keeps the whole history, including
   * repeated and failed attempts.
   */
  readonly topics = new Set<string>();
  /** Every call to the push service, in order, e.g. "subscribe:Broadcast". */
  readonly calls: string[] = [];
  /** When set, subscribe and unsubscribe reject with it. */
  failWith: Error | undefined;
  permission = true;
  presentation: ForegroundPresentation | undefined;
  initialMessage: PushMessage | undefined;
  /**
   * A single slot: setting another handler replaces the former. No emit method calls it, so a test
   * invokes it directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Recorded before the failure check: with `failWith` set, subscribing to "Broadcast" leaves
    // "subscribe:Broadcast" in `calls` but does not add the topic.
    this.calls.push(`subscribe:${topic}`);
    if (this.failWith) throw this.failWith;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failWith) throw this.failWith;
    // Reached only on success, so a failed call leaves the topic subscribed.
    this.topics.delete(topic);
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  emitForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  emitOpenedApp(message: PushMessage): void {
    this.opened.emit(message);
  }
}
