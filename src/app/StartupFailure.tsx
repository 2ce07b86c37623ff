import { Component, type ReactNode } from 'react';
import { logger } from '../lib/logging';

const page = {
  fontFamily: 'system-ui, sans-serif',
  maxWidth: '32rem',
  margin: '15vh auto',
  padding: '0 1.5rem',
  lineHeight: 1.5,
} as const;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shown instead of the app when it cannot start or run, so the user sees why. */
export function StartupFailure({
  error,
  title = 'Tessaly could not start',
}: {
  error: unknown;
  title?: string;
}): ReactNode {
  return (
    <main role="alert" style={page}>
      <h1>{title}</h1>
      <p data-testid="startup-failure-reason">{reasonOf(error)}</p>
      <p>Close the app and open it again. If this keeps happening, please contact support.</p>
    </main>
  );
}

/** Keeps a rendering fault of the app from leaving an empty page. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    logger.fatal(`The app stopped: ${reasonOf(error)}`);
  }

  render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return <StartupFailure error={this.state.error} title="Tessaly stopped unexpectedly" />;
  }
}
