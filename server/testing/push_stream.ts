import { expect } from 'vitest';

/** A device's open push stream in a test: the data of every event received so far. */
export interface OpenedStream {
  received: unknown[];
  close(): void;
}

/** Opens the push stream of a device token and collects what arrives, until closed. */
export async function openPushStream(baseUrl: string, token: string): Promise<OpenedStream> {
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}/api/push/stream?token=${token}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const received: unknown[] = [];
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  void (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        const frames = buffer.split('\n\n');
        buffer = frames.pop()!;
        for (const frame of frames) {
          const data = frame.split('\n').find((line) => line.startsWith('data: '));
          if (data) received.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // closed at the end of the test
    }
  })();
  return { received, close: () => controller.abort() };
}
