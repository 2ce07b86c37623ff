/*
 * Exercises ReadCache through loaders that count their calls, so a test can tell a kept answer
 * from a fresh load. The cache keys are arbitrary strings; what clearPath goes by is the `path` on
 * each answer. Expiry is driven by an injected clock instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { ReadCache, type CachedAnswer } from './read_cache';

/**
 * Leaving out `path` makes the answer look like a list, which clearPath drops on every write.
 */
const answer = (text: string, path?: string, status = 200): CachedAnswer => ({
  status,
  contentType: 'application/json',
  body: Buffer.from(text),
  path,
});
const page = (path: string, title: string) =>
  answer(JSON.stringify({ data: { pages: { singleByPath: { title } } } }), path);
/**
 * Carries `errors` yet must be kept: its message is the exact text the cache recognises as an
 * absent page.
 */
const missing = answer(
  '{"errors":[{"message":"This page does not exist."}],"data":{"pages":{"singleByPath":null}}}',
  'Activity/01011999',
);

/** A loader that counts its calls and answers what it is given. */
function loader(value: CachedAnswer) {
  const calls = { count: 0 };
  // The comma expression counts the call and then returns the same object each time, which lets a
  // test compare answers by identity.
  return { calls, load: async () => ((calls.count += 1), value) };
}

describe('ReadCache', () => {
  it('keeps an answer for its time and asks again after it', async () => {
    let now = 1000;
    const cache = new ReadCache(30_000, { now: () => now });
    const { calls, load } = loader(page('Social/032024', 'a'));
    expect((await cache.get('q', load)).hit).toBe(false);
    // Age is now 29,999 ms, just inside the 30,000 ms limit; the further 2 ms below bring it to
    // 30,001 and past it.
    now += 29_999;
    expect((await cache.get('q', load)).hit).toBe(true);
    now += 2;
    expect((await cache.get('q', load)).hit).toBe(false);
    expect(calls.count).toBe(2);
  });

  it('shares one load among requests arriving together', async () => {
    const cache = new ReadCache(30_000);
    const { calls, load } = loader(page('Social/032024', 'a'));
    const lookups = await Promise.all(Array.from({ length: 10 }, () => cache.get('q', load)));
    expect(calls.count).toBe(1);
    // Only the caller that started the load reports a miss; the nine that joined it report hits.
    expect(lookups.filter((lookup) => !lookup.hit)).toHaveLength(1);
  });

  it.each([
    ['a failed status', answer('Bad gateway', undefined, 502)],
    ['a body that is no JSON', answer('<html>')],
    ['another GraphQL error', answer('{"errors":[{"message":"Forbidden"}],"data":null}')],
  ])('keeps nothing of %s', async (_name, failure) => {
    const cache = new ReadCache(30_000);
    const { calls, load } = loader(failure);
    await cache.get('q', load);
    await cache.get('q', load);
    expect(calls.count).toBe(2);
  });

  it('keeps the answer that a page does not exist', async () => {
    const cache = new ReadCache(30_000);
    const { calls, load } = loader(missing);
    await cache.get('q', load);
    expect((await cache.get('q', load)).answer).toBe(missing);
    expect(calls.count).toBe(1);
  });

  it('forgets the written page and the lists, and keeps other pages', async () => {
    const cache = new ReadCache(30_000);
    const loads = {
      written: loader(page('Activity/05032024', 'old')),
      otherLocale: loader(page('Activity/05032024', 'old')),
      other: loader(page('Social/032024', 'kept')),
      list: loader(answer('{"data":{"pages":{"list":[]}}}')),
    };
    const keys = Object.keys(loads) as (keyof typeof loads)[];
    for (const key of keys) await cache.get(key, loads[key].load);
    cache.clearPath('Activity/05032024');
    for (const key of keys) await cache.get(key, loads[key].load);
    // clearPath compares the path without a locale, so both entries for the written page load
    // twice; the list goes because it has no path.
    expect(Object.fromEntries(keys.map((key) => [key, loads[key].calls.count]))).toEqual({
      written: 2,
      otherLocale: 2,
      other: 1,
      list: 2,
    });
  });

  it('does not keep a read that was under way when a write happened', async () => {
    const cache = new ReadCache(30_000);
    // get() calls the loader synchronously, so `finish` is the real resolver by the time it is
    // used.
    let finish: (value: CachedAnswer) => void = () => undefined;
    const slow = cache.get('q', () => new Promise((resolve) => (finish = resolve)));
    // Drops the pending entry and raises the generation. The next get therefore starts its own
    // load instead of joining the old one, and the old answer is not stored when it arrives late.
    cache.clearPath('Activity/05032024');
    const fresh = loader(page('Activity/05032024', 'new'));
    const after = cache.get('q', fresh.load);
    finish(page('Activity/05032024', 'old'));
    await slow;
    expect((await after).hit).toBe(false);
    expect((await cache.get('q', fresh.load)).answer.body.toString()).toContain('new');
    // The last get was served from the cache, so the slow read neither replaced the fresh answer
    // nor removed it.
    expect(fresh.calls.count).toBe(1);
  });

  it('keeps nothing when its time is 0', async () => {
    const cache = new ReadCache(0);
    const { calls, load } = loader(page('Social/032024', 'a'));
    // With no cache, even simultaneous requests are not merged.
    await Promise.all([cache.get('q', load), cache.get('q', load)]);
    expect(calls.count).toBe(2);
  });
});
