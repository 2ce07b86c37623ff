// Throughput of a 200 MB upload through the relay beside OpenSSH's own sftp client, to the same
// test server in the same run, and the relay's peak memory while it streams the file.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { sshdUnavailableReason, startTestSshd, type TestSshd } from '../server/testing/sshd';

const fileBytes = 200 * 1024 * 1024;
const photoBytes = 2 * 1024 * 1024;
const runs = 3;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Copies the values before sorting, so the caller's array keeps its order. The comparator is
 * needed because a plain sort compares numbers as text. With three runs the index is floor(3 / 2)
 * = 1, the middle value; an even count would give the upper of the two middle ones.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Peak resident memory of a process since the last reset, in bytes. */
function peakResidentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports the high-water mark in units of 1024 bytes, hence the factor. Reading it
  // from /proc ties the benchmark to Linux.
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/**
 * The memory resident right now, unlike the high-water mark above, which does not fall when memory
 * is released.
 */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/**
 * Runs the relay in a child process, so its memory can be read apart from this process, which
 * generates the files and sends them. The media server settings travel as JSON in the last
 * argument, and errors reach the console through the inherited stderr.
 */
async function startRelay(sshd: TestSshd) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'upload_relay_server.ts'),
      JSON.stringify(sshd.mediaServer),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The relay prints its port only after it has begun to listen, so the first output means that it
  // accepts connections.
  const [line] = (await once(child.stdout!.setEncoding('utf8'), 'data')) as [string];
  return { port: Number(line.trim()), pid: child.pid!, stop: () => child.kill() };
}

/**
 * Settles only when the whole answer has arrived: status 200 resolves, any other status rejects
 * with its number, and a connection error rejects too.
 */
function uploadThroughRelay(port: number, file: string, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/api/upload/media?name=${name}` },
      (response) => {
        // The body is not used but must be drained, or "end" would never fire and the promise
        // would stay pending.
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`relay answered ${response.statusCode}`)),
        );
      },
    );
    request.setHeader('Content-Type', 'application/octet-stream');
    // Without an explicit length Node would send a piped body in chunked encoding, and the relay
    // would not learn the size beforehand.
    request.setHeader('Content-Length', String(fs.statSync(file).size));
    request.on('error', reject);
    // Piping reads the file only as fast as the socket takes it, so the 200 MiB are not loaded for
    // sending.
    fs.createReadStream(file).pipe(request);
  });
}

function uploadWithOpenSsh(
  sshd: TestSshd,
  work: string,
  file: string,
  name: string,
): Promise<void> {
  // The client takes its password from the output of this script, which must be executable, hence
  // the mode. SSH_ASKPASS_REQUIRE=force in the environment below makes it do so even when a
  // terminal is present.
  const askpass = path.join(work, 'askpass.sh');
  fs.writeFileSync(askpass, `#!/bin/sh\necho '${sshd.password}'\n`, { mode: 0o700 });
  const knownHosts = path.join(work, 'known_hosts');
  // Strict host key checking refuses an unknown server, so the test server's public key is written
  // to a private known_hosts file first, in the "[host]:port key" form used for non-standard
  // ports.
  const hostKey = fs.readFileSync(path.join(path.dirname(sshd.uploadDir), 'host_key.pub'), 'utf8');
  fs.writeFileSync(knownHosts, `[${sshd.host}]:${sshd.port} ${hostKey}`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      'sftp',
      [
        '-q',
        '-P',
        String(sshd.port),
        // Before -b, which turns batch mode (and with it password prompts) on for later options.
        '-o',
        'BatchMode=no',
        '-b',
        '-',
        '-o',
        `UserKnownHostsFile=${knownHosts}`,
        '-o',
        'StrictHostKeyChecking=yes',
        '-o',
        'PreferredAuthentications=password',
        `${sshd.username}@${sshd.host}`,
      ],
      {
        stdio: ['pipe', 'ignore', 'inherit'],
        env: { ...process.env, SSH_ASKPASS: askpass, SSH_ASKPASS_REQUIRE: 'force' },
      },
    );
    // Ending stdin ends the batch, and the client then exits. In batch mode a failed put gives a
    // non-zero exit code, which rejects the promise below.
    child.stdin!.end(`put ${file} ${sshd.uploadDir}/${name}\n`);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`sftp exited ${code}`))));
  });
}

function jpegOfSize(bytes: number): Buffer {
  const file = randomBytes(bytes);
  file.set([0xff, 0xd8, 0xff, 0xe0]);
  return file;
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return (performance.now() - start) / 1000;
}

const unavailable = sshdUnavailableReason();
if (unavailable) {
  console.log(`upload: skipped, ${unavailable}`);
} else {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-upload-bench-'));
  const sshd = await startTestSshd();
  const relay = await startRelay(sshd);
  try {
    // The relay's plain upload takes pictures only, so both files start as a JPEG does.
    const file = path.join(work, 'large.jpg');
    fs.writeFileSync(file, jpegOfSize(fileBytes));
    const photo = path.join(work, 'photo.jpg');
    fs.writeFileSync(photo, jpegOfSize(photoBytes));
    // Read before the first upload, so the figure shows the relay merely started.
    const idle = residentBytes(relay.pid);
    // Count the peak afresh for each size: a relay that held whole files would peak far higher
    // for the large one.
    await uploadThroughRelay(relay.port, photo, 'warm-up.jpg');
    // Writing 5 to clear_refs resets the high-water mark to the present resident size. The warm-up
    // upload comes before it, so its peak is left out of the photo's figure.
    fs.writeFileSync(`/proc/${relay.pid}/clear_refs`, '5');
    await uploadThroughRelay(relay.port, photo, 'photo.jpg');
    const photoPeak = peakResidentBytes(relay.pid);
    // Reset again, so the next peak covers the large uploads alone.
    fs.writeFileSync(`/proc/${relay.pid}/clear_refs`, '5');
    const relaySeconds: number[] = [];
    const sftpSeconds: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      relaySeconds.push(await timed(() => uploadThroughRelay(relay.port, file, 'relay.jpg')));
      // This time includes starting the client and logging in, as the process is spawned inside
      // the timed work. Alternating the two ways in each run lets a slow spell of the machine fall
      // on both.
      sftpSeconds.push(await timed(() => uploadWithOpenSsh(sshd, work, file, 'sftp.jpg')));
    }
    const videoPeak = peakResidentBytes(relay.pid);
    // Seconds to throughput: 200 MiB in 4 s gives 50 MiB/s.
    const rate = (seconds: number) => `${(fileBytes / 1024 / 1024 / seconds).toFixed(0)} MiB/s`;
    const relayMedian = median(relaySeconds);
    const sftpMedian = median(sftpSeconds);
    console.log(`upload of ${mib(fileBytes)} to a local OpenSSH server, median of ${runs} runs:`);
    console.log(`  through the relay:   ${relayMedian.toFixed(2)} s  (${rate(relayMedian)})`);
    console.log(`  OpenSSH sftp client: ${sftpMedian.toFixed(2)} s  (${rate(sftpMedian)})`);
    console.log(`  relay / sftp time:   ${(relayMedian / sftpMedian).toFixed(2)}`);
    console.log(`relay resident memory: ${mib(idle)} idle;`);
    console.log(`  peak ${mib(photoPeak)} during a ${mib(photoBytes)} upload,`);
    console.log(`  peak ${mib(videoPeak)} during the ${mib(fileBytes)} uploads`);
  } finally {
    relay.stop();
    await sshd.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
