/*
 * Sends uploads over HTTP to the relay, which writes them by SFTP to a real OpenSSH server, and
 * then looks at that server's upload folder on disk. The SSH server is shared by the whole suite,
 * while most tests start a relay of their own with a table of made-up callers; one group goes
 * through the full back-end and its sign-in instead. `startRelay` has to run before `upload` or
 * `uploadStream`, because it sets the address they use. After each test the relay is closed and
 * the upload folder emptied, so every test begins with no stored files.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { listeningPort } from '../http/port';
import { requestValidationPlugin } from '../http/validation';
import { signInAs } from '../identity/testing';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { sshdUnavailableReason, startTestSshd, type TestSshd } from '../testing/sshd';
import type { CheckedCaller } from '../identity/identity_port';
import { extensionOf } from '../../common/mediaUploadRules';
import type { MediaServerSettings } from './media_server_settings';
import { uploadRelayPlugin, type UploadRelayOptions } from './plugin';

/** Bearer tokens the relay's caller check stands in for. */
const callers: Record<string, CheckedCaller> = {
  'upload-admin': { uid: 'u1', roles: ['standard:global', 'admin:upload:delhi'] },
  'super-admin': { uid: 'u2', roles: ['superadmin:global'] },
  'activity-admin': { uid: 'u3', roles: ['admin:activity:punjab'] },
  supporter: { uid: 'u4', roles: ['standard:global'] },
};

// How files of each type begin; the relay takes a file only when its first bytes fit its name.
const jpegHead = Buffer.from('ffd8ffe000104a4649460001', 'hex');
/**
 * A type without an entry here, such as "txt" or "none", leaves a file's random bytes as they are.
 */
const headOf: Record<string, Buffer> = {
  jpg: jpegHead,
  jpeg: jpegHead,
  gif: Buffer.from('474946383961', 'hex'),
  webp: Buffer.from('524946460000000057454250', 'hex'),
  heic: Buffer.from('000000186674797068656963', 'hex'),
  png: Buffer.from('89504e470d0a1a0a0000000d', 'hex'),
  mp4: Buffer.from('000000206674797069736f6d', 'hex'),
  html: Buffer.from('<!DOCTYPE html><script>'),
  php: Buffer.from('<?php system($_GET["c"]); ?>'),
};

/** Random bytes that begin as a file of this type (by default the name's own) does. */
function fileOf(name: string, size: number, type = extensionOf(name)): Buffer {
  // The head overwrites the first bytes, so the size stays exactly as asked. With no head for the
  // type the start stays random: the odds that it passes for a JPEG, which is told by three bytes,
  // are 1 in 16,777,216.
  const bytes = randomBytes(size);
  headOf[type]?.copy(bytes);
  return bytes;
}

/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const unavailable = sshdUnavailableReason();
let sshd: TestSshd;
let relay: FastifyInstance | undefined;
let relayUrl: string;

/**
 * Stores the relay and its address in the shared variables. The options are spread last, so a key
 * given as undefined also replaces its default; the case without a media server depends on that. A
 * test that calls this twice must close the first relay itself, since `afterEach` sees only the
 * latest.
 */
