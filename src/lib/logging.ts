import { platform } from '../platform';
import { appState } from '../state/appState';
import { baseNameWithoutExtension, frameAt, type SourcePosition } from './logCaller';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';
/** Levels plus the filter-only values. */
export type LogThreshold = 'all' | LogLevel | 'off';

export const kLogLevels: readonly LogLevel[] = [
  'trace',
  'debug',
  'info',
  'warning',
  'error',
  'fatal',
];

const thresholdRank: Record<LogThreshold, number> = {
  all: 0,
  trace: 1,
  debug: 2,
  info: 3,
  warning: 4,
  error: 5,
  fatal: 6,
  off: 7,
};

export interface LogEvent {
  level: LogLevel;
  message: unknown;
  time: Date;
  /** Where the logging call was made, already mapped to the source file. */
  caller: SourcePosition | undefined;
}

let minimumLevel: LogThreshold = 'info';

export function setLogLevel(level: LogThreshold): void {
  minimumLevel = level;
  appState.setState({ logType: level });
}

export function getLogLevel(): LogThreshold {
  return minimumLevel;
}

export const CustomFilter = {
  shouldLog(event: Pick<LogEvent, 'level'>): boolean {
    return thresholdRank[event.level] >= thresholdRank[minimumLevel];
  },
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/MM/yyyy HH:mm:ss" in local time. */
export function formatLogTime(time: Date): string {
  const date = `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${time.getFullYear()}`;
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
  return `${date} ${clock}`;
}

function toJsonValue(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  return value;
}

function isCollection(message: unknown): message is object {
  if (message === null || typeof message !== 'object') return false;
  if (message instanceof Error || message instanceof Date) return false;
  return Symbol.iterator in message || Object.getPrototypeOf(message) === Object.prototype;
}

export const FocusPrinter = {
  levelPrefixes: {
    trace: '[T]',
    debug: '[D]',
    info: '[I]',
    warning: '[W]',
    error: '[E]',
    fatal: '[F]',
  } as Record<LogLevel, string>,

  /** One record: prefix [time] (file:line:column) message, ending with a line feed. */
  log(event: LogEvent): string[] {
    return [`${FocusPrinter.labelFor(event)} ${FocusPrinter.stringifyMessage(event.message)}\n`];
  },

  labelFor(event: LogEvent): string {
    const caller = event.caller
      ? `${baseNameWithoutExtension(event.caller.file)}:${event.caller.line}:${event.caller.column}`
      : 'unknown';
    return `${FocusPrinter.levelPrefixes[event.level]} [${formatLogTime(event.time)}] (${caller})`;
  },

  stringifyMessage(message: unknown): string {
    if (isCollection(message)) {
      try {
        return JSON.stringify(message, toJsonValue);
      } catch {
        return String(message);
      }
    }
    return String(message);
  },
};

/** The log file never holds much more than this; it would otherwise grow for the life of the install. */
export const kLogFileCap = 5 * 1024 * 1024;
/** Past the cap only the newest records up to this size are kept, so trimming is rare. */
export const kLogFileKept = 4 * 1024 * 1024;

const encoder = new TextEncoder();
const fileListeners = new Set<() => void>();

/** Calls `listener` after each change of the log file is written; answers the unsubscribe. */
export function onLogFileChanged(listener: () => void): () => void {
  fileListeners.add(listener);
  return () => fileListeners.delete(listener);
}

/**
 * Appends records to the log file; records before `init` has finished are dropped. Once the
 * file passes `cap` bytes it is cut back to its newest whole records of at most `kept` bytes.
 */
export class OutputFile {
  private ready = false;
  private writes: Promise<void> = Promise.resolve();
  private size = 0;

  constructor(
    readonly path: string,
    private readonly cap = kLogFileCap,
    private readonly kept = kLogFileKept,
  ) {}

  async init(): Promise<void> {
    // Creates the file when missing and keeps what an earlier run wrote.
    await platform().files.appendText(this.path, '');
    this.ready = true;
    // Measured behind the start-up, before the first record is written.
    void this.enqueue(async () => {
      this.size = (await platform().files.readBytes(this.path)).length;
      if (this.size > this.cap) await this.trim();
    });
  }

  output(lines: string[]): void {
    if (!this.ready) return;
    const text = lines.join('\n');
    void this.enqueue(async () => {
      await platform().files.appendText(this.path, text);
      this.size += encoder.encode(text).length;
      if (this.size > this.cap) await this.trim();
    });
  }

  /** Empties the file, in order with the records around it. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      await platform().files.writeText(this.path, '');
      this.size = 0;
    });
  }

  /** Resolves when every record handed over so far is written. */
  flush(): Promise<void> {
    return this.writes;
  }

  private async trim(): Promise<void> {
    const bytes = await platform().files.readBytes(this.path);
    let start = Math.max(0, bytes.length - this.kept);
    // Start at a record: after the line feed that ends the one cut through.
    if (start > 0 && bytes[start - 1] !== 10) {
      const lineEnd = bytes.indexOf(10, start);
      start = lineEnd < 0 ? bytes.length : lineEnd + 1;
    }
    const rest = bytes.subarray(start);
    await platform().files.writeBytes(this.path, rest);
    this.size = rest.length;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.writes
      .then(write)
      .catch((error: unknown) => {
        console.error(`Writing the log file failed: ${String(error)}`);
      })
      .then(() => {
        for (const listener of fileListeners) listener();
      });
    this.writes = next;
    return next;
  }
}

function printToConsole(level: LogLevel, lines: string[]): void {
  const text = lines.join('\n').replace(/\n$/, '');
  if (level === 'error' || level === 'fatal') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
}

let outputFile: OutputFile | undefined;
let logDirectory: string | undefined;

function emit(event: LogEvent): void {
  const lines = FocusPrinter.log(event);
  printToConsole(event.level, lines);
  outputFile?.output(lines);
}

// Set by `logger.at` for the one record that follows it.
let stampedCaller: SourcePosition | undefined;

function record(level: LogLevel, message: unknown, callSite: Error): void {
  const stamped = stampedCaller;
  stampedCaller = undefined;
  if (!CustomFilter.shouldLog({ level })) return;
  emit({ level, message, time: new Date(), caller: stamped ?? frameAt(callSite, 1) });
}

export interface AppLogger {
  trace(message: unknown): void;
  debug(message: unknown): void;
  info(message: unknown): void;
  warning(message: unknown): void;
  error(message: unknown): void;
  fatal(message: unknown): void;
  log(level: LogLevel, message: unknown): void;
  /**
   * Names the caller of the next record. The build stamps every logger call of the app's
   * sources with it; unstamped calls are located from the call stack.
   */
  at(file: string, line: number, column: number): AppLogger;
}

// Each method creates the call-site error itself, so the caller is always one frame below it.
export const logger: AppLogger = {
  trace: (message) => record('trace', message, new Error()),
  debug: (message) => record('debug', message, new Error()),
  info: (message) => record('info', message, new Error()),
  warning: (message) => record('warning', message, new Error()),
  error: (message) => record('error', message, new Error()),
  fatal: (message) => record('fatal', message, new Error()),
  log: (level, message) => record(level, message, new Error()),
  at: (file, line, column) => {
    stampedCaller = { file, line, column };
    return logger;
  },
};

/** Finds the documents directory and the log file in it; rejects when there is none. */
export async function getDirectoryForLogRecord(): Promise<string> {
  const directory = await platform().files.documentsDirectory();
  logDirectory = directory;
  const file = `${directory}/app.txt`;
  console.log(`Logging File Path ['${file}']`);
  return file;
}

/** Opens the log file (appending) and resets the minimum level to info. */
export async function initLogging(): Promise<void> {
  let file: string;
  try {
    file = await getDirectoryForLogRecord();
  } catch (error) {
    throw new Error(`The log directory is not available: ${String(error)}`, { cause: error });
  }
  const output = new OutputFile(file);
  try {
    await output.init();
  } catch (error) {
    throw new Error(`The log file ${file} cannot be opened: ${String(error)}`, { cause: error });
  }
  outputFile = output;
  setLogLevel('info');
}

export function getLogFile(): string | undefined {
  return outputFile?.path;
}

export function getLogDirectory(): string | undefined {
  return logDirectory;
}

/** Empties the log file; later records are appended to the empty file. */
export async function clearLogFile(): Promise<void> {
  await outputFile?.clear();
}

/** Resolves once every record logged so far is printed and written. */
export async function flushLogs(): Promise<void> {
  await outputFile?.flush();
}

/** Forgets the log file; for tests that start the app more than once. */
export function resetLogging(): void {
  outputFile = undefined;
  logDirectory = undefined;
  minimumLevel = 'info';
}
