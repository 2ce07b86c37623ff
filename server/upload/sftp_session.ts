import { createHash } from 'node:crypto';
import { Client, type SFTPWrapper } from 'ssh2';
import type { MediaServerSettings } from './media_server_settings';
import { UploadError } from './upload_error';

/** OpenSSH's form of a host key's fingerprint: "SHA256:" and the unpadded base64 digest. */
export function hostKeyFingerprint(keyBlob: Buffer): string {
  return `SHA256:${createHash('sha256').update(keyBlob).digest('base64').replace(/=+$/, '')}`;
}

export interface SftpSession {
  sftp: SFTPWrapper;
  /** Closes the SSH connection. */
  end(): void;
}

const readyTimeoutMs = 15_000;
// A server that stops answering mid-upload fails the upload after about half a minute.
const keepaliveIntervalMs = 10_000;
const keepaliveCountMax = 3;

/**
 * Opens an SFTP session on the media server: the server must show the configured host key
 * before the password is sent, and must accept the user name and password.
 */
export function openSftpSession(server: MediaServerSettings): Promise<SftpSession> {
  return new Promise((resolve, reject) => {
    const client = new Client();
    let keyRefused = false;
    let settled = false;
    const fail = (error: UploadError) => {
      if (settled) return;
      settled = true;
      client.end();
      reject(error);
    };

    client.on('error', (error: Error & { level?: string }) => {
      if (keyRefused) {
        fail(
          new UploadError(
            'host_key_mismatch',
            "The media server's host key does not match the configured fingerprint",
          ),
        );
      } else if (error.level === 'client-authentication') {
        fail(
          new UploadError('login_refused', 'The media server refused the user name or password'),
        );
      } else {
        fail(
          new UploadError('unreachable', `The media server cannot be reached: ${error.message}`),
        );
      }
    });
    client.on('close', () =>
      fail(new UploadError('unreachable', 'The media server closed the connection')),
    );
    client.on('ready', () => {
      client.sftp((error, sftp) => {
        if (error) {
          fail(new UploadError('unreachable', `The media server offers no SFTP: ${error.message}`));
          return;
        }
        settled = true;
        resolve({ sftp, end: () => client.end() });
      });
    });

    client.connect({
      host: server.host,
      port: server.port,
      username: server.username,
      password: server.password,
      tryKeyboard: false,
      readyTimeout: readyTimeoutMs,
      keepaliveInterval: keepaliveIntervalMs,
      keepaliveCountMax,
      hostVerifier: (key: Buffer) => {
        keyRefused = hostKeyFingerprint(key) !== server.hostKeyFingerprint;
        return !keyRefused;
      },
    });
  });
}
