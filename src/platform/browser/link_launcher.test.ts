// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { WindowLinkLauncher } from './link_launcher';

// Puts the real window.open back, so the call count of one row doesn't carry into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// Each row gives an address and whether its scheme is accepted. The last one doesn't parse as a
// URL at all and must be refused without throwing.
it.each([
  ['https://example.org/a', true],
  ['http://example.org', true],
  ['market://details?id=org.example', true],
  ['itms-apps://apps.apple.com/app/id1', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
])('opens %s: %s', async (url, allowed) => {
  // A tab opened with "noopener" gives no handle back.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const launcher = new WindowLinkLauncher();
  expect(await launcher.canLaunch(url)).toBe(allowed);
  expect(await launcher.launch(url)).toBe(allowed);
  // A refused address must not reach window.open.
  expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
});
