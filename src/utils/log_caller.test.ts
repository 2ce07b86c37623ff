/*
 * Checks how a stack line becomes a position, how a path becomes a short name, and how
 * `SourceLocator` maps bundle positions to sources. The locator tests that load a map pass in
 * their own fetcher, so they need no network.
 */
import { SourceMapGenerator } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { SourceLocator, baseNameWithoutExtension, parseStackLine } from './log_caller';

describe('parseStackLine', () => {
  // The URL with port 8080 shows that only the last two numbers are taken as line and column.
  it.each([
    [
      'V8 with a function',
      '    at info (http://h:8080/assets/index-A1.js:29:861)',
      'http://h:8080/assets/index-A1.js',
      29,
      861,
    ],
    [
      'V8 without a function',
      '    at http://h/assets/index.js:1:5',
      'http://h/assets/index.js',
      1,
      5,
    ],
    [
      'V8 async',
      '    at async main (file:///app/src/main.tsx:12:3)',
      'file:///app/src/main.tsx',
      12,
      3,
    ],
    ['Firefox', 'info@http://h/assets/index.js:3:14', 'http://h/assets/index.js', 3, 14],
  ])('reads a %s frame', (_name, line, file, lineNumber, column) => {
    expect(parseStackLine(line)).toEqual({ file, line: lineNumber, column });
  });

  // `frameAt` drops such lines, so its depth counts from the first real frame.
  it('skips the error header', () => {
    expect(parseStackLine('Error')).toBeUndefined();
  });
});

it.each([
  ['../../src/utils/topic_manager.ts', 'topic_manager'],
  ['http://h/src/main.tsx?t=123', 'main'],
  ['C:\\app\\src\\startup.ts', 'startup'],
  ['noextension', 'noextension'],
])('names %s as %s', (file, name) => {
  expect(baseNameWithoutExtension(file)).toBe(name);
});

describe('SourceLocator', () => {
  const bundle = 'http://127.0.0.1/assets/index-XYZ.js';
  const map = new SourceMapGenerator({ file: 'index-XYZ.js' });
  // Source map columns count from 0, stack columns from 1.
  map.addMapping({
    generated: { line: 1, column: 400 },
    original: { line: 45, column: 2 },
    source: '../../src/main.tsx',
  });

  it('maps a position in a bundle to its source once the map is loaded', async () => {
    let fetched = 0;
    const locator = new SourceLocator(async () => {
      fetched += 1;
      return JSON.parse(map.toString());
    });
    expect(locator.isReady(bundle)).toBe(false);
    // The second call finds the first one's pending promise and shares it, hence a single fetch.
    await Promise.all([locator.prepare(bundle), locator.prepare(bundle)]);
    expect(fetched).toBe(1);
    // Column 401 is looked up as 400, and the mapped column 2 comes back as 3.
    const original = locator.resolve({ file: bundle, line: 1, column: 401 });
    expect(original).toEqual({ file: '../../src/main.tsx', line: 45, column: 3 });
  });

  it('keeps the bundle position when there is no map', async () => {
    const locator = new SourceLocator(async () => undefined);
    // A missing map is stored as null, so the file counts as ready and `resolve` returns its
    // input.
    await locator.prepare(bundle);
    expect(locator.resolve({ file: bundle, line: 1, column: 9 })).toEqual({
      file: bundle,
      line: 1,
      column: 9,
    });
  });

  it('needs no map for source files', () => {
    // The path is no http(s) script URL, so it is ready without `prepare`.
    expect(new SourceLocator().isReady('/app/src/main.tsx')).toBe(true);
  });
});
