// Zipping a full log file (the 5 MiB cap) for "Send Logs": the time it takes and the longest
// stall of the event loop meanwhile, through the app's zip adapter (fflate in a worker) and,
// for comparison, compressed on the calling thread.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { zipSync } from 'fflate';
import { FflateZip } from '../src/platform/browser/zip';
import { MemoryFiles } from '../src/platform/memory/files';
import { kLogFileCap } from '../src/lib/logging';
import { ms } from './timing';

// Records of varied callers, messages and numbers, as a day of use writes them.
const messages = [
  'Loading the news list [hi-in]',
  'Opening article [/en/water/village-wells]',
  'Subscribed Topics: {Broadcast, Delhi, ActivityDelhi}',
  'Got content successfully [{"data":{"pages":{"singleByPath":null}}}]',
  'Checking Path [ArticleMedia/118] Locale [en]',
];
let seed = 7;
function next(limit: number): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % limit;
}
function record(): string {
  const clock = [next(24), next(60), next(60)].map((n) => String(n).padStart(2, '0')).join(':');
  const message = messages[next(messages.length)];
  return `[D] [21/12/2026 ${clock}] (news_util:${next(400)}:${next(40)}) ${message} ${next(1e6)}\n`;
}
const records: string[] = [];
for (let size = 0; size < kLogFileCap - 200;) {
  const text = record();
  records.push(text);
  size += Buffer.byteLength(text);
}
const log = records.join('');
const files = new MemoryFiles();
await files.writeText(`${files.documents}/app.txt`, log);

async function stallDuring(
  work: () => Promise<unknown>,
): Promise<{ total: number; stall: number }> {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  delay.disable();
  return { total, stall: delay.max / 1e6 };
}

const zip = new FflateZip(files);
await zip.zipDirectory(files.documents, `${files.documents}/app.zip`);
const worker = await stallDuring(() =>
  zip.zipDirectory(files.documents, `${files.documents}/app.zip`),
);
const size = (await files.readBytes(`${files.documents}/app.zip`)).length;
const bytes = new TextEncoder().encode(log);
const inline = await stallDuring(async () => {
  // Yield once so the monitor sees the blocked loop as one long delay.
  await new Promise((resolve) => setTimeout(resolve, 10));
  zipSync({ 'app.txt': bytes }, { level: 6 });
  await new Promise((resolve) => setTimeout(resolve, 10));
});

const mib = (value: number) => `${(value / 1024 / 1024).toFixed(2)} MiB`;
console.log(`log zip: ${mib(bytes.length)} log -> ${mib(size)} archive`);
console.log(
  `log zip (adapter, worker): total ${ms(worker.total)}, longest stall ${ms(worker.stall)}`,
);
console.log(
  `log zip (same thread):     total ${ms(inline.total)}, longest stall ${ms(inline.stall)}`,
);
