// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../config';
import { PlatformError } from '../device_info';
import type { PushPort } from '../push';
import { OpfsFiles } from '../browser/files';
import { NativeFiles } from './files';
import { createNativePlatform } from './index';
import { NativeMailComposer } from './mail_composer';
import { NativePush } from './push';
import { UnavailableDeveloperMode, UnavailablePush } from './unavailable';

// The messaging plugin's web side probes IndexedDB for push support as it is created; the probe
// outlives the test file and fails once the DOM is torn down. Selection needs only the plugin's shape.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  },
}));

const config = readConfig({}, 'http://localhost:8080');

beforeAll(() => {
  // jsdom has no media queries; the web adapters read the system theme through one.
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
});

afterEach(() => {
  // Undoes the console and file spies, so calls counted in one test do not show up in the next.
  vi.restoreAllMocks();
});

describe('native adapter selection', () => {
  it('uses the native adapters when every plugin is in the installed app', () => {
    // Keeps the console quiet and records the calls, since each fallback is reported through
    // console.error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second argument replaces the question to Capacitor, so the choice can be tested without
    // an installed app.
    const platform = createNativePlatform(config, () => true);
    expect(platform.push).toBeInstanceOf(NativePush);
    expect(platform.files).toBeInstanceOf(NativeFiles);
    expect(platform.mailComposer).toBeInstanceOf(NativeMailComposer);
    expect(errors).not.toHaveBeenCalled();
  });

  it("archives the build's own files, not the web view's", async () => {
    const platform = createNativePlatform(config, () => true);
    // The spies go on after the platform is built. They still take effect because the archiver
    // holds this same files object and looks its methods up when called.
    const list = vi.spyOn(platform.files, 'list').mockResolvedValue([]);
    const write = vi.spyOn(platform.files, 'writeBytes').mockResolvedValue();
    await platform.zip.zipDirectory('file:///data/files', 'file:///data/files/app.zip');
    expect(list).toHaveBeenCalledWith('file:///data/files');
    // Even an empty folder leads to one write, at the path given for the archive.
    expect(write).toHaveBeenCalledWith('file:///data/files/app.zip', expect.any(Uint8Array));
  });

  it('falls back port by port for the plugins a build lacks, and says which', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Four missing plugins affect six ports, because Filesystem is also required by the gallery
    // picker and by social sharing.
    const missing = new Set(['FirebaseMessaging', 'Filesystem', 'DeveloperMode', 'EmailComposer']);
    const platform = createNativePlatform(config, (name) => !missing.has(name));
    expect(platform.push).toBeInstanceOf(UnavailablePush);
    // Files fall back to the web adapter, which works in the web view, while push and developer
    // mode get adapters that only report themselves unavailable.
    expect(platform.files).toBeInstanceOf(OpfsFiles);
    expect(platform.developerMode).toBeInstanceOf(UnavailableDeveloperMode);
    // LocalNotifications is not in the missing set, so this port keeps its native adapter although
    // push has lost its own.
    expect(platform.localNotifications).not.toHaveProperty('unshown');
    // The fallback is an object that rejects when used, so the port itself is still defined and
    // the failure comes only with the call.
    await expect(platform.mailComposer!.send({} as never)).rejects.toEqual(
      new PlatformError('UNAVAILABLE'),
    );
    // The gallery picker needs the filesystem plugin too.
    await expect(platform.mediaPicker!.pickImage()).rejects.toThrow('not available');
    // Keeps the first argument of each console call, which holds the whole message.
    const reported = errors.mock.calls.map(([text]) => String(text));
    // Checks for these lines in any order and allows others, such as those for developer mode,
    // mail and social sharing. Filesystem appears once for each port that needs it.
    expect(reported).toEqual(
      expect.arrayContaining([
        'Capacitor plugin missing [FirebaseMessaging]: push uses its fallback',
        'Capacitor plugin missing [Filesystem]: files uses its fallback',
        'Capacitor plugin missing [Filesystem]: mediaPicker uses its fallback',
      ]),
    );
  });

  // Questions get a harmless answer so that startup code can carry on, but subscribing rejects,
  // because a silent success would suggest that messages will arrive.
  it('answers the neutral values of an unavailable push service', async () => {
    const push: PushPort = new UnavailablePush();
    expect(await push.getToken()).toBeUndefined();
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getInitialMessage()).toBeUndefined();
    await expect(push.subscribeToTopic('Broadcast')).rejects.toThrow('not available');
  });
});
