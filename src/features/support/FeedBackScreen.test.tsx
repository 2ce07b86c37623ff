// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../../i18n/i18n';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { FeedBackScreen } from './FeedBackScreen';

beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await initTranslations();
});

afterEach(cleanup);

describe('feedback greeting', () => {
  // The empty and the undefined name are separate rows because both must fall back to "User"; the
  // last row shows that a name alone is not enough.
  it.each([
    ['a signed-in supporter by name', true, 'Asha Rao', 'Dear Asha Rao,'],
    ['a signed-in supporter without a name as User', true, '', 'Dear User,'],
    ['a signed-in supporter given no name as User', true, undefined, 'Dear User,'],
    ['someone signed out as User, even with a name', false, 'Asha Rao', 'Dear User,'],
  ])('greets %s', async (_name, signedIn, userName, greeting) => {
    // Each case writes its own sign-in value, since nothing resets preferences in between. The
    // write is awaited because the greeting is read right after the first render.
    await writePreference(PreferenceKeys.isUserAuthenticated, signedIn);
    render(<FeedBackScreen userName={userName} />);
    expect(screen.getByText(/^Dear /).textContent).toBe(greeting);
  });
});
