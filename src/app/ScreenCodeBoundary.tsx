import { Component, type ReactNode } from 'react';
import { BackBarPage } from '../ui/BackBarPage';
import { ErrorWithRetry } from '../ui/states/ErrorWithRetry';

/** A screen's code that could not be fetched, most often because the device is offline. */
export class ScreenCodeError extends Error {
  constructor(cause: unknown) {
    super(`The screen's code could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ScreenCodeError';
  }
}

/**
 * Puts a page saying the screen could not be loaded, with a retry, where a screen whose code
 * failed to arrive would be; any other fault goes on to the app's own boundary. The browser keeps
 * a failed module load for the page's life, so the retry loads the app again at the same address,
 * which the routes restore.
 */
export class ScreenCodeBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenCodeError)) throw error;
    return (
      <BackBarPage>
        <ErrorWithRetry
          message="This screen could not be loaded."
          onRetry={() => window.location.reload()}
        />
      </BackBarPage>
    );
  }
}
