import { config } from '../../config';
import { clearPreferences } from '../../data/preferences/preferenceRepository';
import { platform } from '../../platform';
import { PlatformError } from '../../platform/device_info';
import type { MailResult } from '../../platform/mail_composer';
import { forgetFeedSnapshot } from '../news/snapshot/feedSnapshot';
import {
  clearLogFile,
  flushLogs,
  getLogDirectory,
  getLogFile,
  logger,
  setLogLevel,
  type LogLevel,
} from '../../lib/logging';

/** "Level.debug": a level's text form in log records. */
export function levelText(level: LogLevel): string {
  return `Level.${level}`;
}

/** Sets the minimum level until the app stops, and says so at that level itself. */
export function updateLoggerLevel(level: LogLevel): void {
  setLogLevel(level);
  logger.log(level, `Logging Level is: ${levelText(level)}`);
}

/** The archive beside the log file: its name with the extension zip; none without a log file. */
/**
 * The archive of the log file, named after it in the temporary folder: the one folder the app
 * shares files from.
 */
export function archivePathFor(
  logFile: string | undefined,
  temporaryDirectory: string,
): string | undefined {
  const name = logFile
    ?.split('/')
    .pop()
    ?.replace(/\.txt$/, '.zip');
  return name ? `${temporaryDirectory}/${name}` : undefined;
}

/** Determines the archive's path and deletes an earlier archive. */
export async function createZipFile(): Promise<string> {
  const files = platform().files;
  const path = archivePathFor(getLogFile(), await files.temporaryDirectory());
  if (!path) throw new Error('There is no log file to archive');
  await files.delete(path);
  return path;
}

/** Archives the log directory; a failure is logged and the mail goes out without it. */
export async function createZip(): Promise<string | undefined> {
  let path: string | undefined;
  try {
    path = await createZipFile();
    const directory = getLogDirectory();
    if (!directory) throw new Error('There is no log directory');
    await platform().zip.zipDirectory(directory, path);
  } catch (error) {
    logger.error(String(error));
  }
  return path;
}

const kMailAnswers: Record<MailResult, string> = {
  sent: 'Mail was sent',
  saved: 'Mail was saved to draft',
  cancelled: 'Mail was cancelled',
  launched: 'Intent was successful',
  unknown: 'Unknown response from mailer',
};

/** What became of the mail: handed to the composer, no mail app, or another failure. */
export type SendOutcome = 'handed' | 'unavailable' | 'failed';

/** Hands the log mail with the archive to the mail composer. */
export async function sendEmail(archive: string | undefined): Promise<SendOutcome> {
  const recipients = [config.mail.logMailAddress];
  try {
    logger.info(`Attempting to send email logs to [${recipients.join(', ')}]`);
    const composer = platform().mailComposer;
    if (!composer) throw new PlatformError('UNAVAILABLE');
    const answer = await composer.send({
      recipients,
      cc: [],
      subject: 'Device Logs Attached',
      body: 'Device Logs Attached. <br> Describe issue details: <br>',
      isHtml: true,
      attachments: archive === undefined ? [] : [archive],
    });
    logger.info(kMailAnswers[answer] ?? kMailAnswers.unknown);
    return 'handed';
  } catch (error) {
    if (error instanceof PlatformError && error.message === 'UNAVAILABLE') {
      logger.error('Default mail app not available');
      return 'unavailable';
    }
    logger.error(`Failed to send email: ${String(error)}`);
    return 'failed';
  }
}

/**
 * "Send Logs": archives the log directory and mails it. A log file that is missing or cannot
 * be read still gives an archive, with a note in it saying so.
 */
export async function showLogsInFile(): Promise<SendOutcome> {
  try {
    // Every record logged so far belongs in the archive.
    await flushLogs();
    const logFile = getLogFile();
    if (!logFile || !(await platform().files.exists(logFile))) {
      logger.error(`The log file is missing [${logFile ?? ''}]`);
    }
    return await sendEmail(await createZip());
  } catch (error) {
    logger.error(String(error));
    return 'failed';
  }
}

/** "Clear Cache": empties the whole preference store; values in memory stay until restart. */
export async function clearSharedPreferences(): Promise<boolean> {
  try {
    await clearPreferences();
    // The next start would otherwise paint the feed from the list just cleared.
    forgetFeedSnapshot();
    logger.info('Cache cleared!');
    return true;
  } catch (error) {
    logger.error(`Failed to clear the cache: ${String(error)}`);
    return false;
  }
}

/** "Clear Logs": empties the log file; later records are appended to it. */
export async function clearLogsFile(): Promise<void> {
  try {
    await clearLogFile();
  } catch (error) {
    logger.error(`Failed to clear the log file: ${String(error)}`);
  }
}
