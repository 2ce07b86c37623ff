/*
 * Holds the memory and native detectors to the same cases: answer the setting as a boolean, or
 * reject with a `PlatformError`. Each factory turns an `Answer` into a detector prepared to give
 * that result. A last case covers a plugin that lacks the method altogether.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, type DeveloperModePort } from './device_info';
import { MemoryDeveloperMode } from './memory/device_info';
import { NativeDeveloperMode, type DeveloperModePlugin } from './native/developer_mode';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';

type Answer = boolean | 'fails';

function nativeDetector(answer: Answer): DeveloperModePort {
  const standIn = pluginStandIn<DeveloperModePlugin>('DeveloperMode', {
    isEnabled: async () => {
      // Thrown as a plugin error, so the shared case passes only if the native adapter converts it
      // to a `PlatformError`.
      if (answer === 'fails') throw pluginError('Settings provider unavailable', 'UNAVAILABLE');
      return { value: answer };
    },
  });
  return new NativeDeveloperMode(standIn.plugin);
}

function memoryDetector(answer: Answer): DeveloperModePort {
  const memory = new MemoryDeveloperMode();
  if (answer === 'fails') memory.failWith = new PlatformError('Settings provider unavailable');
  else memory.developerMode = answer;
  return memory;
}

describe.each([
  ['memory', memoryDetector],
  ['native', nativeDetector],
])('%s developer-mode detection', (_name, create) => {
  it.each([true, false])('answers the setting: %s', async (on) => {
    expect(await create(on).isDeveloperMode()).toBe(on);
  });

  it('fails with a platform error when the detector cannot run', async () => {
    await expect(create('fails').isDeveloperMode()).rejects.toBeInstanceOf(PlatformError);
  });
});

it('native detection turns a build without the plugin into a platform error', async () => {
  const standIn = pluginStandIn<DeveloperModePlugin>('DeveloperMode', {});
  // The catch hands the error on as a value for two checks; a call that wrongly resolved would
  // give a boolean and fail the first.
  const error = await new NativeDeveloperMode(standIn.plugin).isDeveloperMode().catch((e) => e);
  expect(error).toBeInstanceOf(PlatformError);
  expect(String(error)).toContain('not implemented');
});
