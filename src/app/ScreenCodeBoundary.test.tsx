// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenCodeBoundary, ScreenCodeError } from './ScreenCodeBoundary';
import { AppErrorBoundary } from './StartupFailure';

// Unmounts the rendered tree, so the role queries of the next case find only that case's page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Both cases throw inside the same nesting, so the error's class alone decides which boundary
// shows its page.
it.each([
  {
    what: 'a screen whose code did not arrive gets its own page',
    error: new ScreenCodeError('offline'),
    role: 'alert',
    text: 'This screen could not be loaded.',
  },
  {
    what: 'any other fault still reaches the app boundary',
    error: new Error('bad state'),
    role: 'heading',
    text: 'Tessaly stopped unexpectedly',
  },
] as const)('$what', ({ error, role, text }) => {
  // React reports render errors through console.error even when a boundary catches them; the stub
  // keeps these expected ones out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw error;
  }
  render(
    <AppErrorBoundary>
      <ScreenCodeBoundary>
        <Broken />
      </ScreenCodeBoundary>
    </AppErrorBoundary>,
  );
  expect(screen.getByRole(role).textContent).toContain(text);
});
