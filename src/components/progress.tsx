import type { ReactNode } from 'react';
import './progress.css';

/** While busy, a dark box over the screen with a bouncing spinner; otherwise nothing. */
export function showCircularProgressBar(busy: boolean): ReactNode {
  if (!busy) return <div className="progress-none" />;
  return (
    <div className="progress-cover" role="progressbar" aria-busy="true">
      <div className="double-bounce">
        <span />
        <span />
      </div>
    </div>
  );
}
