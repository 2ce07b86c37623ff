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
