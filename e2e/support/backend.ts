import path from 'node:path';
import { readRequestLimits } from '../../server/http/limits';
import { readAccountSettings } from '../../server/identity/settings';
import type { ServerSettings } from '../../server/settings';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';

export type RunningBackend = TestBackend;

/** A freshly seeded local back-end on a random loopback port, serving the built app. */
export function startBackend(overrides: Partial<ServerSettings> = {}): Promise<RunningBackend> {
  const root = path.resolve(import.meta.dirname, '../..');
  // One journey walks screens faster than any reader: its screen views would pass a reader's
  // analytics limit within a minute.
  const limits = { ...readRequestLimits({}), analyticsEventsPerMinute: 100_000 };
  return startTestBackend({
    staticDir: path.join(root, 'dist'),
    reseed: true,
    limits,
    ...overrides,
  });
}

/** Settings of a back-end seeded without the demo leaderboard's `activity` records. */
export function withoutDemoBoard(): Partial<ServerSettings> {
  return { accounts: { ...readAccountSettings({}), seedActivityUsers: 0 } };
}
