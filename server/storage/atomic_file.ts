import fs from 'node:fs';
import path from 'node:path';

// `<file>.<pid>.<time>.tmp`: a write that never reached its rename.
const temporaryName = /\.\d+\.\d+\.tmp$/;

/** Writes a file so that a crash leaves either the old or the new content, never a mix. */
export function writeFileAtomic(file: string, data: string | Uint8Array): void {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true });
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  const handle = fs.openSync(temp, 'w');
  try {
    fs.writeFileSync(handle, data);
    fs.fsyncSync(handle);
  } finally {
    fs.closeSync(handle);
  }
  fs.renameSync(temp, file);
  // The rename itself is on disk only once the folder is.
  const folderHandle = fs.openSync(folder, 'r');
  try {
    fs.fsyncSync(folderHandle);
  } finally {
    fs.closeSync(folderHandle);
  }
}

/** Removes what interrupted writes left under `folder`; answers how many files went. */
export function removeLeftoverTemporaryFiles(folder: string): number {
  if (!fs.existsSync(folder)) return 0;
  const leftovers = fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && temporaryName.test(entry.name));
  for (const entry of leftovers)
    fs.rmSync(path.join(entry.parentPath, entry.name), { force: true });
  return leftovers.length;
}
