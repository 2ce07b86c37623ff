/** The media server the relay writes to; the password never leaves the back-end. */
export interface MediaServerSettings {
  host: string;
  port: number;
  username: string;
  password: string;
  /** Folder uploads land in, without a trailing "/". */
  folder: string;
  /** "SHA256:" and the unpadded base64 digest, as OpenSSH prints it; other servers are refused. */
  hostKeyFingerprint: string;
}

const defaultFolder = '/var/www/html/uploads';
const fingerprintPattern = /^SHA256:[A-Za-z0-9+/]{43}$/;

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Reads SFTP_* settings; undefined when none is set (uploads then answer that they are not set
 * up). A partial or malformed set fails at start instead of at the first upload.
 */
export function readMediaServerSettings(env: Env): MediaServerSettings | undefined {
  const host = setting(env, 'SFTP_HOST');
  const username = setting(env, 'SFTP_USER');
  const password = env.SFTP_PASSWORD ? env.SFTP_PASSWORD : undefined;
  const fingerprint = setting(env, 'SFTP_HOST_KEY_FINGERPRINT')?.replace(/=+$/, '');
  const given = { SFTP_HOST: host, SFTP_USER: username, SFTP_PASSWORD: password };
  if (Object.values(given).every((value) => value === undefined) && !fingerprint) return undefined;

  const missing = Object.entries({ ...given, SFTP_HOST_KEY_FINGERPRINT: fingerprint })
    .filter(([, value]) => value === undefined)
    .map(([name]) => name);
  if (missing.length > 0) {
    throw new Error(`Media upload needs every SFTP setting; missing ${missing.join(', ')}`);
  }
  if (!fingerprintPattern.test(fingerprint!)) {
    throw new Error(
      `SFTP_HOST_KEY_FINGERPRINT must look like "SHA256:" and 43 base64 characters (ssh-keygen -lf), got "${fingerprint}"`,
    );
  }
  const port = Number(env.SFTP_PORT?.trim() || 22);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SFTP_PORT must be a port number, got "${env.SFTP_PORT}"`);
  }
  const folder = (setting(env, 'SFTP_FOLDER') ?? defaultFolder).replace(/\/+$/, '') || '/';
  return {
    host: host!,
    port,
    username: username!,
    password: password!,
    folder,
    hostKeyFingerprint: fingerprint!,
  };
}
