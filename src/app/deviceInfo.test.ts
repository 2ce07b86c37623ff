/*
 * Runs GetDeviceInfo on the in-memory platform and checks where the push token ends up: whole in
 * the app state, shortened in the log, and empty in the device data when there is none.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { appState, resetAppState } from '../state/appState';
import { GetDeviceInfo } from './deviceInfo';
import { logger } from '../lib/logging';

let memory: MemoryPlatform;

beforeEach(() => {
  // The app state is shared by the whole module, so a token from one test would otherwise still be
  // there in the next.
  resetAppState();
  memory = createMemoryPlatform();
  installPlatform(memory);
});

it('keeps the full push token in the device data but logs only its start', async () => {
  memory.push.token = 'abcdefghijklmnopqrstuvwxyz';
  const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
  await new GetDeviceInfo(memory.push).initPlatform();
  expect(appState.getState().myDeviceData['Device Token']).toBe('abcdefghijklmnopqrstuvwxyz');
  // Joins all debug calls, because the token could leak through the token line or through the
  // device data logged later.
  const logged = debug.mock.calls.map(([message]) => JSON.stringify(message)).join('\n');
  // These are the seventh to twelfth letters, the first ones past the six that maskToken keeps.
  expect(logged).not.toContain('ghijkl');
  expect(logged).toContain('FCM Device Token [abcdef…]');
});

it('leaves the device token unset when the push service has none', async () => {
  memory.push.token = undefined;
  await new GetDeviceInfo(memory.push).initPlatform();
  expect(appState.getState().deviceToken).toBeUndefined();
  expect(appState.getState().myDeviceData['Device Token']).toBe('');
});
