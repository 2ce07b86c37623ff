import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const startLimitMs = 45_000;
const listening = /Tessaly back-end listening on http:\/\/localhost:(\d+)/;
const localWiki = /Local wiki behind the gateway on (\S+)/;
const standaloneWikiListening = /Local wiki listening on http:\/\/localhost:(\d+)/;

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /**
   * Kills the process at once (SIGKILL: no shutdown code runs) and waits until it is gone; does
   * nothing more when it is gone already.
   */
  kill(): Promise<void>;
}

export interface BackendProcess extends ServerProcess {
  /** The local wiki's own address, behind the gateway. */
  wikiUrl: string | undefined;
}

/**
 * The back-end as `npm start` runs it, in a child process of its own on a random loopback port,
 * keeping its data in `dataDir`. Resolves once it listens.
 */
export async function spawnBackend(
  dataDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<BackendProcess> {
  const { output, ...server } = await spawnServer('main.ts', listening, dataDir, env);
  return { ...server, wikiUrl: localWiki.exec(output)?.[1] };
}

/**
 * The local wiki alone (`npm run wiki`), freshly seeded in `dataDir`, on a random loopback port:
 * an upstream for a back-end in gateway mode.
 */
export function spawnStandaloneWiki(
  dataDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<ServerProcess> {
  return spawnServer('wiki/main.ts', standaloneWikiListening, dataDir, { RESEED: '1', ...env });
}

function spawnServer(
  entry: string,
  listeningLine: RegExp,
  dataDir: string,
  env: NodeJS.ProcessEnv,
): Promise<ServerProcess & { output: string }> {
  const child = spawnEntry(entry, dataDir, env);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    // A start that never comes must not leave the process behind.
    const guard = setTimeout(() => {
      void kill();
      reject(new Error(`The server did not start within ${startLimitMs} ms: ${output}`));
    }, startLimitMs);
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const match = listeningLine.exec(output);
      if (!match) return;
      clearTimeout(guard);
      child.stdout?.off('data', onOutput);
      resolve({ url: `http://127.0.0.1:${match[1]}`, output, child, kill });
    };
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(guard);
      reject(new Error(`The server stopped [${code}]: ${output}`));
    });
  });
}

/** A back-end expected not to start: answers its exit code and what it wrote to stderr. */
export function failedStart(
  dataDir: string,
  env: NodeJS.ProcessEnv = {},
): Promise<{ code: number | null; stderr: string }> {
  const child = spawnEntry('main.ts', dataDir, env);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout?.on('data', (chunk: Buffer) => {
    // It started after all: stop it, and let the exit code tell.
    if (listening.test(chunk.toString())) child.kill('SIGKILL');
  });
  const guard = setTimeout(() => child.kill('SIGKILL'), startLimitMs);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, stderr });
    }),
  );
}

function spawnEntry(entry: string, dataDir: string, env: NodeJS.ProcessEnv): ChildProcess {
  // One node process (no wrapper), so a signal reaches the server itself.
  return spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, entry)], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-app'),
      WIKI_UPSTREAM_URL: '',
      // A port of the demo wiki's own, for tests that talk to it as to a real wiki.
      LOCAL_WIKI_PORT: '0',
      RESEED: '',
      QUIET: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
