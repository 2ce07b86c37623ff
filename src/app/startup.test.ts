/*
 * Runs the start-up sequence against the in-memory platform and checks its order, its stored
 * results and its behaviour when a step fails. prepare installs a platform with chosen
 * preferences, and start then runs initializeApp while recording translations and info messages in
 * the shared events list, so their relative order can be compared. Module-level state is reset
 * before each test because it outlives a single run. The last group calls initializeDeviceSecurity
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { LocalIdentityAuthentication } from '../platform/browser/authentication';
import { PlatformError } from '../platform/device_info';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PreferenceValue } from '../platform/preferences';
import { initializeApp, initializeDeviceSecurity, StartupError } from './startup';
import {
  currentLanguage,
  deviceUuid,
  getRolesFromPreferences,
  isUserAuthenticated,
} from '../data/preferences/sharedStorage';
import { appState, resetAppState } from '../state/appState';
import { flushLogs, logger, resetLogging } from '../lib/logging';
import { topicManager } from '../data/topicManager';
import { resetAppPages } from '../data/appPages';
import { resetFirstFrame, signalFirstFrame } from '../lib/firstFrame';

/**
 * The order counts: the first-start test compares it with the recorded subscribe calls. Broadcast
 * comes first, then each region followed by its Activity topic, nine in all.
 */
const allTopics = [
  'Broadcast',
  'National',
  'ActivityNational',
  'Delhi',
  'ActivityDelhi',
  'Punjab',
  'ActivityPunjab',
  'Gujarat',
  'ActivityGujarat',
];

let memory: MemoryPlatform;
let events: string[];

/**
 * Replaces the platform installed by beforeEach, so a test calls it before start and before spying
 * on memory; a spy on the earlier instance would see nothing. The app_version preference is
 * compared with the 2.0.0 set here.
 */
function prepare(preferences: Record<string, PreferenceValue> = {}): void {
  memory = createMemoryPlatform({ preferences });
  memory.deviceInfo.packageInfo = { version: '2.0.0', buildNumber: '20' };
  installPlatform(memory);
}

