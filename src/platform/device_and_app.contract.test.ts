// @vitest-environment jsdom
import type { AppPlugin } from '@capacitor/app';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import type { SharePlugin } from '@capacitor/share';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLinksPort } from './app_links';
import type { ClipboardPort } from './clipboard';
import { PlatformError, type DeviceInfoPort } from './device_info';
import { MemoryAppLifecycle } from './memory/app_lifecycle';
import { MemoryAppLinks } from './memory/app_links';
import { MemoryClipboard } from './memory/clipboard';
import { MemoryDeviceInfo } from './memory/device_info';
import { MemoryShare } from './memory/share';
import { NativeAppLifecycle } from './native/app_lifecycle';
import { NativeAppLinks } from './native/app_links';
import { NativeClipboard } from './native/clipboard';
import { NativeDeviceInfo } from './native/device_info';
import { NativeShare } from './native/share';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';
import type { SharePort } from './share';

// Installed before the cases build their adapters. Every query answers `matches: false`, and the
// listener methods do nothing.
beforeAll(() => {
  // jsdom has no media queries; the lifecycle adapters read the system theme through one.
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
});

const kArticleLink = 'https://wiki.example.org/hi-in/some/article';

// Each factory gives the port together with `open`, which plays an arriving link: straight through
// the memory adapter, or as the plugin's `appUrlOpen` event for the native one.
describe.each<[string, (launchLink?: string) => { links: AppLinksPort; open(url: string): void }]>([
  [
    'memory',
    (launchLink) => {
      const links = Object.assign(new MemoryAppLinks(), { initialLink: launchLink });
      return { links, open: (url) => links.emitLink(url) };
    },
  ],
  [
    'native',
    (launchLink) => {
      const app = pluginStandIn<AppPlugin>('App', {
        // Without a launch link the plugin answers undefined and not an object with an empty
        // `url`, so the adapter has to cope with a missing result.
        getLaunchUrl: async () => (launchLink ? { url: launchLink } : undefined),
      });
      return {
        links: new NativeAppLinks(app.plugin),
        open: (url) => app.emit('appUrlOpen', { url }),
      };
    },
  ],
])('%s app links', (_name, create) => {
  it.each([[kArticleLink], [undefined]])('answers the launch link %s', async (link) => {
    expect(await create(link).links.getInitialLink()).toBe(link);
  });

  it('hands incoming links to the listener until it stops listening', async () => {
    const { links, open } = create();
    const opened: string[] = [];
    const stop = links.onLink((url) => opened.push(url));
    open(kArticleLink);
    stop();
    // Lets one microtask turn pass, so a listener removal that goes through a promise can run
    // before the second link arrives.
    await Promise.resolve();
    open('https://wiki.example.org/other');
    expect(opened).toEqual([kArticleLink]);
  });
});

type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

/**
 * Maps an outcome to plugin behaviour: `unavailable` makes `canShare` answer false, while
 * `dismissed` and `error` let the sheet open and then make `share` reject. `error` is no
 * `ShareOutcome`, so it has its own case outside the shared table.
 */
function nativeShare(outcome: ShareOutcome | 'error'): SharePort {
  const plugin = pluginStandIn<SharePlugin>('Share', {
    canShare: async () => ({ value: outcome !== 'unavailable' }),
    share: async () => {
      // This error and the next are both built from a message alone, so the text is what tells a
      // closed sheet from a failed one.
      if (outcome === 'dismissed') throw pluginError('Share canceled');
      if (outcome === 'error') throw pluginError('Unsupported file type');
      return {};
    },
  });
  return new NativeShare(plugin.plugin);
}

describe.each<[string, (outcome: ShareOutcome) => SharePort]>([
  ['memory', (outcome) => Object.assign(new MemoryShare(), { answer: outcome })],
  ['native', nativeShare],
])('%s share sheet', (_name, create) => {
  it.each<ShareOutcome>(['success', 'dismissed', 'unavailable'])('answers %s', async (outcome) => {
    const files = ['file:///data/user/0/org.tessaly.app/cache/share_file_1.png'];
    expect(await create(outcome).share({ text: 'Rally', subject: 'News', files })).toBe(outcome);
  });
});

it('native share answers a sheet that fails for another reason as unavailable', async () => {
  // `canShare` answers true here, so the result has to come from handling the rejected `share`
  // call.
  expect(await nativeShare('error').share({ text: 'Rally' })).toBe('unavailable');
});

