import type { DemoAccount } from './demo_accounts';

/** The messages the picker sends to the app that framed it. */
export const kPickerMessageSource = 'tessaly-identity';

const kAvatarColours = ['#1a73e8', '#d93025', '#188038', '#e37400', '#9334e6', '#007b83'];

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

function accountRow(account: DemoAccount, index: number): string {
  return `<li><button type="button" class="account" data-uid="${escapeHtml(account.uid)}">
  <span class="avatar avatar-${index % kAvatarColours.length}">${escapeHtml(account.displayName.charAt(0))}</span>
  <span class="names"><span class="name">${escapeHtml(account.displayName)}</span>
  <span class="email">${escapeHtml(account.email)}</span></span></button></li>`;
}

/** A stand-in for the Google account picker: choose an account, or dismiss. */
export function pickerPage(accounts: readonly DemoAccount[], appName: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<link rel="stylesheet" href="/identity/picker.css">
<script src="/identity/picker.js" defer></script>
</head><body>
<div class="backdrop" data-dismiss></div>
<main class="sheet" role="dialog" aria-labelledby="title" data-account-picker>
<h1 id="title">Choose an account</h1>
<p class="subtitle">to continue to ${escapeHtml(appName)}</p>
<ul>${accounts.map(accountRow).join('\n')}</ul>
<p class="error" role="alert" hidden></p>
<button type="button" class="cancel" data-dismiss>Cancel</button>
</main></body></html>`;
}

// The page's policy allows no inline styles, so each avatar colour is a class.
const avatarClasses = kAvatarColours
  .map((colour, index) => `.avatar-${index} { background: ${colour}; }`)
  .join('\n');

export const kPickerStylesheet = `${avatarClasses}
html, body { margin: 0; height: 100%; font-family: Roboto, Arial, sans-serif; }
.backdrop { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.45); }
.sheet { position: fixed; left: 0; right: 0; bottom: 0; max-width: 480px; margin: 0 auto;
  max-height: 85%; overflow-y: auto; background: #fff; color: #202124;
  border-radius: 16px 16px 0 0; padding: 20px 0 12px; box-sizing: border-box; }
h1 { font-size: 20px; font-weight: 500; text-align: center; margin: 0 24px; }
.subtitle { text-align: center; color: #5f6368; margin: 6px 24px 12px; font-size: 14px; }
ul { list-style: none; margin: 0; padding: 0; border-top: 1px solid #dadce0; }
li { border-bottom: 1px solid #dadce0; }
.account { display: flex; align-items: center; gap: 14px; width: 100%; padding: 10px 24px;
  border: 0; background: none; text-align: left; cursor: pointer; font: inherit; color: inherit; }
.account:hover, .account:focus-visible { background: #f1f3f4; }
.avatar { flex: none; width: 36px; height: 36px; border-radius: 50%; color: #fff;
  display: flex; align-items: center; justify-content: center; font-size: 17px; }
.names { display: flex; flex-direction: column; min-width: 0; }
.name { font-size: 14px; font-weight: 500; }
.email { font-size: 12px; color: #5f6368; overflow: hidden; text-overflow: ellipsis; }
.error { color: #d93025; margin: 12px 24px 0; font-size: 14px; }
.cancel { display: block; margin: 12px 16px 0 auto; padding: 8px 16px; border: 0;
  background: none; color: #1a73e8; font: 500 14px Roboto, Arial, sans-serif; cursor: pointer; }
`;

// Runs in the picker page: reports the outcome to the app that opened it, on the same origin.
export const kPickerScript = `
(() => {
  const post = (message) =>
    window.parent.postMessage({ source: '${kPickerMessageSource}', ...message }, window.location.origin);
  const error = document.querySelector('.error');
  for (const element of document.querySelectorAll('[data-dismiss]')) {
    element.addEventListener('click', () => post({ type: 'dismissed' }));
  }
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') post({ type: 'dismissed' });
  });
  for (const button of document.querySelectorAll('.account')) {
    button.addEventListener('click', async () => {
      error.hidden = true;
      try {
        const response = await fetch('/identity/session', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ uid: button.dataset.uid }),
          credentials: 'same-origin',
        });
        const body = await response.json();
        if (!response.ok) throw new Error(body.error || 'Sign-in failed');
        post({ type: 'signed-in', user: body.user });
      } catch (failure) {
        error.textContent = String(failure.message || failure);
        error.hidden = false;
      }
    });
  }
})();
`;
