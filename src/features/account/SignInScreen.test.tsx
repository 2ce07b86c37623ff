// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../i18n/i18n';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import type { AuthenticationPort } from '../../platform/authentication';
import { createMemoryPlatform } from '../../platform/memory';
import { SignInScreen } from './SignInScreen';
import { UserManagement } from './userManagement';

/**
 * Has to match the text SignInScreen passes to its translator word for word, because both the
 * check for the notice and the check for its absence compare against it.
 */
const notice = 'Signing in is not available right now.';

/**
 * Builds an identity port in which the caller chooses just how currentUser behaves. The other
 * answers are harmless constants, and Apple is reported as not available, so the two groups of
 * cases differ only in what currentUser does.
 */
function identityThat(currentUser: AuthenticationPort['currentUser']): AuthenticationPort {
  return {
    isAppleSignInAvailable: async () => false,
    signIn: async () => undefined,
    signOut: async () => {},
    currentUser,
    getIdToken: async () => undefined,
  };
}

beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await initTranslations();
});

// Unmounting matters because every case renders the same screen, and a leftover one would answer
// the next query. Restoring the mocks gives each case its own spy, so results[0] below is that
// case's call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sign-in screen', () => {
  it.each([
    ['answers 404', () => Promise.reject(new Error('The identity service answered 404'))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('says signing in is not available when the identity service %s', async (_, currentUser) => {
    vi.spyOn(logger, 'warning').mockImplementation(() => {});
    installPlatform({ ...createMemoryPlatform(), authentication: identityThat(currentUser) });
    render(<SignInScreen />);
    expect((await screen.findByRole('status')).textContent).toBe(notice);
    expect(screen.getByText('Sign in with Google', { exact: false })).toBeTruthy();
  });

  it.each([
    ['no session', async () => undefined],
    [
      'a session',
      async () => ({
        uid: 'u-1',
        displayName: 'Asha',
        email: undefined,
        photoUrl: undefined,
        phoneNumber: undefined,
        providerId: 'google.com',
      }),
    ],
  ])('shows no notice when the identity service answers with %s', async (_, currentUser) => {
    installPlatform({ ...createMemoryPlatform(), authentication: identityThat(currentUser) });
    // The spy has no replacement, so the real check still runs; it only gives the test hold of the
    // promise the screen is waiting for.
    const probe = vi.spyOn(UserManagement, 'isSignInReachable');
    render(<SignInScreen />);
    await waitFor(() => expect(probe).toHaveBeenCalled());
    // Waits for the answer inside act so that the state change it causes is rendered first.
    // Without this the next check would pass merely because the notice starts out hidden.
    await act(() => probe.mock.results[0].value as Promise<boolean>);
    expect(screen.queryByText(notice)).toBeNull();
  });
});
