import { platform } from '../platform';
import { logger } from './logging';

/** Reports a screen view to analytics under one name as screen name and class. */
export function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}
