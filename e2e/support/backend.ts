import path from 'node:path';
import { readAccountSettings } from '../../server/identity/settings';
import type { ServerSettings } from '../../server/settings';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';

export type RunningBackend = TestBackend;

/** A freshly seeded local back-end on a random loopback port, serving the built app. */
export function startBackend(overrides: Partial<ServerSettings> = {}): Promise<RunningBackend> {
  const root = path.resolve(import.meta.dirname, '../..');
  return startTestBackend({ staticDir: path.join(root, 'dist'), reseed: true, ...overrides });
}

/** Settings of a back-end seeded without the demo leaderboard's `activity` records. */
export function withoutDemoBoard(): Partial<ServerSettings> {
  return { accounts: { ...readAccountSettings({}), seedActivityUsers: 0 } };
}
