// Work that the first screen does not need waits until that screen has been painted, so it
// does not stand between the user and the first feed row.

// Whatever the first screen is, deferred work starts no later than this after it was asked for.
const kLatestStartMs = 3000;

let state: 'waiting' | 'painting' | 'done' = 'waiting';
let queued: Array<() => void> = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function finish(): void {
  if (state === 'done') return;
  state = 'done';
  clearTimeout(fallback);
  fallback = undefined;
  const work = queued;
  queued = [];
  // One task each, so that no single task grows long.
  for (const item of work) setTimeout(item, 0);
}

/** Tells that the first screen's content is in place; deferred work runs after its paint. */
export function signalFirstFrame(): void {
  if (state !== 'waiting') return;
  state = 'painting';
  const afterPaint = () => setTimeout(finish, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
}

/** Runs `work` in a task of its own once the first screen has been painted. */
export function afterFirstFrame(work: () => void): void {
  if (state === 'done') {
    setTimeout(work, 0);
    return;
  }
  queued.push(work);
  // A hidden page paints no frame; the work still runs.
  fallback ??= setTimeout(finish, kLatestStartMs);
}

/** Whether the first screen has been painted (or the wait gave up). */
export function isFirstFrameShown(): boolean {
  return state === 'done';
}

/** Forgets the first frame; for tests. */
export function resetFirstFrame(): void {
  clearTimeout(fallback);
  state = 'waiting';
  queued = [];
  fallback = undefined;
}
