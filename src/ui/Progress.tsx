import type { ReactNode } from 'react';
import './Progress.css';

/** The app's bouncing spinner, centred in a box of the given class. */
export function BouncingSpinner({ className }: { className: string }): ReactNode {
  return (
    <div className={className} role="progressbar" aria-busy="true">
      <div className="double-bounce">
        <span />
        <span />
      </div>
    </div>
  );
}

/** While busy, a dark box over the screen with a bouncing spinner; otherwise nothing. */
export function showCircularProgressBar(busy: boolean): ReactNode {
  if (!busy) return <div className="progress-none" />;
  return <BouncingSpinner className="progress-cover" />;
}
