import type { MessagingPort, TopicMessage } from './messaging_port';

/** A messaging service for tests: keeps what it was handed, or refuses when told to. */
export interface RecordingMessaging extends MessagingPort {
  readonly sent: TopicMessage[];
  /** The next sends fail with this error until it is cleared. */
  failWith: Error | undefined;
}

export function recordingMessaging(): RecordingMessaging {
  const recorder: RecordingMessaging = {
    sent: [],
    failWith: undefined,
    async sendToTopic(message) {
      if (recorder.failWith) throw recorder.failWith;
      recorder.sent.push(structuredClone(message));
    },
  };
  return recorder;
}
