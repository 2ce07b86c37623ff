/*
 * Runs the support actions against a memory platform and judges them by what they leave behind:
 * the text of the log file, the entries of the zip, the mails handed over and the preference keys.
 * Each test starts with fresh state and an initialised logger, since nearly all checks read the
 * log. Failures are brought about by replacing single platform methods or leaving out the
 * composer, so the real path through flushing, archiving and mailing is exercised.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { kArchiveNoteName } from '../../platform/browser/zip';
import { PlatformError } from '../../platform/device_info';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { appState, resetAppState } from '../../state/appState';
import { flushLogs, initLogging, logger, resetLogging } from '../../lib/logging';
import {
  clearLogsFile,
  clearSharedPreferences,
  showLogsInFile,
  updateLoggerLevel,
} from './diagnostics';

const kLogFile = 'memory:/documents/app.txt';
/**
 * Follows from the log file's path: its last part `app.txt` becomes `app.zip`, placed in the
 * temporary folder instead of the documents folder.
 */
const kArchive = 'memory:/temporary/app.zip';

let memory: MemoryPlatform;

// The order matters: old state and logger go first, then the memory platform is installed, and
// `initLogging` comes last so that it finds this platform and not the one of the previous test.
beforeEach(async () => {
  resetAppState();
  resetLogging();
  // The two preferences give "Clear Cache" something to remove; with an empty store that test
  // would prove nothing.
  memory = createMemoryPlatform({ preferences: { language: 'hi', locale: 'hi' } });
  installPlatform(memory);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await initLogging();
});

// Also undoes the spies that single tests put on the file and mail methods.
afterEach(() => vi.restoreAllMocks());

/**
 * Records reach the file asynchronously, so reading without the flush could miss the latest ones.
 */
async function logText(): Promise<string> {
  await flushLogs();
  return memory.files.readText(kLogFile);
}

/**
 * Unpacks the mailed zip into a map from entry name to text, so tests can check both which files
 * it holds and what they say.
 */
async function archived(): Promise<Record<string, string>> {
  const entries = unzipSync(await memory.files.readBytes(kArchive));
  return Object.fromEntries(
    Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]),
  );
}

describe('log level', () => {
  it.each([
    { level: 'error' as const, written: '[E]', suppressed: ['[I] shown info'] },
    { level: 'trace' as const, written: '[T]', suppressed: [] },
    { level: 'fatal' as const, written: '[F]', suppressed: ['[I] shown info', '[E] shown error'] },
  ])(
    'at $level writes its own record, then filters by it',
    async ({ level, written, suppressed }) => {
      // The level is set before the three records are logged, so it decides which of them get
      // through. Its own record is logged at the chosen level and therefore passes even at
      // 'fatal'.
      updateLoggerLevel(level);
      logger.info('shown info');
      logger.error('shown error');
      logger.trace('shown trace');
      const text = await logText();
      // `slice(0, 2)` turns '[E]' into '[E', and the pattern adds the escapes: for 'error' it
      // begins with `^\[E\]`. The `m` flag lets `^` match at the start of any line, not just of
      // the file.
      expect(text).toMatch(
        new RegExp(`^\\${written.slice(0, 2)}\\] .* Logging Level is: Level\\.${level}\\n`, 'm'),
      );
      // `slice(4)` drops the prefix, '[I] shown info' becoming 'shown info', so the message must
      // be absent under any level mark.
      for (const line of suppressed) expect(text).not.toContain(line.slice(4));
      expect(appState.getState().logType).toBe(level);
    },
  );
});

describe('Send Logs', () => {
  it('mails the archive of the log folder, holding every record logged before', async () => {
    logger.info('before sending');
    await expect(showLogsInFile()).resolves.toBe('handed');
    const [mail] = memory.mailComposer.sent;
    expect(mail).toEqual({
      recipients: ['logs@example.org'],
      cc: [],
      subject: 'Device Logs Attached',
      body: 'Device Logs Attached. <br> Describe issue details: <br>',
      isHtml: true,
      attachments: [kArchive],
    });
    expect((await archived())['app.txt']).toContain('before sending');
    // The attempt and the composer's answer are logged after the archive was made, so they are
    // looked for in the live log.
    const text = await logText();
    expect(text).toContain('Attempting to send email logs to [logs@example.org]');
    expect(text).toContain('Intent was successful');
  });

  // Both runs use the same path. The record logged in between can only be found if the second run
  // really wrote a new archive there.
  it('replaces the previous archive when sent twice', async () => {
    await showLogsInFile();
    logger.info('between the two');
    await showLogsInFile();
    expect((await archived())['app.txt']).toContain('between the two');
    expect(memory.mailComposer.sent).toHaveLength(2);
  });

  it('mails an archive with a note when the log file is gone', async () => {
    // Flushed before the delete, as a record still waiting would otherwise create the file again.
    await flushLogs();
    await memory.files.delete(kLogFile);
    // Records from here on go to a file that no longer exists and are created anew: drop them.
    vi.spyOn(memory.files, 'appendText').mockResolvedValue();
    await expect(showLogsInFile()).resolves.toBe('handed');
    const entries = await archived();
    expect(Object.keys(entries)).toEqual([kArchiveNoteName]);
  });

  it.each([
    { answer: 'saved' as const, logged: 'Mail was saved to draft' },
    { answer: 'cancelled' as const, logged: 'Mail was cancelled' },
    { answer: 'sent' as const, logged: 'Mail was sent' },
    { answer: 'unknown' as const, logged: 'Unknown response from mailer' },
  ])('logs the composer answer "$answer"', async ({ answer, logged }) => {
    // All four answers mean the composer was reached; they differ only in the text that is logged.
    memory.mailComposer.answer = answer;
    await showLogsInFile();
    expect(await logText()).toContain(logged);
  });

  it.each([
    {
      failure: new PlatformError('UNAVAILABLE'),
      outcome: 'unavailable',
      logged: 'Default mail app not available',
    },
    {
      failure: new Error('composer crashed'),
      outcome: 'failed',
      logged: 'Failed to send email: Error: composer crashed',
    },
  ])('reports a composer failure as $outcome', async ({ failure, outcome, logged }) => {
    // Only a `PlatformError` with the message 'UNAVAILABLE' counts as a missing mail app. Any
    // other error ends as 'failed', with its string form in the record.
    vi.spyOn(memory.mailComposer, 'send').mockRejectedValue(failure);
    await expect(showLogsInFile()).resolves.toBe(outcome);
    expect(await logText()).toMatch(new RegExp(`^\\[E\\] .* ${logged}$`, 'm'));
  });

  it('shows the missing mail app where the platform has no composer', async () => {
    // With no composer at all, `sendEmail` raises the same 'UNAVAILABLE' error itself, so both
    // cases end in one outcome.
    installPlatform({ ...memory, mailComposer: undefined });
    await expect(showLogsInFile()).resolves.toBe('unavailable');
  });
});

describe('clearing', () => {
  it('"Clear Logs" empties the file and later records are appended to it', async () => {
    logger.info('old record');
    await clearLogsFile();
    logger.info('new record');
    const text = await logText();
    expect(text).not.toContain('old record');
    // `filter(Boolean)` drops the empty piece after the final line break. One line is left, which
    // also shows that a successful clearing logs nothing of its own.
    expect(text.split('\n').filter(Boolean)).toHaveLength(1);
  });

  it('"Clear Cache" empties the whole preference store', async () => {
    await expect(clearSharedPreferences()).resolves.toBe(true);
    expect(memory.preferences.keys()).toEqual([]);
    expect(await logText()).toContain('Cache cleared!');
  });
});
