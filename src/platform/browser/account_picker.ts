/** What the local identity service's account picker reports. */
export type PickerOutcome = 'signed-in' | 'dismissed';

const kMessageSource = 'tessaly-identity';

/**
 * Shows the local identity service's account picker over the app, in a frame of the service's
 * own page, and answers once the user chose an account (the service then holds the session) or
 * dismissed it.
 */
export function showAccountPicker(pickerUrl: string): Promise<PickerOutcome> {
  const origin = new URL(pickerUrl, window.location.href).origin;
  const frame = document.createElement('iframe');
  frame.src = pickerUrl;
  frame.title = 'Choose an account';
  frame.className = 'account-picker-frame';
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    zIndex: '100000',
    background: 'transparent',
    colorScheme: 'normal',
  });
  return new Promise((resolve, reject) => {
    const close = () => {
      window.removeEventListener('message', onMessage);
      frame.remove();
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { source?: unknown; type?: unknown } | null;
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      if (data?.source !== kMessageSource) return;
      if (data.type !== 'signed-in' && data.type !== 'dismissed') return;
      close();
      resolve(data.type);
    };
    // A picker that did not load (back-end unreachable, an error page) would never answer.
    frame.addEventListener('load', () => {
      let loaded = false;
      try {
        loaded = frame.contentDocument?.querySelector('[data-account-picker]') != null;
      } catch {
        // another origin: not the picker
      }
      if (loaded) return;
      close();
      reject(new Error(`The account picker did not load from [${pickerUrl}]`));
    });
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  });
}
