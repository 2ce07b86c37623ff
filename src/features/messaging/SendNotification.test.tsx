// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import type { AuthenticationPort } from '../../platform/authentication';
import type { HttpResponse } from '../../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { resetAppState } from '../../state/appState';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/SnackBar';
import { SendNotification } from './SendNotification';

// Replaces the snack bars by bare mocks, so the tests check the text and the seconds passed to
// them without rendering any bar.
vi.mock('../../ui/SnackBar', () => ({ showErrorSnackBar: vi.fn(), showSuccessSnackBar: vi.fn() }));

let memory: MemoryPlatform;
/**
 * Filled by the logger spies as "level: message", for example "info: Regions [Delhi, Punjab]".
 */
let logged: string[];

/**
 * Always yields the same ID token, which the request must carry in its `Authorization` header.
 */
const signedIn: AuthenticationPort = {
  isAppleSignInAvailable: async () => false,
  signIn: async () => undefined,
  signOut: async () => {},
  currentUser: async () => undefined,
  getIdToken: async () => 'id-token-of-karan',
};

/**
 * The platform has to be installed before rendering, because the screen reads the roles on its
 * first render and logs their regions on mount. `answer` is a function so that every request gets
 * its own response or its own rejection, which the test that sends twice relies on.
 */
function open(roles: string[], answer: () => HttpResponse | Promise<HttpResponse>) {
  memory = createMemoryPlatform({ preferences: { roles } });
  memory.http.handler = answer;
  installPlatform({ ...memory, authentication: signedIn });
  return render(<SendNotification />);
}

const ok = (): HttpResponse => ({ status: 200, headers: {}, body: '{"sent":true}' });

/**
 * Finds the button by its text, as the screen offers no other handle. The async `act` lets the
 * request and the state updates after it settle before the test goes on.
 */
async function send(container: HTMLElement) {
  const button = [...container.querySelectorAll('ion-button')].find(
    (candidate) => candidate.textContent === 'Send Notification',
  )!;
  await act(async () => fireEvent.click(button));
}

beforeEach(() => {
  resetAppState();
  logged = [];
  // Only these two levels are caught; they are the ones the screen itself uses.
  for (const level of ['info', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message) => logged.push(`${level}: ${message}`));
  }
});

// Unmounting comes first, while the mocks are still in place. Clearing then forgets the calls of
// the snack bar mocks, and restoring gives the logger its own methods back.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('SendNotification', () => {
  it('offers the channels of the roles and logs their regions on opening', () => {
    // Two regions with two channels each, plus the one 'Testing' channel at the end, make the five
    // options expected below.
    const { container } = open(['admin:notification:delhi', 'admin:notification:punjab'], ok);
    const channels = [
      ...container.querySelectorAll('.send-notification-channel ion-select-option'),
    ];
    expect(channels.map((option) => option.textContent)).toEqual([
      'Delhi',
      'ActivityDelhi',
      'Punjab',
      'ActivityPunjab',
      'Testing',
    ]);
    expect(logged).toContain('info: Regions [Delhi, Punjab]');
  });

  it('posts the form with the ID token, its members in the order the function reads them', async () => {
    const { container } = open(['admin:notification:delhi'], ok);
    // Sent with the form untouched: title, body and topic are empty and the page is the initial
    // `Page.home`, so `data` holds nothing but `selectedPage`.
    await send(container);
    expect(memory.http.requests).toHaveLength(1);
    const [request] = memory.http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/adminSendNotification$/);
    expect(request.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer id-token-of-karan',
    });
    // Compared as text and not as parsed JSON, since only the text shows the order of the members.
    expect(request.body).toBe(
      '{"title":"","body":"","topic":"","data":{"selectedPage":"Page.home"}}',
    );
    expect(showSuccessSnackBar).toHaveBeenCalledWith('Notification sent successfully', 2);
    expect(logged).toContain('info: Notification sent successfully');
  });

  it.each([
    [
      'a refusal',
      () => ({ status: 403, headers: {}, body: '{"error":"not yours"}' }),
      'error: Error sending notification: {"error":"not yours"}',
    ],
    [
      'no answer',
      () => Promise.reject(new Error('Network unreachable')),
      'error: Caught generic exception: Error: Network unreachable',
    ],
  ])(
    'reports %s as "Error sending notification" and can send again',
    async (_name, answer, log) => {
      // The two rows take different branches: a 403 is an ordinary response whose body gets
      // logged, while a rejected request lands in the `catch`. The user sees the same bar for
      // both.
      const { container } = open(['superadmin:global'], answer);
      await send(container);
      expect(showErrorSnackBar).toHaveBeenCalledWith('Error sending notification', 10);
      expect(logged).toContain(log);
      expect(JSON.parse(memory.http.requests[0].body!)).toMatchObject({ topic: '' });
      // Goes out only if the first failure released the guard and enabled the button again;
      // otherwise the count would stay at one.
      await send(container);
      expect(memory.http.requests).toHaveLength(2);
    },
  );
});
