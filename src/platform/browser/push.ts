import { decodePreference, encodedPreferenceText } from '../cached_preferences';
import type { PreferenceStorePort } from '../preferences';
import {
  LocalPushKeys,
  type ForegroundPresentation,
  type PushMessage,
  type PushPort,
  type Unsubscribe,
} from '../push';
import { Listeners } from '../listeners';
import { kPrefix } from './preferences';

const kTokenKey = LocalPushKeys.deviceToken;
// The topics this device follows, as the push service would remember them for its token.
const kTopicsKey = LocalPushKeys.topics;
const kMaxRetryMs = 60_000;

class UnknownTokenError extends Error {}

function rawTopics(text: string): string[] {
  try {
    const topics: unknown = JSON.parse(text);
    return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Earlier versions kept the token and the topics as bare text beside the preference store's
 * values; rewritten in the store's form before it loads, they are kept and read without a warning.
 */
export function adoptBarePushValues(storage: Storage = window.localStorage): void {
  const token = storage.getItem(kPrefix + kTokenKey);
  if (token && decodePreference(token) === undefined) {
    storage.setItem(kPrefix + kTokenKey, encodedPreferenceText(token));
  }
  const topics = storage.getItem(kPrefix + kTopicsKey);
  if (topics !== null && decodePreference(topics) === undefined) {
    storage.setItem(kPrefix + kTopicsKey, encodedPreferenceText(rawTopics(topics)));
  }
}

/**
 * Push through the local back-end: a device token it issued (kept in the preference store across
 * reloads), topic subscriptions there, and a Server-Sent Events stream of messages.
 */
export class LocalBackendPush implements PushPort {
  /**
   * The token request under way, shared by callers that ask before it has settled.
   */
  private tokenRequest: Promise<string | undefined> | undefined;
  private stream: EventSource | undefined;
  private retryMs = 1000;
  /**
   * Set while a reconnect is waiting; until it fires, `connect` returns at once, so timers never
   * pile up.
   */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private presentation: ForegroundPresentation = { alert: true, badge: true, sound: true };

  constructor(
    private readonly baseUrl: string,
    private readonly preferences: PreferenceStorePort,
  ) {}

  getToken(): Promise<string | undefined> {
    const stored = this.preferences.getString(kTokenKey);
    if (stored) return Promise.resolve(stored);
    this.tokenRequest ??= this.issueToken().finally(() => {
      this.tokenRequest = undefined;
    });
    return this.tokenRequest;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.withToken((token) => this.post('/api/push/subscribe', { token, topic }));
    await this.rememberTopics([...this.rememberedTopics(), topic]);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.withToken((token) => this.post('/api/push/unsubscribe', { token, topic }));
    await this.rememberTopics(this.rememberedTopics().filter((known) => known !== topic));
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const remove = this.foreground.add(listener);
    // Further listeners share the stream that is already open. A failed connection is not reported
    // here; it is retried in the background.
    void this.connect();
    return remove;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  // The page itself receives every message; there is no background context in a browser.
  setBackgroundHandler(): void {}

  private async issueToken(): Promise<string | undefined> {
    try {
      const response = await fetch(`${this.baseUrl}/api/push/token`, { method: 'POST' });
      if (!response.ok) return undefined;
      const { token } = (await response.json()) as { token?: string };
      // A store that cannot write still leaves the token usable until the page closes.
      if (token) this.preferences.setString(kTokenKey, token).catch(() => undefined);
      return token;
    } catch {
      return undefined;
    }
  }

  /** A back-end that lost its registry no longer knows our token: get a new one once. */
  private async withToken(action: (token: string) => Promise<void>): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new Error('No push token');
    try {
      await action(token);
    } catch (error) {
      // Only a 404 from `post` leads to a new token; other errors reach the caller with the token
      // kept. The action then runs a second time, and a failure of that run is thrown, not
      // retried.
      if (!(error instanceof UnknownTokenError)) throw error;
      const fresh = await this.renewToken();
      if (!fresh) throw new Error('No push token', { cause: error });
      await action(fresh);
      // The open stream still carries the old token in its address, so it has to be opened anew.
      this.reconnectNow();
    }
  }

  /** A new token from the back-end, followed again to every topic the old one followed. */
  private async renewToken(): Promise<string | undefined> {
    await this.preferences.remove(kTokenKey);
    const fresh = await this.getToken();
    if (!fresh) return undefined;
    for (const topic of this.rememberedTopics()) {
      await this.post('/api/push/subscribe', { token: fresh, topic });
    }
    return fresh;
  }

  private async isTokenUnknown(token: string): Promise<boolean> {
    try {
      const response = await fetch(
        `${this.baseUrl}/api/push/topics?token=${encodeURIComponent(token)}`,
      );
      return response.status === 404;
    } catch {
      // An unreachable server says nothing about the token, so it counts as known and is kept.
      return false;
    }
  }

  private rememberedTopics(): string[] {
    return this.preferences.getStringList(kTopicsKey) ?? [];
  }

  private async rememberTopics(topics: string[]): Promise<void> {
    await this.preferences.setStringList(kTopicsKey, [...new Set(topics)]);
  }

  private async post(path: string, body: Record<string, string>): Promise<void> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status === 404) throw new UnknownTokenError('Unknown push token');
    if (!response.ok) throw new Error(`Push service answered ${response.status}`);
  }

  private async connect(): Promise<void> {
    if (this.stream || this.retryTimer || typeof EventSource === 'undefined') return;
    const token = await this.getToken();
    // Checked again after the wait: two calls can both pass the first check while the token is
    // being fetched, and the second must not open another stream. Without a token the connection
    // is tried again later.
    if (!token || this.stream) {
      if (!token) this.scheduleReconnect();
      return;
    }
    const stream = new EventSource(
      `${this.baseUrl}/api/push/stream?token=${encodeURIComponent(token)}`,
    );
    this.stream = stream;
    stream.onopen = () => {
      // A stream that opened ends the series of failures, so the next one starts again from one
      // second.
      this.retryMs = 1000;
    };
    stream.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    stream.onerror = () => {
      // EventSource retries by itself unless the server refused the stream outright.
      if (stream.readyState !== EventSource.CLOSED) return;
      this.stream = undefined;
      // A back-end that lost its registry refuses our token for good: renew it first.
      void this.isTokenUnknown(token)
        .then((unknown) => (unknown ? this.renewToken() : undefined))
        .catch(() => undefined)
        .finally(() => this.scheduleReconnect());
    };
  }

  private scheduleReconnect(): void {
    if (this.retryTimer) return;
    const delay = this.retryMs;
    // Doubles up to the limit: waits of 1, 2, 4, 8, 16 and 32 seconds, then 60 seconds from there
    // on.
    this.retryMs = Math.min(this.retryMs * 2, kMaxRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, delay);
  }

  private reconnectNow(): void {
    this.stream?.close();
    this.stream = undefined;
    // Without foreground listeners the stream stays closed until one is added.
    if (this.foreground.size > 0) void this.connect();
  }

  private deliver(text: string): void {
    let message: PushMessage;
    try {
      const parsed = JSON.parse(text) as Partial<PushMessage>;
      // Listeners can read `data` without a check: a message sent without it gets an empty object.
      // Text that is not JSON is dropped.
      message = { ...parsed, data: { ...(parsed.data ?? {}) } } as PushMessage;
    } catch {
      return;
    }
    // When no notification can be shown, a message for a hidden page still reaches the foreground
    // listeners.
    if (document.visibilityState === 'hidden' && this.showSystemNotification(message)) return;
    this.foreground.emit(message);
  }

  /** A hidden page shows the message the way the system would, and opens on a click. */
  private showSystemNotification(message: PushMessage): boolean {
    if (!this.presentation.alert || !message.notification) return false;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const shown = new Notification(message.notification.title ?? '', {
      body: message.notification.body ?? '',
    });
    shown.onclick = () => {
      window.focus();
      this.opened.emit(message);
    };
    return true;
  }
}
