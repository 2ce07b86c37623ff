/*
 * Keeps screen views and events in call order and the latest user id in memory, so a test can read
 * back what was logged.
 */
import type { AnalyticsPort } from '../analytics';

export interface RecordedEvent {
  name: string;
  parameters: Record<string, string | number | boolean> | undefined;
}

/** Records screen views, events and the user id. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly screenViews: Array<{ screenName: string; screenClass: string }> = [];
  readonly events: RecordedEvent[] = [];
  userId: string | undefined;

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.screenViews.push({ screenName, screenClass });
  }

  async logEvent(name: string, parameters?: Record<string, string | number | boolean>) {
    // An event logged without parameters is stored with `parameters` undefined, not with an empty
    // object.
    this.events.push({ name, parameters });
  }

  async setUserId(id: string | undefined): Promise<void> {
    this.userId = id;
  }
}
