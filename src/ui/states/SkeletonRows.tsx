/*
 * Draws a group of placeholder rows for a loading list, with the shape choosing both the wrapper's
 * class and the blocks inside each row.
 */
import type { ReactNode } from 'react';
import './states.css';

export type SkeletonShape = 'carousel' | 'tile' | 'line';

/** Grey placeholders in the shape of the rows that are loading; hidden from screen readers. */
export function SkeletonRows({
  count,
  shape,
  label,
}: {
  /**
   * Zero gives no rows, but the labelled status box still renders.
   */
  count: number;
  /**
   * A carousel row has a heading and three cells, a tile row a thumbnail and a text bar. Any other
   * value falls through to a single text bar, so a new shape needs its own branch below.
   */
  shape: SkeletonShape;
  /** Read out once for the whole group ("Loading"). */
  label: string;
}): ReactNode {
  return (
    <div className={`skeleton-rows skeleton-${shape}`} role="status" aria-label={label}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className="skeleton-row" aria-hidden="true">
          {shape === 'carousel' ? (
            <>
              <span className="skeleton-block skeleton-heading" />
              <span className="skeleton-cells">
                <span className="skeleton-block skeleton-cell" />
                <span className="skeleton-block skeleton-cell" />
                <span className="skeleton-block skeleton-cell" />
              </span>
            </>
          ) : shape === 'tile' ? (
            <>
              <span className="skeleton-block skeleton-thumbnail" />
              <span className="skeleton-block skeleton-text" />
            </>
          ) : (
            <span className="skeleton-block skeleton-text" />
          )}
        </div>
      ))}
    </div>
  );
}