async function startRelay(options: Partial<UploadRelayOptions> = {}): Promise<void> {
  // A refused upload answers before the caller has sent every byte; closing must not wait for the rest.
  relay = Fastify({ forceCloseConnections: true });
  await relay.register(requestValidationPlugin);
  await relay.register(uploadRelayPlugin, {
    mediaServer: mediaServer(),
    mediaMaxBytes: 500 * 1024 * 1024,
    // A missing header or a token that is not in the table becomes null, which is how a request
    // without a signed-in user looks to the relay.
    verifyCaller: async (request) =>
      callers[request.headers.authorization?.replace(/^Bearer /, '') ?? ''] ?? null,
    ...options,
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await relay.listen({ port: 0, host: '127.0.0.1' });
  relayUrl = `http://127.0.0.1:${listeningPort(relay)}`;
}

/**
 * A function and not a constant, because `sshd` is unset until `beforeAll` has run.
 */
function mediaServer(overrides: Partial<MediaServerSettings> = {}): MediaServerSettings {
  return { ...sshd.mediaServer, ...overrides };
}

/**
 * The Content-Type is image/jpeg for every file, even a video or a script, so results turn on the
 * name and the bytes. The name is encoded, which lets slashes, line breaks and control characters
 * reach the relay as part of the name. A body of known length also makes fetch announce its size.
 */
async function upload(
  bytes: Uint8Array,
  name: string,
  { token = 'upload-admin', purpose = 'media' } = {},
): Promise<{ status: number; body: Record<string, string> }> {
  const response = await fetch(
    `${relayUrl}/api/upload/${purpose}?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${token}` },
      body: bytes,
    },
  );
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

/** Sends the file in these pieces with no length up front, as a stream; answers the status. */
async function uploadStream(
  chunks: Uint8Array[],
  name: string,
  { token = 'upload-admin', purpose = 'media' } = {},
): Promise<number> {
  // A stream body has no known length, so no Content-Length is sent, and fetch demands `duplex:
  // 'half'` for it. The name goes into the address unencoded: pass only names that need no
  // escaping.
  const response = await fetch(`${relayUrl}/api/upload/${purpose}?name=${name}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    duplex: 'half',
    body: new ReadableStream({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    }),
  } as RequestInit);
  return response.status;
}

/**
 * Sorted, because the order of a directory listing is not guaranteed. Names with a leading dot are
 * included, so a forgotten partial file shows up.
 */
function entriesOf(folder: string): string[] {
  return fs.readdirSync(folder).sort();
}

describe.skipIf(unavailable)(
  `upload relay against OpenSSH${unavailable ? ` (skipped: ${unavailable})` : ''}`,
  () => {
    beforeAll(async () => {
      sshd = await startTestSshd();
    });
    // The `?.` covers a server that failed to start: the hook then does not add a second error to
    // the first.
    afterAll(async () => {
      await sshd?.stop();
    });
    // Clearing `relay` keeps a later test that starts none, as in the sign-in group, from closing
    // an old one. The removal is recursive because some tests make folders inside the upload
    // folder; they can then make them afresh, where an existing one would make `makeUserFolder`
    // throw.
    afterEach(async () => {
      await relay?.close();
      relay = undefined;
      for (const entry of entriesOf(sshd.uploadDir)) {
        fs.rmSync(path.join(sshd.uploadDir, entry), { recursive: true });
      }
    });

    describe("through the back-end's own sign-in", () => {
      let backend: TestBackend;
      // Runs after the outer `beforeAll`, so the SSH server's settings are known by now.
      beforeAll(async () => {
        backend = await startTestBackend({ mediaServer: mediaServer() });
      });
      afterAll(() => backend?.stop());

      it.each([
        { account: 'demo-upload-admin', status: 200, stored: ['photo.jpg'] },
        { account: 'demo-super-admin', status: 200, stored: ['photo.jpg'] },
        { account: 'demo-activity-admin', status: 403, stored: [] },
        { account: 'demo-supporter-asha', status: 403, stored: [] },
      ])('$account gets $status', async ({ account, status, stored }) => {
        const { idToken } = await signInAs(backend.url, account);
        const response = await fetch(`${backend.url}/api/upload/media?name=photo.jpg`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${idToken}` },
          body: fileOf('photo.jpg', 1000),
        });
        expect(response.status).toBe(status);
        expect(entriesOf(sshd.uploadDir)).toEqual(stored);
      });

      it('refuses a token the identity service did not sign', async () => {
        const { idToken } = await signInAs(backend.url, 'demo-upload-admin');
        // Only the last four characters change; the length and all that comes before them stay.
        // The body is random and would not pass as a JPEG, so the 401 also shows that the caller
        // is judged before the content.
        const forged = `${idToken.slice(0, -4)}AAAA`;
        const response = await fetch(`${backend.url}/api/upload/media?name=photo.jpg`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${forged}` },
          body: randomBytes(1000),
        });
        expect(response.status).toBe(401);
        expect(entriesOf(sshd.uploadDir)).toEqual([]);
      });
    });

    it('stores the file byte for byte under its own name and answers the remote path', async () => {
      await startRelay();
      // Seven bytes over 12 MiB, so the file does not divide evenly into blocks of a power of two
      // and the last piece is a short one.
      const photo = fileOf('IMG_20.jpg', 12 * 1024 * 1024 + 7);
      const answer = await upload(photo, 'IMG_20.jpg');
      expect(answer).toEqual({
        status: 200,
        body: { remotePath: `${sshd.uploadDir}/IMG_20.jpg` },
      });
      expect(entriesOf(sshd.uploadDir)).toEqual(['IMG_20.jpg']);
      // Comparing with `equals` yields one boolean, so a failure does not print megabytes of
      // differences.
      expect(fs.readFileSync(path.join(sshd.uploadDir, 'IMG_20.jpg')).equals(photo)).toBe(true);
    });

    it('replaces a file of the same name whole, also with a shorter one', async () => {
      await startRelay();
      // The first file is the longer one on purpose: writing 1,000 bytes over it in place would
      // leave 299,000 old bytes at the end.
      await upload(fileOf('poster.png', 300_000), 'poster.png');
      const shorter = fileOf('poster.png', 1000);
      expect((await upload(shorter, 'poster.png')).status).toBe(200);
      expect(fs.readFileSync(path.join(sshd.uploadDir, 'poster.png')).equals(shorter)).toBe(true);
      expect(entriesOf(sshd.uploadDir)).toEqual(['poster.png']);
    });

    it('keeps uploads running side by side apart', async () => {
      // No fixed temporary name here, unlike the full-disk tests: with one name for all, the three
      // uploads would write to the same partial file.
      await startRelay({ temporaryName: undefined });
      const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ name, bytes: fileOf(name, 3e6) }));
      const answers = await Promise.all(files.map(({ bytes, name }) => upload(bytes, name)));
      expect(answers.map(({ status }) => status)).toEqual([200, 200, 200]);
      for (const { name, bytes } of files) {
        expect(fs.readFileSync(path.join(sshd.uploadDir, name)).equals(bytes)).toBe(true);
      }
    });

    it.each([
      { token: 'super-admin', purpose: 'media', name: 'x.jpg', stored: 'x.jpg' },
      {
        token: 'activity-admin',
        purpose: 'campaign',
        name: 'Rally_42.jpg',
        stored: 'posters/Rally_42.jpg',
      },
      {
        token: 'activity-admin',
        purpose: 'campaign',
        name: 'clip_7.mp4',
        stored: 'videos/clip_7.mp4',
      },
    ])(
      'lets $token upload $purpose media into $stored',
      async ({ token, purpose, name, stored }) => {
        await startRelay();
        // The path is taken from the server's root, where "uploads" is the upload folder itself,
        // so both folders land inside it. The campaign pictures are expected in one and the videos
        // in the other.
        sshd.makeUserFolder('uploads/posters', 0o755);
        sshd.makeUserFolder('uploads/videos', 0o755);
        const bytes = fileOf(name, 5000);
        const answer = await upload(bytes, name, { token, purpose });
        expect(answer).toEqual({
          status: 200,
          body: { remotePath: `${sshd.uploadDir}/${stored}` },
        });
        expect(fs.readFileSync(path.join(sshd.uploadDir, stored)).equals(bytes)).toBe(true);
      },
    );

    describe('refuses, with a clear answer and nothing left behind,', () => {
      // Large enough that a refusal can be answered while much of the body is still on its way.
      const bodyBytes = 8 * 1024 * 1024;
      // A case that leaves out `token`, `purpose` or `name` is a plain upload of IMG_20.jpg by the
      // upload administrator, so it states only what makes it fail. `setUp` is a function because
      // the table is built before the SSH server exists.
      const cases: {
        when: string;
        status: number;
        error: string;
        setUp: () => Partial<UploadRelayOptions>;
        token?: string;
        purpose?: string;
        name?: string;
        /** The type the file's first bytes are of, when not its name's. */
        content?: string;
      }[] = [
        {
          when: 'a server with another host key',
          status: 502,
          error: 'host_key_mismatch',
          setUp: () => ({
            mediaServer: mediaServer({ hostKeyFingerprint: sshd.otherHostKeyFingerprint }),
          }),
        },
        {
          when: 'a wrong password',
          status: 502,
          error: 'login_refused',
          setUp: () => ({ mediaServer: mediaServer({ password: `${sshd.password}x` }) }),
        },
        {
          when: 'a read-only upload folder',
          status: 502,
          error: 'permission_denied',
          // Mode 0o555 takes the write right from the owner too, and the SFTP session runs as that
          // owner. The folder lies beside the upload folder, so `afterEach` does not remove it and
          // "ro" can be made only once per server.
          setUp: () => ({ mediaServer: mediaServer({ folder: sshd.makeUserFolder('ro', 0o555) }) }),
        },
        {
          when: 'a missing upload folder',
          status: 502,
          error: 'folder_missing',
          setUp: () => ({ mediaServer: mediaServer({ folder: `${sshd.uploadDir}/absent` }) }),
        },
        {
          when: 'a full disk',
          status: 502,
          error: 'write_failed',
          // The link must bear the very name that `temporaryName` returns, or the relay would
          // write an ordinary file and the upload would succeed.
          setUp: () => {
            // Everything written to the file in progress goes to a device that is always full.
            fs.symlinkSync('/dev/full', path.join(sshd.uploadDir, '.upload-full.part'));
            return { temporaryName: () => '.upload-full.part' };
          },
        },
        {
          when: 'a server that does not answer',
          status: 502,
          error: 'unreachable',
          // Counts on nothing listening on loopback port 1, so that the connection is refused at
          // once.
          setUp: () => ({ mediaServer: mediaServer({ port: 1 }) }),
        },
        {
          when: 'no media server set up',
          status: 503,
          error: 'not_configured',
          // The key has to be present: an empty object would leave the default media server in
          // place.
          setUp: () => ({ mediaServer: undefined }),
        },
        {
          when: 'no signed-in caller',
          status: 401,
          error: 'unauthenticated',
          setUp: () => ({}),
          token: 'none',
        },
        {
          when: "a supporter's token",
          status: 403,
          error: 'forbidden',
          setUp: () => ({}),
          token: 'supporter',
        },
        {
          when: 'an activity admin using the plain upload',
          status: 403,
          error: 'forbidden',
          setUp: () => ({}),
          token: 'activity-admin',
        },
        {
          when: 'an upload admin using the campaign upload',
          status: 403,
          error: 'forbidden',
          setUp: () => ({}),
          purpose: 'campaign',
        },
        {
          when: 'a campaign file of a type campaigns do not carry',
          status: 400,
          error: 'unsupported_type',
          setUp: () => ({}),
          token: 'activity-admin',
          purpose: 'campaign',
          name: 'notes_1.txt',
        },
        ...['clip_1.mov', 'poster_1.gif'].map((name) => ({
          when: `a campaign file the campaign picker does not offer (${name})`,
          status: 400,
          error: 'unsupported_type',
          // The plain upload takes a .gif, as a later test shows, so the list of types depends on
          // the purpose.
          setUp: () => ({}),
          token: 'activity-admin',
          purpose: 'campaign',
          name,
        })),
        ...['shell.php', 'index.html', 'drawing.svg', 'notes.txt', 'photo', 'photo.jpg.php'].map(
          (name) => ({
            when: `a file the web server could run or show as a page (${name})`,
            status: 400,
            error: 'unsupported_type',
            // "photo" has no extension at all, and "photo.jpg.php" has a picture's extension,
            // though not at its end. The expected code is about the type, not the content, even
            // where the bytes do not fit any picture.
            setUp: () => ({}),
            name,
          }),
        ),
        ...[
          { name: 'photo.jpg', content: 'png' },
          { name: 'photo.jpg', content: 'php' },
          { name: 'photo.png', content: 'html' },
          { name: 'photo.gif', content: 'jpg' },
          { name: 'photo.webp', content: 'jpg' },
          { name: 'photo.heic', content: 'mp4' },
          { name: 'photo.jpg', content: 'none' },
        ].map(({ name, content }) => ({
          when: `${name} whose content begins as ${content} does`,
          status: 400,
          error: 'content_mismatch',
          // "none" stands for random bytes. The .heic case is the closest one: the same first
          // bytes are accepted under an .mp4 name, and the check for .heic shares that test but
          // also asks for one of the HEIF brands.
          setUp: () => ({}),
          name,
          content,
        })),
        {
          when: 'a campaign poster whose content is a video',
          status: 400,
          error: 'content_mismatch',
          // Campaigns do take videos, so it is the mismatch between name and bytes that is refused
          // here, not the type.
          setUp: () => ({}),
          token: 'activity-admin',
          purpose: 'campaign',
          name: 'Rally_2.jpg',
          content: 'mp4',
        },
        ...[
          '',
          '.',
          '..',
          '../escape.jpg',
          'sub\\dir.jpg',
          'line\nbreak.jpg',
          'bell\u0007.jpg',
          '.htaccess',
          '.user.ini',
          '.hidden.jpg',
        ].map((name) => ({
          when: `the name ${JSON.stringify(name)}`,
          status: 400,
          error: 'invalid_name',
          // Names such as the empty one or ".." have no usable type either, yet must be answered
          // with `invalid_name`, so the name is judged before the type. An empty name still counts
          // as given; a request without the parameter has its own test below.
          setUp: () => ({}),
          name,
        })),
      ];

      it.each(cases)('$when', async ({ status, error, setUp, token, purpose, name, content }) => {
        await startRelay(setUp());
        // The full-disk case has put its link in the folder by now. Leaving ".part" entries out of
        // the expected list means the relay must have removed that link by the time it answers.
        const before = entriesOf(sshd.uploadDir).filter((entry) => !entry.endsWith('.part'));
        const fileName = name ?? 'IMG_20.jpg';
        const answer = await upload(fileOf(fileName, bodyBytes, content), fileName, {
          token,
          purpose,
        });
        expect(answer.status).toBe(status);
        expect(answer.body.code).toBe(error);
        // Beside the code, the answer needs a text with at least one letter, digit or underscore
        // in it.
        expect(answer.body.error).toMatch(/\w/);
        expect(entriesOf(sshd.uploadDir)).toEqual(before);
        // This is where "../escape.jpg" would land if the name were joined to the upload folder
        // unchecked.
        expect(fs.existsSync(path.join(path.dirname(sshd.uploadDir), 'escape.jpg'))).toBe(false);
      });
    });

    it('refuses a request that names no file', async () => {
      await startRelay();
      const response = await fetch(`${relayUrl}/api/upload/media`, {
        method: 'POST',
        headers: { Authorization: 'Bearer upload-admin' },
        body: randomBytes(1000),
      });
      expect(response.status).toBe(400);
      // Unlike the relay's refusals above, this answer holds an error text and no `code`.
      expect(await response.json()).toEqual({ error: expect.stringMatching(/name/) });
      expect(entriesOf(sshd.uploadDir)).toEqual([]);
    });

    it('leaves the earlier file whole when a replacement fails', async () => {
      await startRelay();
      const first = fileOf('keep.jpg', 50_000);
      await upload(first, 'keep.jpg');
      // Closed by hand, because the next `startRelay` overwrites the variable and this relay would
      // stay open.
      await relay!.close();
      await startRelay({ mediaServer: mediaServer(), temporaryName: () => '.upload-full.part' });
      fs.symlinkSync('/dev/full', path.join(sshd.uploadDir, '.upload-full.part'));
      expect((await upload(fileOf('keep.jpg', 70_000), 'keep.jpg')).body.code).toBe('write_failed');
      // The listing shows two things at once: the failed upload's link is gone, and the earlier
      // file still has its name. The next line checks its bytes.
      expect(entriesOf(sshd.uploadDir)).toEqual(['keep.jpg']);
      expect(fs.readFileSync(path.join(sshd.uploadDir, 'keep.jpg')).equals(first)).toBe(true);
    });

    it('refuses a campaign file over 100 MB by its announced size and while it streams', async () => {
      await startRelay();
      // With the folder in place, a refusal cannot come from its absence, and its listing at the
      // end can be read.
      sshd.makeUserFolder('uploads/posters', 0o755);
      const tooLarge = 104857600 + 1;
      const announced = await upload(fileOf('big_1.jpg', tooLarge), 'big_1.jpg', {
        token: 'activity-admin',
        purpose: 'campaign',
      });
      expect(announced.body.code).toBe('too_large');

      // Without a length up front the relay counts, and stops at the first byte too many.
      const chunk = new Uint8Array(1024 * 1024);
      // One piece that begins as a JPEG and 99 of zeros, each 1,048,576 bytes, make exactly
      // 104,857,600. The single byte sent after them is the first over the limit. Without the JPEG
      // start the upload would be refused for its content instead, with status 400.
      const chunks = [fileOf('big_1.jpg', chunk.length), ...Array<Uint8Array>(99).fill(chunk)];
      const streamed = await uploadStream([...chunks, new Uint8Array(1)], 'big_1.jpg', {
        token: 'activity-admin',
        purpose: 'campaign',
      });
      expect(streamed).toBe(413);
      expect(entriesOf(path.join(sshd.uploadDir, 'posters'))).toEqual([]);
    });

    it('takes a campaign file of exactly 100 MB', async () => {
      await startRelay();
      sshd.makeUserFolder('uploads/posters', 0o755);
      // The counterpart of the test above: the limit itself is still allowed, so a check that
      // refuses at "equal" would fail here.
      const answer = await upload(fileOf('big_2.jpg', 104857600), 'big_2.jpg', {
        token: 'activity-admin',
        purpose: 'campaign',
      });
      expect(answer.status).toBe(200);
      expect(fs.statSync(path.join(sshd.uploadDir, 'posters/big_2.jpg')).size).toBe(104857600);
    });

    it('takes a plain upload up to its size setting, refusing one byte more as announced and while it streams', async () => {
      await startRelay({ mediaMaxBytes: 100_000 });
      expect((await upload(fileOf('fits.jpg', 100_000), 'fits.jpg')).status).toBe(200);
      const announced = await upload(fileOf('over.jpg', 100_001), 'over.jpg');
      expect(announced).toMatchObject({ status: 413, body: { code: 'too_large' } });
      // 60,000 and 40,001 bytes make 100,001, one over the setting. Neither piece is too large
      // alone, so the relay has to add them up.
      const chunks = [fileOf('over.jpg', 60_000), randomBytes(40_001)];
      expect(await uploadStream(chunks, 'over.jpg')).toBe(413);
      expect(entriesOf(sshd.uploadDir)).toEqual(['fits.jpg']);
    });

    it.each(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'])(
      'takes a .%s picture that begins as one',
      async (extension) => {
        await startRelay();
        const bytes = fileOf(`a.${extension}`, 4000);
        expect((await upload(bytes, `a.${extension}`)).status).toBe(200);
        expect(fs.readFileSync(path.join(sshd.uploadDir, `a.${extension}`)).equals(bytes)).toBe(
          true,
        );
      },
    );

    it('answers that the server went away when it drops the connection mid-upload', async () => {
      await startRelay();
      // `http.request` is used because the body must stop halfway: 4,000,000 bytes are announced
      // and only 2,000,000 written at first, which keeps the relay waiting for the rest.
      const request = http.request(`${relayUrl}/api/upload/media?name=dropped.jpg`, {
        method: 'POST',
        headers: { Authorization: 'Bearer upload-admin', 'Content-Length': String(4e6) },
        // A connection of its own, so none is left open for the relay to wait on at close.
        agent: false,
      });
      const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
        request.on('error', reject);
        request.on('response', (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode!, body }));
        });
      });
      request.write(fileOf('dropped.jpg', 2e6));
      // One entry in the folder means the relay has logged in and opened its partial file.
      // Dropping the sessions sooner could hit a moment when there is none to drop.
      await vi.waitFor(() => expect(entriesOf(sshd.uploadDir)).toHaveLength(1), {
        timeout: 10_000,
      });
      // Kills only processes of the throw-away user; the listening server runs as root and stays
      // up for the next test.
      sshd.dropSessions();
      request.end(randomBytes(2e6));
      const { status, body } = await answer;
      expect(status).toBe(502);
      expect(JSON.parse(body)).toMatchObject({ code: 'unreachable' });
      // The partial file could not be removed, but it never took the final name.
      expect(entriesOf(sshd.uploadDir).filter((entry) => !entry.endsWith('.part'))).toEqual([]);
    });

    it('removes the partial file when the caller goes away mid-upload', async () => {
      await startRelay();
      const request = http.request(`${relayUrl}/api/upload/media?name=cut.jpg`, {
        method: 'POST',
        headers: { Authorization: 'Bearer upload-admin', 'Content-Length': String(10e6) },
      });
      // Destroying the request raises an error event on it, which would be thrown if nobody
      // listened.
      request.on('error', () => undefined);
      request.write(fileOf('cut.jpg', 2e6));
      // This wait gives the last check its meaning: the folder is also empty before the upload
      // begins, so without it the test could pass with no partial file ever made.
      await vi.waitFor(() => expect(entriesOf(sshd.uploadDir)).toHaveLength(1), {
        timeout: 10_000,
      });
      request.destroy();
      // Polls, since the caller has gone and gets no answer that would tell when the relay has
      // finished removing the file.
      await vi.waitFor(() => expect(entriesOf(sshd.uploadDir)).toEqual([]), { timeout: 10_000 });
    });
  },
);
