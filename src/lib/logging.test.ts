import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { appState, resetAppState } from '../state/appState';
import {
  FocusPrinter,
  clearLogFile,
  flushLogs,
  initLogging,
  logger,
  resetLogging,
  setLogLevel,
  type LogLevel,
} from './logging';

const record =
  /^\[([TDIWEF])\] \[(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})\] \((.+?)\) (.*)\n$/s;

let memory: MemoryPlatform;
let consoleLines: string[];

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

async function fileText(): Promise<string> {
  await flushLogs();
  return memory.files.readText('memory:/documents/app.txt');
}

describe('FocusPrinter', () => {
  it('prints prefix, local time, caller and message ending with a line feed', () => {
    const [line] = FocusPrinter.log({
      level: 'info',
      message: 'App Initialization completed !!!',
      time: new Date(2024, 11, 20, 3, 20, 0),
      caller: { file: 'src/main.tsx', line: 45, column: 3 },
    });
    expect(line).toBe('[I] [20/12/2024 03:20:00] (main:45:3) App Initialization completed !!!\n');
  });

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
    const expectedLine = Number(new Error().stack!.split('\n')[1].match(/:(\d+):\d+\)?$/)![1]) + 1;
    logger.info('where am I');
    const match = record.exec(await fileText());
    expect(match?.[8]).toBe(`logging.test:${expectedLine}:12`);
  });

  it('writes the same record to the console and the file', async () => {
    await initLogging();
    logger.warning('careful');
    const text = await fileText();
    expect(text).toMatch(record);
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
    setLogLevel(level);
    for (const each of ['trace', 'debug', 'info', 'warning', 'error', 'fatal'] as const) {
      logger.log(each, each);
    }
    const lines = (await fileText()).split('\n').filter(Boolean);
    expect(lines.map((line) => line[1])).toEqual(prefixes);
    expect(consoleLines.filter((line) => line.startsWith('['))).toHaveLength(prefixes.length);
    expect(appState.getState().logType).toBe(level);
  });

  it('tolerates records before the file is open and drops them from the file', async () => {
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
