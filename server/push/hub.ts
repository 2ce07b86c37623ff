import type { ServerResponse } from 'node:http';
import type { TopicRegistry } from './registry';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface StreamLimits {
  /** Streams one device token may hold open at once (a few tabs of one browser). */
  perToken: number;
  /** Streams open at once over all tokens. */
  total: number;
}

const defaultStreamLimits: StreamLimits = { perToken: 4, total: 2000 };

/** Open message streams and the registry behind them. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private openCount = 0;

  constructor(
    readonly registry: TopicRegistry,
    private readonly limits: StreamLimits = defaultStreamLimits,
  ) {}

  /** Why another stream of this token may not open now, or undefined when it may. */
  refusalOfStream(token: string): string | undefined {
    if ((this.streams.get(token)?.size ?? 0) >= this.limits.perToken) {
      return 'Too many open streams for this token';
    }
    if (this.openCount >= this.limits.total) return 'Too many open streams: try again later';
    return undefined;
  }

  open(token: string, response: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(response);
    this.openCount += 1;
    response.on('close', () => {
      if (set.delete(response)) this.openCount -= 1;
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends the message to every open stream of every device following the topic. */
  deliverToTopic(topic: string, message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of this.registry.subscribersOf(topic)) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  keepAlive(): void {
    for (const set of this.streams.values()) for (const response of set) response.write(': \n\n');
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.openCount = 0;
  }
}
