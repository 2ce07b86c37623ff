import { LRUCache } from 'lru-cache';
import { answerJson, type WikiAnswer } from './upstream';

/** A read answer with the page path it shows; lists show no single page. */
export interface CachedAnswer extends WikiAnswer {
  path: string | undefined;
}

export interface CacheLookup {
  answer: CachedAnswer;
  hit: boolean;
}

const kMissingPage = 'This page does not exist.';

/** Pages and their absence are kept; a failure of the wiki is not. */
function isKeepable(answer: WikiAnswer): boolean {
  const json = answerJson(answer);
  if (!json) return false;
  const errors = json.errors;
  return (
    errors === undefined ||
    (Array.isArray(errors) &&
      errors.every((error) => (error as { message?: unknown })?.message === kMissingPage))
  );
}

/**
 * Keeps read answers for a short time, so many supporters opening one page cost the wiki one
 * request; requests arriving together share one. A write clears what it changed.
 */
export class ReadCache {
  private readonly answers: LRUCache<string, CachedAnswer> | undefined;
  private readonly pending = new Map<string, Promise<CachedAnswer>>();
  // Bumped by every write, so a read that started before it keeps nothing.
  private generation = 0;

  constructor(ttlMs: number, options: { maxEntries?: number; now?: () => number } = {}) {
    const clock = options.now ? { perf: { now: options.now }, ttlResolution: 0 } : {};
    this.answers =
      ttlMs > 0
        ? new LRUCache({ max: options.maxEntries ?? 2000, ttl: ttlMs, ...clock })
        : undefined;
  }

  async get(key: string, load: () => Promise<CachedAnswer>): Promise<CacheLookup> {
    if (!this.answers) return { answer: await load(), hit: false };
    const kept = this.answers.get(key);
    if (kept) return { answer: kept, hit: true };
    const shared = this.pending.get(key);
    if (shared) return { answer: await shared, hit: true };

    const generation = this.generation;
    const loading = load();
    this.pending.set(key, loading);
    try {
      const answer = await loading;
      if (generation === this.generation && isKeepable(answer)) this.answers.set(key, answer);
      return { answer, hit: false };
    } finally {
      if (this.pending.get(key) === loading) this.pending.delete(key);
    }
  }

  /** Forgets the answers showing the page at `path`, and the lists. */
  clearPath(path: string): void {
    this.generation += 1;
    this.pending.clear();
    if (!this.answers) return;
    const stale = [...this.answers.entries()]
      .filter(([, answer]) => answer.path === undefined || answer.path === path)
      .map(([key]) => key);
    for (const key of stale) this.answers.delete(key);
  }
}
