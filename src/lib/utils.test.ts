/*
 * Runs the helpers of utils against an in-memory platform created and installed anew before each
 * test, so one test's changes to it do not reach the next. Date and text cases are tables of input
 * and expected result. Link and download cases set up the shared memory object first, then read
 * back from it what was launched or stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { FetchHttp } from '../platform/browser/http';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  StringExtension,
  capitalize,
  downloadFile,
  formatDateDifference,
  launchURL,
  parseFileName,
  stripHashtags,
} from './utils';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('formatDateDifference', () => {
  // Local time, 15 June 2024 (months count from 0). Date-only texts parse to local midnight and
  // the day count is cut toward zero: 9 June is 6 days 14.5 hours back, so 6, and 18 June is 2
  // days 9.5 hours ahead, so -2, which takes the "d ago" branch.
  const now = new Date(2024, 5, 15, 14, 30);
  it.each([
    ['today, date only', '2024-06-15', 'Today'],
    ['earlier today, UTC time', new Date(2024, 5, 15, 9).toISOString(), 'Today'],
    ['yesterday', '2024-06-14', '1d ago'],
    ['six days ago', '2024-06-09', '6d ago'],
    ['seven days ago', '2024-06-08', '1w ago'],
    ['eight days ago', '2024-06-07', '1w ago'],
    ['29 days ago', '2024-05-17', '4w ago'],
    ['30 days ago', '2024-05-16', '16/05/24'],
    ['future date', '2024-06-18', '-2d ago'],
    ['day-month-year text', '05-01-2024', '05/01/24'],
    ['day-month-year without zeros', '9-6-2024', '6d ago'],
    ['slashes', '2024/01/05', 'Invalid date'],
    ['two parts', '05-2024', 'Invalid date'],
    ['empty text', '', 'Invalid date'],
    ['impossible day', '31-02-2024', 'Invalid date'],
    ['words', 'yesterday', 'Invalid date'],
  ])('%s: %s → %s', (_case, text, expected) => {
    // The key serves as its own English text; "Today" and "Invalid date" come without options and
    // stay unchanged.
    const english = (key: string, options?: { count: number }) =>
      options ? key.replace('{{count}}', String(options.count)) : key;
    expect(formatDateDifference(text, now, english)).toBe(expected);
  });

  it.each([
    ['2024-06-15', 'आज'],
    ['2024-06-12', '3 दिन पहले'],
    ['2024-06-01', '2 सप्ताह पहले'],
    ['2024/01/05', 'अमान्य तारीख'],
  ])("%s in the reader's language: %s", (text, expected) => {
    const hindi: Record<string, string> = {
      Today: 'आज',
      '{{count}}d ago': '{{count}} दिन पहले',
      '{{count}}w ago': '{{count}} सप्ताह पहले',
      'Invalid date': 'अमान्य तारीख',
    };
    // Without options the replacement would be "undefined", but those texts hold no placeholder,
    // so it is never inserted.
    const tr = (key: string, options?: { count: number }) =>
      hindi[key].replace('{{count}}', String(options?.count));
    expect(formatDateDifference(text, now, tr)).toBe(expected);
  });
});

describe('text helpers', () => {
  it.each([
    ['Rally today #delhi #vote', 'Rally today'],
    ['#first word is a tag', ''],
    ['words after a #tag are dropped too', 'words after a'],
    ['no tags at all', 'no tags at all'],
    ['', ''],
  ])('stripHashtags(%j) → %j', (text, expected) => {
    expect(stripHashtags(text)).toBe(expected);
  });

  it.each([
    ['https://media.example.org/uploads/poster.png', 'poster.png'],
    ['https://media.example.org/uploads/clip.mp4?token=1', 'clip.mp4'],
    ['https://media.example.org/uploads/', ''],
    ['https://media.example.org', ''],
    ['', ''],
  ])('parseFileName(%j) → %j', (url, expected) => {
    // The query is not part of the pathname, so "?token=1" drops out; the empty text is no valid
    // URL and goes through the fallback split.
    expect(parseFileName(url)).toBe(expected);
  });

  it.each([
    ['delhi', 'Delhi', 'Delhi'],
    ['nATIONAL', 'National', 'NATIONAL'],
    ['', '', ''],
    ['a', 'A', 'A'],
  ])('capitalize(%j): utility %j, string extension %j', (text, utility, extension) => {
    expect(capitalize(text)).toBe(utility);
    expect(StringExtension.capitalize(text)).toBe(extension);
  });
});

describe('launchURL', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a link'])(
    'refuses %s',
    async (url) => {
      // The scheme check fails before the launcher is asked; "not a link" fails it because it does
      // not parse as a URL.
      await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(memory.linkLauncher.launched).toEqual([]);
    },
  );

  it.each(['https://example.org/a', 'mailto:help@example.org', 'market://details?id=app'])(
    'opens %s externally',
    async (url) => {
      await launchURL(url);
      expect(memory.linkLauncher.launched).toEqual([{ url, mode: 'external' }]);
    },
  );

  it('fails when the platform cannot open the link', async () => {
    memory.linkLauncher.canLaunchAnswer = false;
    await expect(launchURL('https://example.org')).rejects.toThrow(
      'Could not launch https://example.org',
    );
  });
});

describe('downloadFile', () => {
  it('returns its path also when the server is unreachable, and writes nothing', async () => {
    // Only http is replaced, so the path and the exists check still use the files of memory.
    installPlatform({ ...memory, http: new FetchHttp() });
    const path = await downloadFile('http://127.0.0.1:1/poster.png', () => 1700000000000);
    // The path is built before the download starts, so it survives the failure. The fixed clock
    // supplies the long number, and the random part from 0 to 9999 adds one to four digits.
    expect(path).toMatch(/^memory:\/temporary\/share_file_1700000000000\d{1,4}\.png$/);
    expect(await memory.files.exists(path)).toBe(false);
  });

  it('writes the downloaded bytes to the path', async () => {
    memory.http.handler = () => ({ status: 200, headers: {}, body: 'PNG' });
    const path = await downloadFile('https://example.org/a.png');
    expect(await memory.files.readText(path)).toBe('PNG');
  });
});
