import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** A position in a stack frame or a source file; line and column count from 1. */
export interface SourcePosition {
  file: string;
  line: number;
  column: number;
}

const framePosition = /:(\d+):(\d+)\)?$/;

/** Reads the file, line and column of one stack line (V8 "at f (url:1:2)" or Firefox "f@url:1:2"). */
export function parseStackLine(stackLine: string): SourcePosition | undefined {
  const trimmed = stackLine.trim();
  const match = framePosition.exec(trimmed);
  if (!match) return undefined;
  let file = trimmed.slice(0, match.index);
  const paren = file.lastIndexOf('(');
  if (paren >= 0) file = file.slice(paren + 1);
  else if (file.startsWith('at ')) file = file.slice(3);
  else if (file.includes('@')) file = file.slice(file.lastIndexOf('@') + 1);
  return { file, line: Number(match[1]), column: Number(match[2]) };
}

/** The frame `depth` calls below the function that created `error` (0 = that function). */
export function frameAt(error: Error, depth: number): SourcePosition | undefined {
  const frames = (error.stack ?? '')
    .split('\n')
    .map(parseStackLine)
    .filter((frame): frame is SourcePosition => frame !== undefined);
  return frames[depth];
}

/** "src/utils/main.tsx?t=1" → "main". */
export function baseNameWithoutExtension(file: string): string {
  const withoutQuery = file.replace(/[?#].*$/, '');
  const name = withoutQuery.slice(
    Math.max(withoutQuery.lastIndexOf('/'), withoutQuery.lastIndexOf('\\')) + 1,
  );
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export type SourceMapFetcher = (url: string) => Promise<RawSourceMap | undefined>;

async function fetchSourceMap(url: string): Promise<RawSourceMap | undefined> {
  const response = await fetch(`${url}.map`);
  if (!response.ok) return undefined;
  return (await response.json()) as RawSourceMap;
}

/**
 * Maps positions in bundled scripts back to their sources, so records of the built app name
 * the original file. Maps are fetched once per script; scripts that are not bundles (source
 * files in tests and the dev server) are used as they are.
 */
export class SourceLocator {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(private readonly fetcher: SourceMapFetcher = fetchSourceMap) {}

  static needsMap(file: string): boolean {
    return /^https?:\/\/.*\.m?js(?:[?#].*)?$/.test(file);
  }

  /** True when `resolve` can answer for this file without waiting. */
  isReady(file: string): boolean {
    return !SourceLocator.needsMap(file) || this.maps.has(file);
  }

  prepare(file: string): Promise<void> {
    if (this.isReady(file)) return Promise.resolve();
    let pending = this.loading.get(file);
    if (!pending) {
      pending = this.fetcher(file)
        .then((raw) => (raw ? new SourceMapConsumer(raw) : null))
        .catch(() => null)
        .then((consumer) => {
          this.maps.set(file, consumer);
          this.loading.delete(file);
        });
      this.loading.set(file, pending);
    }
    return pending;
  }

  /** The original position when a map is loaded for the file, else the position as given. */
  resolve(position: SourcePosition): SourcePosition {
    const consumer = this.maps.get(position.file);
    if (!consumer) return position;
    const original = consumer.originalPositionFor({
      line: position.line,
      column: position.column - 1,
    });
    if (original.source === null || original.line === null || original.column === null) {
      return position;
    }
    return { file: original.source, line: original.line, column: original.column + 1 };
  }
}
