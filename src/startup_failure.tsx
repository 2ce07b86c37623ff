import type { ReactNode } from 'react';

const page = {
  fontFamily: 'system-ui, sans-serif',
  maxWidth: '32rem',
  margin: '15vh auto',
  padding: '0 1.5rem',
  lineHeight: 1.5,
} as const;

/** Shown instead of the app when start-up cannot finish, so the user sees why. */
export function StartupFailure({ error }: { error: unknown }): ReactNode {
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <main role="alert" style={page}>
      <h1>Tessaly could not start</h1>
      <p data-testid="startup-failure-reason">{reason}</p>
      <p>Close the app and open it again. If this keeps happening, please contact support.</p>
    </main>
  );
}
