// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppErrorBoundary, StartupFailure } from './StartupFailure';
import { StartupError } from './startup';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// StartupFailure prints only the error's message, so the joined "step: cause" text has to come
// from StartupError itself.
it('says which start-up step failed', () => {
  render(
    <StartupFailure
      error={new StartupError('The preference store cannot be read', new Error('quota'))}
    />,
  );
  expect(screen.getByRole('alert').textContent).toContain(
    'The preference store cannot be read: quota',
  );
});

it('shows the fault instead of an empty page when the app fails to render', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('no routes');
  }
  render(
    <AppErrorBoundary>
      <Broken />
    </AppErrorBoundary>,
  );
  // The exact title tells this page from the default "Tessaly could not start", which
  // StartupFailure shows when no title is passed.
  expect(screen.getByRole('heading').textContent).toBe('Tessaly stopped unexpectedly');
  // A plain Error is shown by its message alone, without the "Error: " prefix String(error) would
  // add.
  expect(screen.getByTestId('startup-failure-reason').textContent).toBe('no routes');
});
