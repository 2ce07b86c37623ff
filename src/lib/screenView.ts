import { platform } from '../platform';
import { logger } from './logging';

/** Reports a screen view to analytics; a failure is only logged. */
export function reportScreenView(name: string): void {
  platform()
    .analytics.logScreenView(name, name)
    .catch((error: unknown) => logger.error(`Failed to report screen view: ${String(error)}`));
}
