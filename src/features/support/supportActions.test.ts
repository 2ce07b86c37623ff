/*
 * Checks which name ratingFeedbackName returns for a supporter with a display name, for one
 * without, and for nobody signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import type { AuthenticationPort, SignedInUser } from '../../platform/authentication';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ratingFeedbackName } from './supportActions';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('the name a rating hands to the feedback screen', () => {
  function signedIn(user: Partial<SignedInUser> | undefined): void {
    // Sets the port on this case's platform only, as beforeEach installs a new one. Without a user
    // the lookup resolves to undefined, which stands for signed out.
    memory.authentication = {
      currentUser: async () => (user ? { uid: 'u1', ...user } : undefined),
    } as AuthenticationPort;
  }

  // A missing display name becomes "" and stays so, because the "anonymous" fallback uses ?? and
  // therefore replaces only a signed-out result, not an empty string.
  it.each([
    ['the display name of the signed-in supporter', { displayName: 'Asha Rao' }, 'Asha Rao'],
    ['nothing for a signed-in supporter without one', { displayName: undefined }, ''],
    ['"anonymous" when nobody is signed in', undefined, 'anonymous'],
  ])('is %s', async (_name, user, expected) => {
    signedIn(user);
    await expect(ratingFeedbackName()).resolves.toBe(expected);
  });

  it('is "anonymous" on a platform without sign-in', async () => {
    await expect(ratingFeedbackName()).resolves.toBe('anonymous');
  });
});
