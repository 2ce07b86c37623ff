// Test helper: the Firebase Auth emulator of firebase-tools, offline, on free loopback ports.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A running emulator. Whoever starts it owns the child process and its temporary directory until
 * `stop` is called.
 */
export interface AuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST wants it. */
  host: string;
  /**
   * Tokens are issued for this project, so an app that checks them has to be initialised with the
   * same id.
   */
  projectId: string;
  /** Creates an e-mail account; answers its uid and a fresh ID token. */
  signUp(email: string): Promise<{ uid: string; idToken: string }>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out once the
 * probing server has closed, so that the emulator can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Settles on whichever comes first: the ready message, the exit of the child or the timeout. Both
 * failures include the output so far, which is where the cause is found.
 */
function waitForReady(child: ChildProcess, output: () => string, timeoutMs: number) {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Auth emulator not ready:\n${output()}`)),
      timeoutMs,
    );
    // Searches everything printed so far and not just the latest chunk, as the message may be
    // split over two. This relies on the collecting listener being attached earlier, since
    // listeners run in the order they were added.
    const check = () => {
      if (output().includes('All emulators ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Auth emulator exited with ${code}:\n${output()}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has exited sends no further `exit` event, so waiting for one would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Gives the emulator ten seconds to shut down by itself after SIGINT before it is killed.
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGINT');
  });
}

export async function startAuthEmulator(projectId = 'demo-tessaly'): Promise<AuthEmulator> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: auth },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
    },
  };
  // The CLI looks for `firebase.json` in its working directory, which is this one.
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
  const cli = path.resolve(
    import.meta.dirname,
    '../../node_modules/firebase-tools/lib/bin/firebase.js',
  );
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: dir,
      env: {
        ...process.env,
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
        HOME: dir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  try {
    await waitForReady(child, () => output, 90_000);
  } catch (error) {
    // Without this a failed start would leave the child running with nobody holding a handle to
    // it.
    await stopChild(child);
    throw error;
  }

  const host = `127.0.0.1:${auth}`;
  return {
    host,
    projectId,
    async signUp(email) {
      const response = await fetch(
        `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'emulated-password', returnSecureToken: true }),
        },
      );
      const body = (await response.json()) as { localId: string; idToken: string };
      return { uid: body.localId, idToken: body.idToken };
    },
    async stop() {
      // The directory is the child's working directory and its HOME, so the child has to be gone
      // before it is removed.
      await stopChild(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
