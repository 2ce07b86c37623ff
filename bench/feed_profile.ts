// Where the feed's start-up time goes: one throttled load of the built app (with source maps) at
// phone size with the news list cached, traced and CPU-profiled up to the first row.
// Run with `npx tsx bench/feed_profile.ts`; prints a breakdown and never fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright-core';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import {
  buildInto,
  kCpuSlowdown,
  kFeedSelectors,
  readMarks,
  root,
  throttledPage,
  warmPhoneContext,
} from './feedPage';

const kLongTaskMs = 50;
/**
 * The events read below must belong to one of these categories. Without blink.user_timing, for
 * instance, navigationStart is not recorded and profileOnce throws.
 */
const kTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/**
 * One entry of Chromium's trace. ts and dur are in microseconds; ph 'X' marks a complete event,
 * which carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

/**
 * samples[i] is the id of the node on top of the stack at sample i, and timeDeltas[i] the
 * microseconds since the sample before it, or since startTime for the first.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The work a trace event stands for, or undefined for events that only contain others. */
const kEventKinds: Record<string, string> = {
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  'V8.CompileCode': 'script compile',
  'v8.produceModuleCache': 'script compile',
  EvaluateScript: 'script evaluate',
  'v8.evaluateModule': 'script evaluate',
  ParseHTML: 'HTML parse',
  ParseAuthorStyleSheet: 'style sheet parse',
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'V8.GC_SCAVENGER': 'garbage collection',
  'V8.GC_MC_BACKGROUND_MARKING': 'garbage collection',
  'BlinkGC.AtomicPhase': 'garbage collection',
  'Decode Image': 'image decode',
  ImageDecodeTask: 'image decode',
  FunctionCall: 'script callbacks',
  TimerFire: 'script callbacks',
  EventDispatch: 'script callbacks',
  FireAnimationFrame: 'script callbacks',
  RunMicrotasks: 'script callbacks',
  'V8.Execute': 'script callbacks',
  XHRReadyStateChange: 'script callbacks',
};

/**
 * navigationStart is recorded on the main thread of the page's renderer, so its ids pick out that
 * thread. The process id is compared as well, because the trace holds several Chromium processes.
 */
function mainThread(events: TraceEvent[], navigationStart: TraceEvent): TraceEvent[] {
  return events.filter(
    (event) => event.pid === navigationStart.pid && event.tid === navigationStart.tid,
  );
}

/**
 * Main-thread time by kind of work, each event's own time (less its children's) given to its
 * kind or, when it has none, to the kind of the event it runs inside.
 */
function timeByKind(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const totals = new Map<string, number>();
  const stack: { end: number; kind: string }[] = [];
  // Keeps complete events that overlap the window. Events that start together are ordered longest
  // first, so a parent is on the stack before its children.
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined)
    .filter((event) => event.ts + event.dur! > from && event.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const add = (kind: string, micros: number) => totals.set(kind, (totals.get(kind) ?? 0) + micros);
  for (const event of spans) {
    while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) stack.pop();
    // Both ends are cut to the window, so a task that runs past the first row counts just up to
    // it.
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + event.dur!, to);
    const parent = stack[stack.length - 1];
    const kind = kEventKinds[event.name] ?? parent?.kind ?? 'other';
    // The child's time moves from its parent's kind to its own.
    if (parent) add(parent.kind, -(end - start));
    // A FunctionCall of 100 with a Layout of 10 inside first adds 100 to script callbacks; the
    // Layout then takes 10 off and adds it to layout, leaving 90 and 10. The totals thus add up to
    // the outermost events' time.
    add(kind, end - start);
    stack.push({ end: event.ts + event.dur!, kind });
  }
  return totals;
}

