import path from 'node:path';
import type { Plugin } from 'vite';

const kLoggerCall = /\blogger\.(trace|debug|info|warning|error|fatal|log)\(/g;

/**
 * Stamps every `logger.<level>(` call of the app's own sources with its file, line and column,
 * so records name their caller without the app reading the call stack against a source map.
 * The column is that of the method name, where a stack frame of the same call points.
 */
export function stampLogCallers(code: string, file: string): string | undefined {
  if (!code.includes('logger.')) return undefined;
  const base = path.basename(file).replace(/\.[^.]+$/, '');
  let line = 1;
  let lineStart = 0;
  let scanned = 0;
  const stamped = code.replace(kLoggerCall, (_match: string, method: string, offset: number) => {
    for (; scanned < offset; scanned++) {
      if (code.charCodeAt(scanned) === 10) {
        line++;
        lineStart = scanned + 1;
      }
    }
    const column = offset - lineStart + 1 + 'logger.'.length;
    return `logger.at(${JSON.stringify(base)}, ${line}, ${column}).${method}(`;
  });
  return stamped === code ? undefined : stamped;
}

export function logCallerPlugin(): Plugin {
  return {
    name: 'tessaly-log-callers',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      const own = /\/src\/.+\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file);
      if (!own || file.endsWith('/src/lib/logging.ts')) return null;
      const stamped = stampLogCallers(code, file);
      return stamped === undefined ? null : { code: stamped, map: null };
    },
  };
}
