// fetchNews over a wiki of 2,000 articles: the server path (request, decode, store) and the
// cache path (decode from the preference store), with the size of the stored list.
import { startTestBackend } from '../server/testing/backend';
import { config } from '../src/config';
import { installPlatform } from '../src/platform';
import { FetchHttp } from '../src/platform/browser/http';
import { createMemoryPlatform } from '../src/platform/memory';
import { NewsUtil } from '../src/features/news/newsUtil';
import { logger } from '../src/lib/logging';
import { ms } from './timing';

async function measureAsync(work: () => Promise<unknown>, runs: number) {
  for (let i = 0; i < 3; i += 1) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

// About 2,000 of them are "en" articles the list shows (the rest are other locales or hidden).
const articleCount = 2200;
const wiki = await startTestBackend({ seedArticleCount: articleCount });
for (const level of ['info', 'debug', 'warning'] as const) logger[level] = () => {};
const device = {
  ...createMemoryPlatform({ preferences: { language: 'en_US' } }),
  http: new FetchHttp(),
};
installPlatform(device);
// Reads go to the gateway, which the test back-end serves beside its wiki.
config.wiki.baseUrl = wiki.url;
config.wiki.gatewayUrl = wiki.url;

const server = await measureAsync(async () => {
  await NewsUtil.resetNewsList();
  return NewsUtil.fetchNews();
}, 20);
const cache = await measureAsync(() => NewsUtil.fetchNews(), 50);
const stored = device.preferences.getString('newsList') ?? '';
const count = (JSON.parse(stored) as unknown[]).length;

console.log(`news list: ${count} "en" articles listed, of ${articleCount} seeded`);
console.log(`  fetchNews from the wiki: median ${ms(server.median)}, slowest ${ms(server.max)}`);
console.log(`  fetchNews from the cache: median ${ms(cache.median)}, slowest ${ms(cache.max)}`);
console.log(`  stored newsList: ${(Buffer.byteLength(stored) / 1024).toFixed(1)} KiB`);
await wiki.stop();