/** A source path in the build's source map as a group: a package, or an app folder. */
function groupOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const local = path.relative(root, source);
  const parts = local.split('/');
  if (parts[0] === 'assets') return parts.slice(0, 2).join('/');
  // At most three folders, without the file name: src/features/news/snapshot/feedSnapshot.ts gives
  // src/features/news. A file directly in the root has no folder, so the empty result falls back
  // to its own name.
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || local;
}

/** CPU self time between `from` and `until` (trace clock), by package or app folder. */
function selfTimeBySource(
  profile: CpuProfile,
  from: number,
  until: number,
  maps: Map<string, TraceMap>,
  outDir: string,
): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let time = profile.startTime;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index];
    if (time < from || time > until) return;
    // A sample is charged the time until the next one. With deltas 200, 200 and 300, the second
    // sample gets 300 and the last gets 0, as nothing follows it.
    const delta = profile.timeDeltas[index + 1] ?? 0;
    const frame = nodes.get(id)!.callFrame;
    let group = frame.url ? 'other scripts' : `(${frame.functionName || 'native'})`;
    const map = maps.get(path.basename(frame.url));
    if (map) {
      // The profiler counts lines from 0 and the lookup from 1, while both count columns from 0.
      const original = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      // Sources in the map are relative to the built file. The URL's origin is swapped for outDir
      // to get that file's place on disk, and the source is resolved from its folder.
      group = original.source
        ? groupOf(
            path.resolve(
              path.dirname(frame.url.replace(/^\w+:\/\/[^/]+/, outDir)),
              original.source,
            ),
          )
        : 'unmapped';
      // With PROFILE_FUNCTIONS set, the app's own time is told by function.
      if (process.env.PROFILE_FUNCTIONS && group.startsWith('src/')) {
        group = `${group} ${original.name ?? frame.functionName}:${original.line}`;
      }
    }
    totals.set(group, (totals.get(group) ?? 0) + delta);
  });
  return totals;
}

function printTable(title: string, rows: Map<string, number>, limit: number): void {
  console.log(title);
  // Rows beyond the limit are dropped without a remainder line, so the printed figures can add up
  // to less than the whole.
  for (const [name, micros] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, limit)) {
    console.log(`  ${name.padEnd(44)} ${(micros / 1000).toFixed(0).padStart(7)} ms`);
  }
}

