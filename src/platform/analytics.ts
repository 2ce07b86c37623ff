/**
 * Calls return promises, so callers can await or catch a failed report.
 */
export interface AnalyticsPort {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
}
