import type { ServerResponse } from 'node:http';
import type { TopicRegistry } from './registry';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Open message streams and the registry behind them. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(readonly registry: TopicRegistry) {}

  open(token: string, response: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(response);
    response.on('close', () => set.delete(response));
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
  }
}
