import type { Workbook } from 'exceljs';
import { logger } from '../../../lib/logging';
import { platform } from '../../../platform';
import { fetchUserRegion } from '../userRecord';
import type { RankedUser } from './leaderboard';

export const kLeaderboardHeader = ['User ID', 'Display Name', 'Points', 'User Region'] as const;
export const kLeaderboardShareText = 'Leaderboard Admin Excel file!';

// Region reads in flight at once. One after the other, a board of thousands takes minutes.
const kParallelRegionReads = 8;

const pad = (value: number) => String(value).padStart(2, '0');

/** "Leaderboard_" + the day as ddMMyyyy + ".xlsx". */
export function leaderboardFileName(day: Date): string {
  return `Leaderboard_${pad(day.getDate())}${pad(day.getMonth() + 1)}${day.getFullYear()}.xlsx`;
}

/** Fraction of the export done, from 0 to 1. */
export type ExportProgress = (fraction: number) => void;

/** Each user's region, in the users' order; an empty region counts as "national". */
export async function regionsOf(
  users: readonly RankedUser[],
  onProgress: ExportProgress = () => {},
): Promise<string[]> {
  const regions = new Array<string>(users.length);
  let next = 0;
  let done = 0;
  let reported = -1;
  const worker = async () => {
    while (next < users.length) {
      const index = next++;
      regions[index] = (await fetchUserRegion(users[index].userID)) || 'national';
      done += 1;
      // At most a hundred steps, so a large board does not redraw the screen per user.
      const percent = Math.floor((done * 100) / users.length);
      if (percent !== reported) {
        reported = percent;
        onProgress(done / users.length);
      }
    }
  };
  await Promise.all(Array.from({ length: kParallelRegionReads }, worker));
  return regions;
}

// The spreadsheet writer is large: it is fetched the first time an export runs.
async function newWorkbook(): Promise<Workbook> {
  const excel = await import('exceljs');
  const Constructor =
    excel.Workbook ?? (excel as unknown as { default: typeof excel }).default.Workbook;
  return new Constructor();
}

/** An XLSX workbook: the header row, then one row of texts per user. */
export async function buildLeaderboardWorkbook(
  users: readonly RankedUser[],
  regions: readonly string[],
): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Sheet1');
  sheet.addRow([...kLeaderboardHeader]);
  users.forEach((user, index) => {
    sheet.addRow([user.userID, user.displayName, user.points, regions[index]]);
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/**
 * Writes the file into the temporary directory and opens the share sheet with it. Answers
 * whether it worked; a write that fails leaves no part of the file behind.
 */
export async function saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const { files, share } = platform();
  try {
    // The temporary folder is the one folder the app shares files from.
    const path = `${await files.temporaryDirectory()}/${fileName}`;
    try {
      await files.writeBytes(path, bytes);
    } catch (error) {
      await files.delete(path).catch(() => undefined);
      throw error;
    }
    const answer = await share.share({
      files: [path],
      text: kLeaderboardShareText,
      downloadWhenUnshareable: true,
    });
    if (answer === 'unavailable') throw new Error('no share sheet could take the file');
    return true;
  } catch (error) {
    logger.error(`Error saving or sharing file: ${String(error)}`);
    return false;
  }
}

/** The shown users with their regions as a spreadsheet, saved and shared; answers whether it worked. */
export async function exportToExcel(
  users: readonly RankedUser[],
  onProgress?: ExportProgress,
  today: Date = new Date(),
): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    const regions = await regionsOf(users, onProgress);
    bytes = await buildLeaderboardWorkbook(users, regions);
  } catch (error) {
    logger.error(`Error building the leaderboard spreadsheet: ${String(error)}`);
    return false;
  }
  return saveAndLaunchFile(bytes, leaderboardFileName(today));
}
