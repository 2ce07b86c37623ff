/*
 * Forwards screen views, events and the user id to the Firebase plugin, reshaping the arguments
 * into its option objects and handing its promises back, so plugin failures reach the caller.
 */
import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from '../analytics';

/** Google Analytics for Firebase through its Capacitor plugin. */
export class NativeAnalytics implements AnalyticsPort {
  constructor(private readonly plugin: FirebaseAnalyticsPlugin = FirebaseAnalytics) {}

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  }

  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void> {
    return this.plugin.logEvent({ name, params: parameters });
  }

  setUserId(id: string | undefined): Promise<void> {
    // The port uses undefined for "no user", which becomes null for the plugin.
    return this.plugin.setUserId({ userId: id ?? null });
  }
}
