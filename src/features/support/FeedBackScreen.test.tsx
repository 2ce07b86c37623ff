// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '../../i18n';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { appState, resetAppState } from '../../utils/constants';
import { FeedBackScreen } from './FeedBackScreen';

beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await initTranslations();
});

beforeEach(resetAppState);
afterEach(cleanup);

describe('feedback greeting', () => {
  it.each([
    ['a signed-in supporter by name', true, 'Asha Rao', 'Dear Asha Rao,'],
    ['a signed-in supporter without a name as User', true, '', 'Dear User,'],
    ['a signed-in supporter given no name as User', true, undefined, 'Dear User,'],
    ['someone signed out as User, even with a name', false, 'Asha Rao', 'Dear User,'],
  ])('greets %s', (_name, signedIn, userName, greeting) => {
    appState.setState({ isUserAuthenticated: signedIn });
    render(<FeedBackScreen userName={userName} />);
    expect(screen.getByText(/^Dear /).textContent).toBe(greeting);
  });
});
