/*
 * Runs small source strings through stampLogCallers and compares the rewritten text, with no Vite
 * build involved.
 */
import { describe, expect, it } from 'vitest';
import { stampLogCallers } from './log_caller_plugin';

describe('stampLogCallers', () => {
  it('stamps each logger call with its file, line and the column of its method', () => {
    const source = [
      "import { logger } from './logging';",
      'function start() {',
      "  logger.info('App Initialization completed !!!');",
      "  if (x) logger.error(`Failed: ${String(e)}`); logger.log('debug', m);",
      '}',
    ].join('\n');
    // Columns count from 1 and point at the method name: two spaces of indent put info at 2 + 1 +
    // 7 = 10.
    expect(stampLogCallers(source, '/repo/src/startup.ts')!.split('\n').slice(2, 4)).toEqual([
      '  logger.at("startup", 3, 10).info(\'App Initialization completed !!!\');',
      '  if (x) logger.at("startup", 4, 17).error(`Failed: ${String(e)}`); ' +
        'logger.at("startup", 4, 55).log(\'debug\', m);',
    ]);
  });

  // The second case passes the quick search for "logger." but fails the pattern's word boundary,
  // and its bracket straight after the method name.
  it.each([
    ['no logger call', 'const x = 1;'],
    ['another object of that name ending', 'mylogger.info(x); logger.infos(x);'],
  ])('leaves code with %s alone', (_case, source) => {
    expect(stampLogCallers(source, '/repo/src/a.ts')).toBeUndefined();
  });
});
