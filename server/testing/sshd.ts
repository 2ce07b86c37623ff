import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { MediaServerSettings } from '../upload/media_server_settings';

const sshdPath = '/usr/sbin/sshd';
const startTimeoutMs = 10_000;

/** A real OpenSSH server on a loopback port that lets one throw-away user in over SFTP only. */
export interface TestSshd {
  host: string;
  port: number;
  username: string;
  password: string;
  /** Fingerprint of the server's host key, as ssh-keygen prints it. */
  hostKeyFingerprint: string;
  /** Fingerprint of a key this server does not hold. */
  otherHostKeyFingerprint: string;
  /** A folder the user owns and may write to. */
  uploadDir: string;
  /** The relay's settings for writing to the upload folder. */
  mediaServer: MediaServerSettings;
  /** Makes a folder beside the upload folder, owned by the user, with the given mode. */
  makeUserFolder(name: string, mode: number): string;
  /** Ends the user's open sessions at once, as a server that goes away mid-transfer. */
  dropSessions(): void;
  stop(): Promise<void>;
}

/** Why the server cannot be started here, or undefined when it can. */
export function sshdUnavailableReason(): string | undefined {
  if (process.platform !== 'linux') return 'the test SSH server runs on Linux only';
  if (!fs.existsSync(sshdPath))
    return `OpenSSH's server is not installed (${sshdPath}; Debian: openssh-server)`;
  if (process.getuid?.() !== 0) return 'starting a test SSH server with its own user needs root';
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function newHostKey(file: string): string {
  execFileSync('ssh-keygen', ['-q', '-t', 'ed25519', '-N', '', '-C', '', '-f', file]);
  // ssh-keygen prints "256 SHA256:… (ED25519)".
  return execFileSync('ssh-keygen', ['-l', '-E', 'sha256', '-f', `${file}.pub`], {
    encoding: 'utf8',
  }).split(' ')[1];
}

function createUser(home: string): { username: string; password: string; uid: number } {
  const username = `tsftp${randomBytes(4).toString('hex')}`;
  const password = randomBytes(18).toString('base64url');
  execFileSync('useradd', [
    '--system',
    '--no-create-home',
    '--home-dir',
    home,
    '--shell',
    '/usr/sbin/nologin',
    '--user-group',
    username,
  ]);
  execFileSync('chpasswd', { input: `${username}:${password}\n` });
  const uid = Number(execFileSync('id', ['-u', username], { encoding: 'utf8' }).trim());
  return { username, password, uid };
}

function removeUser(username: string): void {
  try {
    execFileSync('userdel', [username], { stdio: 'ignore' });
  } catch {
    // Already gone.
  }
}

function configText(root: string, port: number, username: string): string {
  return [
    `ListenAddress 127.0.0.1:${port}`,
    `HostKey ${path.join(root, 'host_key')}`,
    'PidFile none',
    'UsePAM no',
    'PasswordAuthentication yes',
    'KbdInteractiveAuthentication no',
    'PubkeyAuthentication no',
    'AuthorizedKeysFile none',
    'PermitRootLogin no',
    `AllowUsers ${username}`,
    'Subsystem sftp internal-sftp',
    'ForceCommand internal-sftp',
    'AllowTcpForwarding no',
    'X11Forwarding no',
    'LogLevel INFO',
    '',
  ].join('\n');
}

/** Resolves once sshd says it listens; rejects with its output when it stops first. */
function untilListening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`sshd did not start in ${startTimeoutMs} ms: ${output}`));
    }, startTimeoutMs);
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (text: string) => {
      output += text;
      if (/Server listening on/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sshd stopped (${code}): ${output}`));
    });
  });
}

/**
 * Starts sshd with a fresh host key and a fresh unprivileged user who logs in by password and
 * can only use SFTP. Needs root (see sshdUnavailableReason); stop() removes the user and files.
 */
export async function startTestSshd(): Promise<TestSshd> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-sshd-'));
  fs.chmodSync(root, 0o755);
  fs.mkdirSync('/run/sshd', { recursive: true, mode: 0o755 });
  const hostKeyFingerprint = newHostKey(path.join(root, 'host_key'));
  const otherHostKeyFingerprint = newHostKey(path.join(root, 'other_key'));
  const user = createUser(root);
  const makeUserFolder = (name: string, mode: number) => {
    const folder = path.join(root, name);
    fs.mkdirSync(folder);
    fs.chownSync(folder, user.uid, user.uid);
    fs.chmodSync(folder, mode);
    return folder;
  };
  const uploadDir = makeUserFolder('uploads', 0o755);

  let child: ChildProcess | undefined;
  const cleanUp = () => {
    child?.kill();
    removeUser(user.username);
    fs.rmSync(root, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  try {
    let port = 0;
    for (let attempt = 1; !child; attempt += 1) {
      port = await freePort();
      const config = path.join(root, 'sshd_config');
      fs.writeFileSync(config, configText(root, port, user.username));
      const started = spawn(sshdPath, ['-D', '-e', '-f', config], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      try {
        await untilListening(started);
        child = started;
      } catch (error) {
        // Another process may have taken the port in the meantime.
        if (attempt >= 3) throw error;
      }
    }
    child.stderr!.resume();
    const mediaServer: MediaServerSettings = {
      host: '127.0.0.1',
      port,
      username: user.username,
      password: user.password,
      folder: uploadDir,
      hostKeyFingerprint,
    };
    return {
      ...mediaServer,
      mediaServer,
      otherHostKeyFingerprint,
      uploadDir,
      makeUserFolder,
      dropSessions() {
        const pids = execFileSync('ps', ['-o', 'pid=', '-u', user.username], { encoding: 'utf8' });
        for (const pid of pids.split('\n').filter(Boolean)) process.kill(Number(pid), 'SIGKILL');
      },
      async stop() {
        process.removeListener('exit', cleanUp);
        const running = child!;
        if (running.exitCode === null) {
          await new Promise<void>((resolve) => {
            running.once('exit', () => resolve());
            running.kill();
          });
        }
        cleanUp();
      },
    };
  } catch (error) {
    process.removeListener('exit', cleanUp);
    cleanUp();
    throw error;
  }
}
