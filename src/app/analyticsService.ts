import type { AnalyticsPort } from '../platform/analytics';
import { logger } from '../lib/logging';

export type RouteObserver = (routeName: string) => void;

/** Reports every route change as a screen view; screen name and class are the route's name. */
export class AnalyticsService {
  constructor(private readonly analytics: AnalyticsPort) {}

  getAnalyticsObserver(): RouteObserver {
    return (routeName) => {
      if (!routeName) return;
      logger.debug(`Screen view [${routeName}]`);
      this.analytics.logScreenView(routeName, routeName).catch((error: unknown) => {
        logger.error(`Failed to report screen view: ${String(error)}`);
      });
    };
  }
}
