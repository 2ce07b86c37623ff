/*
 * Runs the Firebase CLI's Auth emulator as a child process and creates accounts on it over HTTP.
 * startAuthEmulator picks ports, writes a config into a temporary folder, spawns the CLI there and
 * polls until the emulator answers; the host it returns is where signUpOnEmulator sends its
 * requests. The caller must await stop when done, since that ends the child and removes the
 * folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

/** A Firebase Auth emulator of the Firebase CLI, for tests; it runs offline. */
export interface AuthEmulator {
  /** "127.0.0.1:port", as FIREBASE_AUTH_EMULATOR_HOST wants it. */
  host: string;
  projectId: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // The port has to be released before it is handed out, or the emulator could not bind it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * `bin.firebase` is relative to the package's folder, hence the join with the manifest's
 * directory. The script is run with the current Node binary, so `firebase` need not be on the
 * PATH.
 */
function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('firebase-tools/package.json');
  const { bin } = require(manifest) as { bin: { firebase: string } };
  return path.join(path.dirname(manifest), bin.firebase);
}

async function ready(host: string, deadline: number, exited: () => string | undefined) {
  for (;;) {
    // Checked before each request, so a child that dies early fails the start at once, with its
    // output, rather than after 90 s.
    const failure = exited();
    if (failure !== undefined) throw new Error(`The Auth emulator stopped: ${failure}`);
    try {
      const answer = await fetch(`http://${host}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The Auth emulator did not start within 90 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Starts an Auth emulator on free loopback ports (its hub and logger too, so runs never collide). */
export async function startAuthEmulator(projectId = 'demo-tessaly'): Promise<AuthEmulator> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: auth },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
    },
  };
  fs.writeFileSync(path.join(folder, 'firebase.json'), JSON.stringify(config));
  // `detached` puts the child in a process group of its own, so that stop can signal the CLI
  // together with the processes it starts.
  const child = spawn(
    process.execPath,
    [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: folder,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Undefined means still running. A child ended by a signal reports null, so the checks compare
  // with undefined and not for a falsy value.
  let exitCode: number | null | undefined;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve();
    }),
  );
  const stop = async () => {
    if (exitCode === undefined) {
      // The negative pid addresses the whole process group; the folder is removed only once the
      // child has exited, as it is its working directory.
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const host = `127.0.0.1:${auth}`;
  try {
    await ready(host, Date.now() + 90_000, () =>
      exitCode === undefined ? undefined : `exit ${exitCode}\n${output}`,
    );
  } catch (error) {
    // After a timeout the child is still running, so it is ended here before the error goes on.
    await stop();
    throw error;
  }
  return { host, projectId, stop };
}

/** Creates an e-mail account on the emulator; answers its uid and a fresh ID token. */
export async function signUpOnEmulator(
  emulator: AuthEmulator,
  email: string,
): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'emulated-password', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as {
    localId: string;
    idToken: string;
    error?: { message: string };
  };
  // The emulator refuses an address that already has an account.
  if (body.error) throw new Error(`Sign-up of ${email} refused: ${body.error.message}`);
  return { uid: body.localId, idToken: body.idToken };
}
