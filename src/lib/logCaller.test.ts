/*
 * Checks how stack lines from different browsers are taken apart into file, line and column, and
 * how a file path is cut down to its bare name.
 */
import { describe, expect, it } from 'vitest';
import { baseNameWithoutExtension, parseStackLine } from './logCaller';

describe('parseStackLine', () => {
  // Only the last two numbers count as line and column, so the port 8080 in the first frame stays
  // part of the file.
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

  it('skips the error header', () => {
    expect(parseStackLine('Error')).toBeUndefined();
  });
});

// The query goes first, then everything up to the last slash or backslash, then the extension; a
// name without a dot stays whole.
it.each([
  ['../../src/utils/topic_manager.ts', 'topic_manager'],
  ['http://h/src/main.tsx?t=123', 'main'],
  ['C:\\app\\src\\startup.ts', 'startup'],
  ['noextension', 'noextension'],
])('names %s as %s', (file, name) => {
  expect(baseNameWithoutExtension(file)).toBe(name);
});