// `text` exposes what each adapter passed on: the stored string for memory, the list of options
// given to the plugin's `write` for native. The case below therefore expects two shapes, and the
// one-element list also proves that `write` ran once.
describe.each<[string, () => { clipboard: ClipboardPort; text(): unknown }]>([
  [
    'memory',
    () => {
      const clipboard = new MemoryClipboard();
      return { clipboard, text: () => clipboard.text };
    },
  ],
  [
    'native',
    () => {
      const plugin = pluginStandIn<ClipboardPlugin>('Clipboard', { write: async () => {} });
      return {
        clipboard: new NativeClipboard(plugin.plugin),
        text: () => plugin.optionsOf('write'),
      };
    },
  ],
])('%s clipboard', (name, create) => {
  it('takes a text', async () => {
    const { clipboard, text } = create();
    await clipboard.writeText('posters/Rally_42.jpg');
    expect(text()).toEqual(
      name === 'memory' ? 'posters/Rally_42.jpg' : [{ string: 'posters/Rally_42.jpg' }],
    );
  });
});

/**
 * Source of the build data expected further down: `androidSDKVersion` 35 becomes `sdkInt`,
 * `osVersion` '15' becomes `release`, and `isVirtual` false becomes `isPhysicalDevice` true.
 */
const kPixel: DeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  androidSDKVersion: 35,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
};

/**
 * `refuse` affects only the device plugin. Package information comes from the app plugin, whose
 * `build` '7' is expected back as `buildNumber`.
 */
function nativeDeviceInfo(refuse: boolean): DeviceInfoPort {
  const device = pluginStandIn<DevicePlugin>('Device', {
    getInfo: async () => {
      if (refuse) throw pluginError('Device information unavailable');
      return kPixel;
    },
  });
  const app = pluginStandIn<AppPlugin>('App', {
    getInfo: async () => ({ name: 'Tessaly', id: 'org.tessaly.app', build: '7', version: '1.2.0' }),
  });
  return new NativeDeviceInfo(device.plugin, app.plugin);
}

describe.each<[string, (refuse: boolean) => DeviceInfoPort]>([
  [
    'memory',
    (refuse) =>
      Object.assign(new MemoryDeviceInfo(), {
        refuse,
        packageInfo: { version: '1.2.0', buildNumber: '7' },
      }),
  ],
  ['native', nativeDeviceInfo],
])('%s device information', (_name, create) => {
  it('answers the package version and build number', async () => {
    expect(await create(false).getPackageInfo()).toEqual({ version: '1.2.0', buildNumber: '7' });
  });

  it('fails with a platform error when the platform refuses its build data', async () => {
    await expect(create(true).getBuildData()).rejects.toBeInstanceOf(PlatformError);
  });
});

it('native device information fills the build fields the plugin knows and leaves the rest empty', async () => {
  // Compares only the fields named here; `board` and `securityPatch` stand for those the plugin
  // does not supply.
  expect(await nativeDeviceInfo(false).getBuildData()).toMatchObject({
    sdkInt: 35,
    release: '15',
    manufacturer: 'Google',
    model: 'Pixel 8',
    isPhysicalDevice: true,
    board: '',
    securityPatch: '',
  });
});

describe('lifecycle and back button', () => {
  function native() {
    const app = pluginStandIn<AppPlugin>('App', { exitApp: async () => {} });
    return { lifecycle: new NativeAppLifecycle(app.plugin), app };
  }

  it.each([
    [true, 'resumed'],
    [false, 'paused'],
  ])(
    'native: an app that is active=%s is %s, as the memory adapter reports it',
    (isActive, state) => {
      // The memory adapter is told the state by name, while the native one must derive it from
      // `isActive`. Both report into one list, so a missing, doubled or differing report breaks
      // the comparison.
      const memory = new MemoryAppLifecycle();
      const { lifecycle, app } = native();
      const states: string[] = [];
      memory.onStateChange((value) => states.push(`memory:${value}`));
      lifecycle.onStateChange((value) => states.push(`native:${value}`));
      memory.emitState(state as 'resumed' | 'paused');
      app.emit('appStateChange', { isActive });
      expect(states).toEqual([`memory:${state}`, `native:${state}`]);
    },
  );

  it.each([
    [true, 0],
    [false, 1],
  ])('native: a back press the app handled=%s leaves the app %i times', (handled, exits) => {
    const { lifecycle, app } = native();
    // The handler's answer decides: true means the press was dealt with and `exitApp` is not
    // called, false leads to one call.
    lifecycle.onBackButton(() => handled);
    app.emit('backButton', { canGoBack: false });
    // Counted right after the event with no await between, so the adapter has to act on the
    // handler's answer within the event itself.
    expect(app.optionsOf('exitApp')).toHaveLength(exits);
  });
});
