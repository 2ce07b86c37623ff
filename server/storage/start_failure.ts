import fs from 'node:fs';

/**
 * A start the operator has to mend: its message is one line naming the file and what to do,
 * printed in place of a stack.
 */
export class StartFailure extends Error {
  override readonly name = 'StartFailure';
}

/** Ends the process with the failure's one line, or throws what is not a `StartFailure`. */
export function exitOnStartFailure(error: unknown): never {
  // What the operator has to mend is said in one line, not a stack.
  if (!(error instanceof StartFailure)) throw error;
  console.error(error.message);
  process.exit(1);
}

const systemCode = (error: unknown) => String((error as { code?: unknown }).code ?? error);

/** Makes `folder` (and its parents) unless it is there; `what` names it for the operator. */
export function ensureFolder(folder: string, what: string): void {
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch (error) {
    const code = systemCode(error);
    if (code === 'EEXIST' || code === 'ENOTDIR') {
      throw new StartFailure(
        `The ${what} ${folder} (or a folder above it) is a file, not a folder: move that file away, or set DATA_DIR to another folder`,
        { cause: error },
      );
    }
    throw new StartFailure(
      `The ${what} ${folder} cannot be created [${code}]: check that the back-end's user may write there, or set DATA_DIR to another folder`,
      { cause: error },
    );
  }
}