beforeEach(() => {
  resetFirstFrame();
  resetAppState();
  resetAppPages();
  resetLogging();
  topicManager.wait = async () => {};
  prepare();
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Supplies the required hook only, so initializeMessaging skips the background handler and the
 * notification setup.
 */
const hooks = () => ({
  initTranslations: async () => {
    events.push('translations');
  },
});

async function start(): Promise<void> {
  // Has to be in place before initializeApp runs. It replaces the real method, so info messages
  // land in events and not in the log.
  vi.spyOn(logger, 'info').mockImplementation((message) => events.push(`info: ${message}`));
  await initializeApp(hooks());
}

describe('start-up sequence', () => {
  it('subscribes every region and activity topic on the first start, before it completes', async () => {
    await start();
    expect(memory.push.calls).toEqual(allTopics.map((topic) => `subscribe:${topic}`));
    expect(memory.preferences.getString('app_version')).toBe('2.0.0');
    expect(currentLanguage()).toBeUndefined();
    // The three positions mirror initializeAsyncOperations, where translations are initialized
    // before the upgrade handler runs.
    const upgraded = events.indexOf('info: App upgraded from null to 2.0.0');
    expect(events.indexOf('translations')).toBeLessThan(upgraded);
    expect(upgraded).toBeLessThan(events.indexOf('info: Upgrade tasks being performed ...'));
    expect(events.at(-1)).toBe('info: App Initialization completed !!!');
  });

  it('only writes the version again when it has not changed', async () => {
    // The stored version equals the installed one and a uuid is already present, so the version is
    // the only string written.
    prepare({ app_version: '2.0.0', language: 'hi', uuid: 'kept' });
    vi.spyOn(memory.preferences, 'setString');
    await start();
    expect(memory.push.calls).toEqual([]);
    expect(vi.mocked(memory.preferences.setString).mock.calls).toEqual([['app_version', '2.0.0']]);
    expect(events).toContain('info: Current App Version [2.0.0] Stored App Version[2.0.0]');
    expect(currentLanguage()).toBe('hi');
  });

  it('handles a downgrade like an upgrade and keeps a stored region choice', async () => {
    // Any difference in version counts as an upgrade, here 3.1.0 to 2.0.0. The stored choice has
    // an entry, so no region is enabled and no push call is made.
    prepare({ app_version: '3.1.0', selectedGroups: '{"Delhi":true}' });
    await start();
    expect(events).toContain('info: App upgraded from 3.1.0 to 2.0.0');
    expect(events).toContain('info: Upgrade tasks being performed ...');
    expect(memory.push.calls).toEqual([]);
  });

  it('re-enables every region after an upgrade when the stored choice is empty', async () => {
    // An object without entries counts as no choice, so all nine topics are subscribed.
    prepare({ app_version: '1.0.0', selectedGroups: '{}' });
    await start();
    expect(events).toContain('info: Enabling all regions since it is not set after upgrade');
    expect(memory.push.topics.size).toBe(allTopics.length);
  });

  it('replaces an empty uuid and reads the stored values without copying them', async () => {
    prepare({ uuid: '', isUserAuthenticated: true, roles: ['superadmin:global'] });
    await start();
    // The text form of a UUID is 36 characters long: 32 hex digits and four hyphens.
    expect(deviceUuid()).toMatch(/^[0-9a-f-]{36}$/);
    expect(memory.preferences.getString('uuid')).toBe(deviceUuid());
    expect(isUserAuthenticated()).toBe(true);
    await expect(getRolesFromPreferences()).resolves.toEqual(['superadmin:global']);
  });

  it('starts with the region chosen on an earlier visit', async () => {
    prepare({ user_region: 'punjab' });
    await start();
    expect(appState.getState().userRegion).toBe('punjab');
  });

  it('logs the launch message and asks for alert, badge and sound', async () => {
    memory.push.initialMessage = { data: { selectedPage: 'Page.home' } };
    await start();
    expect(events).toContain('info: Terminated message handler ... will be handled in background');
    expect(memory.push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('collects device data once the first screen shows, in its fixed key order', async () => {
    await start();
    // Gives a premature collection time to show itself. Start-up only registers the work with
    // afterFirstFrame, so the data must still be empty until the signal below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(appState.getState().myDeviceData).toEqual({});
    signalFirstFrame();
    // Polls, because initPlatform is started without being awaited.
    await vi.waitFor(() => expect(appState.getState().myDeviceData).not.toEqual({}));
    const data = appState.getState().myDeviceData;
    // Object.keys returns string keys such as these in insertion order, so the slices check the
    // order in which the data was put together.
    expect(Object.keys(data).slice(0, 7)).toEqual([
      'Version SecurityPatch',
      'Version SdkInt',
      'Version Release',
      'Version Incremental',
      'Version Codename',
      'Version BaseOS',
      'Board',
    ]);
    expect(Object.keys(data).slice(-9)).toEqual([
      'Device Name',
      'Device Height',
      'Device Width',
      'Device Screen Height',
      'Device Screen Width',
      'Device Token',
      'UUID',
      'Version',
      'Build Number',
    ]);
    expect(data['Device Screen Width']).toBe(412);
    expect(data['Device Token']).toBe('memory-push-token');
    expect(appState.getState().deviceToken).toBe('memory-push-token');
  });

  it('gives the error map when the platform refuses device information', async () => {
    // Start-up still completes, since the device data is collected outside the awaited sequence;
    // the refusal shows up as a single error entry.
    memory.deviceInfo.refuse = true;
    await start();
    signalFirstFrame();
    await vi.waitFor(() =>
      expect(appState.getState().myDeviceData).toEqual({
        'Error:': 'Failed to get platform version.',
      }),
    );
  });

  // Each row holds the name for the test title and a function that breaks the fresh platform. Both
  // failures hit work wrapped in step, which turns them into a StartupError.
  it.each([
    ['the log directory', (m: MemoryPlatform) => (m.files.documentsError = new Error('gone'))],
    [
      'the preference store',
      (m: MemoryPlatform) => vi.spyOn(m.preferences, 'load').mockRejectedValue(new Error('locked')),
    ],
  ])('stops with a named failure when %s fails', async (_name, breakIt) => {
    breakIt(memory);
    await expect(initializeApp(hooks())).rejects.toBeInstanceOf(StartupError);
  });

  describe('when the identity service does not answer', () => {
    // Uses the browser authentication class with an injected fetch, so no request leaves the test.
    const failingFetch = (answer: () => Promise<Response>) =>
      new LocalIdentityAuthentication('http://identity.test', { fetch: answer });

    it.each([
      ['404', () => Promise.resolve(new Response(null, { status: 404 })), 'answered 404'],
      ['500', () => Promise.resolve(new Response('down', { status: 500 })), 'answered 500'],
      ['nothing', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ])(
      'logs an answer of %s and completes with the stored sign-in kept',
      async (_, answer, reason) => {
        prepare({ isUserAuthenticated: true, userId: 'supporter-1', app_version: '2.0.0' });
        // Only authentication is swapped. The copy shares its preferences object with memory, so
        // the assertions below still read what start-up used.
        installPlatform({ ...memory, authentication: failingFetch(answer) });
        const error = vi.spyOn(logger, 'error');
        await start();
        // The fixed prefix comes from logSignedInAccount and the ending from the failure, so the
        // 404 row needs 'answered 404' somewhere after the prefix.
        expect(error).toHaveBeenCalledWith(
          expect.stringMatching(new RegExp(`^Failed to read the signed-in account: .*${reason}`)),
        );
        expect(events.at(-1)).toBe('info: App Initialization completed !!!');
        expect(isUserAuthenticated()).toBe(true);
        expect(memory.preferences.getString('userId')).toBe('supporter-1');
      },
    );
  });

  it('writes its records to app.txt in the documents directory', async () => {
    // Bypasses start, whose spy would keep info messages from reaching the file.
    await initializeApp(hooks());
    // Waits for pending log writes, so the file is complete before it is read.
    await flushLogs();
    const text = await memory.files.readText('memory:/documents/app.txt');
    // Expects the level letter, a date and time, then a word and two numbers in parentheses before
    // the message.
    expect(text).toMatch(/^\[I\] \[\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\] \(\w+:\d+:\d+\) /);
    expect(text).toContain(') App Initialization completed !!!\n');
  });
});

describe('initializeDeviceSecurity', () => {
  it('sets both flags on a detector platform error, without a log line', async () => {
    // The detector throws before the info call is reached, which is why no line is logged; the
    // catch then sets both flags to true.
    memory.developerMode.failWith = new PlatformError('no detector');
    const info = vi.spyOn(logger, 'info');
    await initializeDeviceSecurity();
    expect(appState.getState()).toMatchObject({ isJailBroken: true, isDeveloperMode: true });
    expect(info).not.toHaveBeenCalled();
  });

  it('passes on any other error', async () => {
    // Only a PlatformError is turned into flags. A TypeError is rethrown unchanged, so a
    // programming mistake is not taken for a detector result.
    memory.developerMode.failWith = new TypeError('bug');
    await expect(initializeDeviceSecurity()).rejects.toThrow('bug');
  });

  it('logs the flags and the build kind', async () => {
    const info = vi.spyOn(logger, 'info');
    await initializeDeviceSecurity();
    expect(info).toHaveBeenCalledWith('JailBroken [false], Developer [false], Release [false]');
  });
});
