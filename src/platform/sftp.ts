export interface SftpConnection {
  host: string;
  port: number;
  username: string;
  password: string;
  /** The server is accepted only when its host key has this fingerprint. */
  hostKeyFingerprint: string;
}

export interface SftpClientPort {
  /** Connects, checks the host key, authenticates, writes the file and disconnects. */
  upload(
    connection: SftpConnection,
    localPath: string,
    remotePath: string,
    onProgress?: (sentBytes: number, totalBytes: number) => void,
  ): Promise<void>;
}
