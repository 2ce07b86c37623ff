/*
 * Posts each report as JSON to one endpoint, adding the user id held at that moment.
 */
import type { AnalyticsPort } from '../analytics';

/** Sends screen views and events to the local back-end, which keeps them in memory. */
export class LocalBackendAnalytics implements AnalyticsPort {
  private userId: string | undefined;

  constructor(private readonly baseUrl: string) {}

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.send({ type: 'screen_view', screenName, screenClass });
  }

  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void> {
    return this.send({ type: 'event', name, parameters });
  }

  /**
   * Sends nothing itself; only later reports carry the new id. After undefined, JSON.stringify
   * leaves the field out.
   */
  async setUserId(id: string | undefined): Promise<void> {
    this.userId = id;
  }

  private async send(event: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${this.baseUrl}/api/analytics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...event, userId: this.userId }),
      keepalive: true,
    });
    // fetch resolves on HTTP error statuses too, so without this check a 500 would pass as
    // delivered.
    if (!response.ok) throw new Error(`Analytics answered ${response.status}`);
  }
}