async function profileOnce(browser: Browser, app: RunningBackend, outDir: string): Promise<void> {
  const maps = new Map<string, TraceMap>();
  for (const file of fs.readdirSync(path.join(outDir, 'assets'))) {
    if (!file.endsWith('.js.map')) continue;
    const text = fs.readFileSync(path.join(outDir, 'assets', file), 'utf8');
    maps.set(file.replace(/\.map$/, ''), new TraceMap(text));
  }

  // The warm-up visit comes before the profiler and tracing start, so it stays out of both
  // recordings.
  const context = await warmPhoneContext(browser, app.url);
  const { page, cdp } = await throttledPage(context, kFeedSelectors);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: kTraceCategories });
  await page.goto(app.url);
  // Waits for every row as well as the live one, so both recordings can run past the live row and
  // are cut to it below.
  const marks = await readMarks(page);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  // Must come before the context closes, since the session that holds the profile ends with its
  // page.
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await context.close();

  const events = trace.traceEvents;
  const navigationStart = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      String(event.args?.data?.documentLoaderURL ?? '').startsWith(app.url),
  );
  if (!navigationStart) throw new Error('The trace has no navigation start of the app');
  // Marks are milliseconds from navigation start and the trace clock is in microseconds: a live
  // row at 850 ms lies at start + 850000.
  const start = navigationStart.ts;
  // Profiled up to the live row: the work of starting the app.
  const firstRow = start + marks.liveRow * 1000;
  const main = mainThread(events, navigationStart);

  console.log(
    `Feed start-up profile, phone ${PHONE.width}x${PHONE.height}, CPU ${kCpuSlowdown}x slower, news list cached`,
  );
  console.log(`  first row visible at ${marks.firstRow.toFixed(0)} ms (snapshot or live)`);
  console.log(`  first live row visible at ${marks.liveRow.toFixed(0)} ms; profiled up to it`);

  const requests = new Map<string, { url: string; start: number; end?: number; bytes?: number }>();
  for (const event of events) {
    const data = event.args?.data ?? {};
    const id = String(data.requestId ?? '');
    if (event.name === 'ResourceSendRequest') {
      requests.set(id, { url: String(data.url), start: event.ts });
    } else if (event.name === 'ResourceFinish' && requests.has(id)) {
      Object.assign(requests.get(id)!, {
        end: event.ts,
        bytes: Number(data.decodedBodyLength ?? 0),
      });
    }
  }
  const before = [...requests.values()].filter((request) => request.start < firstRow);
  const ofKind = (pattern: RegExp) => before.filter((request) => pattern.test(request.url));
  const describe = (label: string, list: typeof before) => {
    // Returns early because the minimum and maximum of an empty list are infinite.
    if (list.length === 0) return console.log(`  ${label.padEnd(20)} none`);
    const first = Math.min(...list.map((request) => request.start));
    // A request without a finish event counts as ending at the first row and adds no bytes.
    const last = Math.max(...list.map((request) => request.end ?? firstRow));
    const bytes = list.reduce((sum, request) => sum + (request.bytes ?? 0), 0);
    console.log(
      `  ${label.padEnd(20)} ${String(list.length).padStart(3)} files ${(bytes / 1024).toFixed(0).padStart(6)} KiB, ` +
        `${((first - start) / 1000).toFixed(0)}–${((last - start) / 1000).toFixed(0)} ms`,
    );
  };
  console.log('Requests started before the first row');
  describe('scripts', ofKind(/\.js(\?|$)/));
  describe('style sheets', ofKind(/\.css(\?|$)/));
  describe('fonts', ofKind(/\.woff2?(\?|$)/));
  describe('thumbnails', ofKind(/\/thumbnails\//));
  describe('wiki queries', ofKind(/\/graphql/));
  // These files also match the scripts pattern, so they are counted in both lines.
  describe('translations', ofKind(/\/assets\/(en_US|hi|bn|gu|kn|ml|mr|ta|te|ur)-[\w-]+\.js$/));

  printTable(
    'Main thread up to the first row, by kind of work',
    timeByKind(main, start, firstRow),
    20,
  );
  // Relies on the profile's timestamps sharing the trace's clock, as start and firstRow are trace
  // times.
  printTable(
    'Script self time up to the first row, by package or app folder',
    selfTimeBySource(profile, start, firstRow, maps, outDir),
    22,
  );

  // Chosen by start time, so a task that begins before the first row and ends after it is listed
  // with its full length.
  const longTasks = main.filter(
    (event) =>
      event.name === 'RunTask' &&
      (event.dur ?? 0) > kLongTaskMs * 1000 &&
      event.ts >= start &&
      event.ts < firstRow,
  );
  console.log(`Tasks over ${kLongTaskMs} ms before the first row: ${longTasks.length}`);
  for (const task of longTasks) {
    const busiest = [...selfTimeBySource(profile, task.ts, task.ts + (task.dur ?? 0), maps, outDir)]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, micros]) => `${name} ${(micros / 1000).toFixed(0)}`)
      .join(', ');
    console.log(
      `  at ${((task.ts - start) / 1000).toFixed(0).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(5)} ms  ${busiest}`,
    );
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-feed-profile-'));
  const appDir = path.join(work, 'app');
  let app: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    await buildInto(root, appDir, { sourcemap: true });
    app = await startBackend({ staticDir: appDir, seedArticleCount: 2000 });
    browser = await launchBrowser();
    await profileOnce(browser, app, appDir);
  } finally {
    // The browser closes before the server it talks to, and the optional calls cover a failure
    // before either was started.
    await browser?.close();
    await app?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
