/*
 * Checks log record formatting, level filtering and the size-capped log file against an in-memory
 * platform. A logged message passes the level filter, becomes one text line, goes to the console
 * at once and joins a queue of file writes. Since those writes finish later, the tests flush the
 * queue before reading the file. The logger keeps its state at module level, so it is reset before
 * each test. The cap tests build the file writer directly, with limits of a few records instead of
 * megabytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { appState, resetAppState } from '../state/appState';
import {
  FocusPrinter,
  OutputFile,
  clearLogFile,
  flushLogs,
  initLogging,
  logger,
  onLogFileChanged,
  resetLogging,
  setLogLevel,
  type LogLevel,
} from './logging';

/**
 * Group 1 is the level letter, groups 2 to 7 are date and time, group 8 is the caller and group 9
 * the message. The `s` flag lets the message itself contain line feeds.
 */
const record =
  /^\[([TDIWEF])\] \[(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})\] \((.+?)\) (.*)\n$/s;

let memory: MemoryPlatform;
let consoleLines: string[];

// `resetLogging` restores the logger's own minimum level but not its copy in `appState`, hence
// both resets. Afterwards no log file is open until a test calls `initLogging`.
beforeEach(() => {
  resetAppState();
  resetLogging();
  memory = createMemoryPlatform();
  installPlatform(memory);
  consoleLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((text: unknown) => {
      consoleLines.push(String(text));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `output` only queues its append, so reading without the flush could miss records just logged.
 */
async function fileText(): Promise<string> {
  await flushLogs();
  return memory.files.readText('memory:/documents/app.txt');
}

describe('FocusPrinter', () => {
  it('prints prefix, local time, caller and message ending with a line feed', () => {
    // Months count from zero, so 11 is December. The date is built from local parts because the
    // printer reads local parts, which keeps the result the same in every time zone.
    const [line] = FocusPrinter.log({
      level: 'info',
      message: 'App Initialization completed !!!',
      time: new Date(2024, 11, 20, 3, 20, 0),
      caller: { file: 'src/main.tsx', line: 45, column: 3 },
    });
    expect(line).toBe('[I] [20/12/2024 03:20:00] (main:45:3) App Initialization completed !!!\n');
  });

  // Maps, sets, lists and plain objects become JSON. An `Error` is also an object but is kept out
  // of that branch, as JSON would reduce it to `{}`.
  it.each([
    [
      'a map',
      new Map<string, unknown>([
        ['UUID', 'u-1'],
        ['Version SdkInt', 0],
      ]),
      '{"UUID":"u-1","Version SdkInt":0}',
    ],
    [
      'a plain object',
      { Board: '', isPhysicalDevice: false },
      '{"Board":"","isPhysicalDevice":false}',
    ],
    ['a set', new Set(['Broadcast', 'Delhi']), '["Broadcast","Delhi"]'],
    ['a list', ['a', 1], '["a",1]'],
    ['a text', 'plain', 'plain'],
    ['an error', new Error('boom'), 'Error: boom'],
    ['a number', 42, '42'],
  ])('writes %s as %s', (_name, message, expected) => {
    expect(FocusPrinter.stringifyMessage(message)).toBe(expected);
  });

  it.each<[LogLevel, string]>([
    ['trace', '[T]'],
    ['debug', '[D]'],
    ['info', '[I]'],
    ['warning', '[W]'],
    ['error', '[E]'],
    ['fatal', '[F]'],
  ])('marks %s records with %s', (level, prefix) => {
    const [line] = FocusPrinter.log({ level, message: 'm', time: new Date(), caller: undefined });
    expect(line.startsWith(`${prefix} [`)).toBe(true);
  });
});

describe('logger', () => {
  it('names the calling file, line and column', async () => {
    await initLogging();
    // Reads this line's own number from the stack and adds 1 for the logger call, which must
    // therefore stay on the very next line.
    const expectedLine = Number(new Error().stack!.split('\n')[1].match(/:(\d+):\d+\)?$/)![1]) + 1;
    logger.info('where am I');
    const match = record.exec(await fileText());
    // Column 12 is where `info` starts: four spaces of indent, then the seven characters of
    // `logger.`. Changing the indent changes this number.
    expect(match?.[8]).toBe(`logging.test:${expectedLine}:12`);
  });

  it('writes the same record to the console and the file', async () => {
    await initLogging();
    logger.warning('careful');
    const text = await fileText();
    expect(text).toMatch(record);
    // Takes the last console line because `initLogging` has already printed the log path. The
    // console text lacks the closing line feed, which `console.log` and its siblings add
    // themselves.
    expect(consoleLines.at(-1)).toBe(text.replace(/\n$/, ''));
  });

  it('writes a map as one line of JSON', async () => {
    await initLogging();
    logger.debug('hidden at info');
    logger.info({ 'Device Name': '', UUID: 'x' });
    expect(await fileText()).toMatch(/\) \{"Device Name":"","UUID":"x"\}\n$/);
  });

  it.each<[LogLevel | 'all' | 'off', string[]]>([
    ['info', ['I', 'W', 'E', 'F']],
    ['trace', ['T', 'D', 'I', 'W', 'E', 'F']],
    ['fatal', ['F']],
    ['off', []],
  ])('at minimum level %s prints %j', async (level, prefixes) => {
    await initLogging();
    // Has to follow `initLogging`, which sets the level back to info.
    setLogLevel(level);
    for (const each of ['trace', 'debug', 'info', 'warning', 'error', 'fatal'] as const) {
      logger.log(each, each);
    }
    const lines = (await fileText()).split('\n').filter(Boolean);
    // Index 1 is the letter inside the brackets, such as `W` in `[W]`.
    expect(lines.map((line) => line[1])).toEqual(prefixes);
    // The log path announcement starts with "Logging", so the bracket test leaves it out of the
    // count.
    expect(consoleLines.filter((line) => line.startsWith('['))).toHaveLength(prefixes.length);
    expect(appState.getState().logType).toBe(level);
  });

  it('tolerates records before the file is open and drops them from the file', async () => {
    // With no file open the record still reaches the console; it is not kept for a later write.
    expect(() => logger.info('too early')).not.toThrow();
    await initLogging();
    logger.info('in the file');
    const text = await fileText();
    expect(text).not.toContain('too early');
    expect(text).toContain('in the file');
  });

  it('appends to the log of an earlier run and keeps order', async () => {
    await memory.files.writeText('memory:/documents/app.txt', 'earlier run\n');
    await initLogging();
    // None of these calls is awaited; the order holds because each write is chained behind the
    // previous one.
    for (let index = 0; index < 20; index += 1) logger.info(`record ${index}`);
    const lines = (await fileText()).split('\n').filter(Boolean);
    expect(lines[0]).toBe('earlier run');
    expect(lines.slice(1).map((line) => line.split(') ')[1])).toEqual(
      Array.from({ length: 20 }, (_, index) => `record ${index}`),
    );
  });

  it('empties the file on request and appends later records to it', async () => {
    await initLogging();
    logger.info('before');
    // The clearing joins the same queue, so "before" is written first and then removed, while
    // "after" lands in the empty file.
    await clearLogFile();
    logger.info('after');
    const text = await fileText();
    expect(text).not.toContain('before');
    expect(text).toContain('after');
  });

  it('fails start-up with a clear error when there is no documents directory', async () => {
    memory.files.documentsError = new Error('no storage');
    await expect(initLogging()).rejects.toThrow('The log directory is not available');
  });
});

describe('log file cap', () => {
  const path = 'memory:/documents/app.txt';
  // Padding the number to three digits gives every record the same length. The text is plain
  // ASCII, so its length in characters is also its length in bytes.
  const recordOf = (n: number) =>
    `[I] [21/12/2026 10:00:00] (a:1:1) record ${String(n).padStart(3, '0')}\n`;
  const recordLength = recordOf(0).length;

  // `init` returns before the existing file has been measured; that step waits in the queue, so
  // callers flush before looking at the file.
  async function opened(existing = '', cap = recordLength * 10, kept = recordLength * 6) {
    if (existing) await memory.files.writeText(path, existing);
    const file = new OutputFile(path, cap, kept);
    await file.init();
    return file;
  }

  it('cuts the file back to its newest whole records once it passes the cap', async () => {
    // The extra 5 bytes make the cut fall inside a record. At the 11th record the file exceeds ten
    // lengths, the cut lands 5 bytes before the end of record 5, and moving on to the next line
    // feed leaves records 6 to 11.
    const file = await opened('', recordLength * 10, recordLength * 6 + 5);
    for (let n = 1; n <= 25; n++) {
      file.output([recordOf(n)]);
      await file.flush();
      expect((await memory.files.readBytes(path)).length).toBeLessThanOrEqual(recordLength * 10);
    }
    const text = await memory.files.readText(path);
    expect(text.endsWith(recordOf(25))).toBe(true);
    expect(
      text
        .split('\n')
        .filter(Boolean)
        .every((line) => line.startsWith('[I] ')),
    ).toBe(true);
  });

  it('trims an oversized file left by an earlier run when it opens', async () => {
    const earlier = Array.from({ length: 40 }, (_, n) => recordOf(n)).join('');
    const file = await opened(earlier);
    await file.flush();
    const text = await memory.files.readText(path);
    // Of 40 records the last six fit exactly. The cut falls right after a line feed, so record 34
    // is kept whole.
    expect(text).toBe(Array.from({ length: 6 }, (_, n) => recordOf(34 + n)).join(''));
  });

  it('counts multi-byte text by its bytes', async () => {
    const file = await opened('', 200, 100);
    // Each line is 20 characters but 44 bytes in UTF-8. Ten lines make exactly 200 characters,
    // which would not pass the cap, yet 440 bytes, which do.
    for (let n = 0; n < 10; n++) file.output([`[I] दिल्ली दिल्ली ${n}\n`]);
    await file.flush();
    expect((await memory.files.readBytes(path)).length).toBeLessThanOrEqual(200);
  });

  it('starts counting again after the file is emptied', async () => {
    const file = await opened('', recordLength * 10, recordLength * 6);
    for (let n = 0; n < 9; n++) file.output([recordOf(n)]);
    await file.clear();
    for (let n = 0; n < 9; n++) file.output([recordOf(100 + n)]);
    await file.flush();
    expect((await memory.files.readText(path)).split('\n').filter(Boolean)).toHaveLength(9);
  });
});

describe('log file listeners', () => {
  it('hear of each written record and of emptying, until they unsubscribe', async () => {
    await initLogging();
    // Opening the file queues a measuring step that also notifies listeners. Waiting for it here
    // keeps it out of the count.
    await flushLogs();
    let changes = 0;
    const stop = onLogFileChanged(() => changes++);
    logger.info('one');
    await clearLogFile();
    // One change for the appended record and one for the clearing, whose promise resolves after
    // its listeners have run.
    expect(changes).toBe(2);
    stop();
    logger.info('two');
    await flushLogs();
    expect(changes).toBe(2);
  });
});
