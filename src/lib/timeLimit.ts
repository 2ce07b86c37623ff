/** A wait that took longer than its time limit. */
export class TimeLimitError extends Error {}

/**
 * The outcome of `work`, or a `TimeLimitError` naming `what` once `ms` milliseconds have passed
 * without one; the work itself goes on and its late outcome is dropped.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
