/*
 * Sets up account tests: a real back-end for the group, a device in memory on which a user counts
 * as signed in, and a logger whose lines can be checked. `accountTestBackend` registers the hooks
 * and must be called at the top level of a test file; `deviceOf` is then called inside a test with
 * its back-end. Unlike a real sign-in, `deviceOf` writes the signed-in preferences directly and
 * runs none of the sign-in steps.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../e2e/support/backend';
import { signInAs } from '../../../e2e/support/accounts';
import { installPlatform } from '../../platform';
import { LocalBackendCloudDocuments } from '../../platform/browser/cloud_documents';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../platform/memory';
import { resetAppState } from '../../state/appState';
import { logger } from '../../lib/logging';
import { resetAppPages } from '../../data/appPages';

/** An address where nothing listens: every cloud call fails as if the device were offline. */
export const kOffline = 'http://127.0.0.1:9';

/**
 * Tokens by back-end address and user id, so a user signs in once per back-end however many
 * devices the tests build. The address is part of the key because a token from one back-end says
 * nothing about another.
 */
const tokens = new Map<string, string>();

/**
 * Left out, the options give a signed-in device with the standard role and the cloud of the given
 * back-end.
 */
export interface DeviceOptions {
  signedIn?: boolean;
  cloudUrl?: string;
  preferences?: MemoryPlatformOptions['preferences'];
  roles?: string[];
}

/** A device where `uid` signed in, its cloud records on the back-end (or offline). */
export async function deviceOf(
  backend: RunningBackend,
  uid: string,
  options: DeviceOptions = {},
): Promise<MemoryPlatform> {
  const signedIn = options.signedIn ?? true;
  resetAppState();
  resetAppPages();
  if (!tokens.has(`${backend.url} ${uid}`)) {
    // Signs in at the real back-end even when `cloudUrl` points elsewhere, so an offline device
    // still has a token and fails only in its cloud calls.
    tokens.set(`${backend.url} ${uid}`, (await signInAs(backend.url, uid)).idToken);
  }
  const token = tokens.get(`${backend.url} ${uid}`)!;
  // The caller's preferences are spread last and win, even over `userId` and the roles.
  const device = createMemoryPlatform({
    preferences: {
      userId: uid,
      isUserAuthenticated: signedIn,
      roles: options.roles ?? ['standard:global'],
      ...options.preferences,
    },
  });
  installPlatform({
    ...device,
    cloudDocuments: new LocalBackendCloudDocuments(
      options.cloudUrl ?? backend.url,
      async () => token,
    ),
  });
  return device;
}

/** Silences the logger and records its lines. */
export function captureLogs() {
  // Spies on the shared logger object itself, so modules that have already imported it are
  // silenced too.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
  return logger as unknown as Record<
    'debug' | 'info' | 'warning' | 'error',
    ReturnType<typeof vi.fn>
  >;
}

/** A back-end for the tests of one file, and the log lines of each test. */
export function accountTestBackend() {
  let backend: RunningBackend | undefined;
  let log: ReturnType<typeof captureLogs> | undefined;
  beforeAll(async () => {
    backend = await startBackend({ staticDir: undefined });
  });
  // The back-end is undefined if it failed to start; the clean-up must not add a second error.
  afterAll(() => backend?.stop());
  beforeEach(() => {
    log = captureLogs();
  });
  // Puts the real logger back, so the next test gets new spies and counts its calls from zero.
  afterEach(() => vi.restoreAllMocks());
  // Getters, because both values are set by hooks that run later. Taking them out of the object at
  // load time would throw.
  return {
    get backend() {
      if (!backend) throw new Error('The back-end is not started yet');
      return backend;
    },
    get log() {
      if (!log) throw new Error('Logs are captured within a test');
      return log;
    },
  };
}
