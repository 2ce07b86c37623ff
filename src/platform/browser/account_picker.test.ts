// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { showAccountPicker } from './account_picker';

/**
 * Shares the test page's origin, so messages sent with that origin pass the picker's origin check.
 */
const pickerUrl = `${window.location.origin}/identity/picker`;
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.account-picker-frame');

/**
 * The default source is read at each call, so the picker must already be on the page.
 */
function answerFromPicker(data: unknown, source: Window | null = frame()!.contentWindow) {
  window.dispatchEvent(
    new MessageEvent('message', { data, origin: window.location.origin, source }),
  );
}

// Removes a frame left behind by a failed test, which the next lookup would otherwise find first.
afterEach(() => frame()?.remove());

describe('showAccountPicker', () => {
  it.each(['signed-in', 'dismissed'] as const)(
    'answers %s and removes the picker',
    async (type) => {
      // Not awaited yet: the promise settles only after a message, while the frame and listener
      // are already in place when the call returns.
      const outcome = showAccountPicker(pickerUrl);
      answerFromPicker({ source: 'tessaly-identity', type });
      await expect(outcome).resolves.toBe(type);
      expect(frame()).toBeNull();
    },
  );

  // Each of the first three messages breaks one rule: wrong window, wrong source name, unknown
  // type.
  it('ignores messages from anything but its own frame', async () => {
    const outcome = showAccountPicker(pickerUrl);
    answerFromPicker({ source: 'tessaly-identity', type: 'signed-in' }, window);
    answerFromPicker({ source: 'someone-else', type: 'signed-in' });
    answerFromPicker({ source: 'tessaly-identity', type: 'hello' });
    expect(frame()).not.toBeNull();
    answerFromPicker({ source: 'tessaly-identity', type: 'dismissed' });
    await expect(outcome).resolves.toBe('dismissed');
  });

  it('fails, rather than waiting for ever, when the frame holds no picker', async () => {
    const outcome = showAccountPicker(pickerUrl);
    // The frame's document has no `[data-account-picker]` element, so this load event counts as a
    // failure.
    frame()!.dispatchEvent(new Event('load'));
    await expect(outcome).rejects.toThrow(/did not load/);
    expect(frame()).toBeNull();
  });
});
