import crypto from 'node:crypto';
import type { Database, ModuleSchema } from '../storage/database';

export const identitySchema: ModuleSchema = {
  module: 'identity',
  migrations: [
    'CREATE TABLE identity_signing_key (id INTEGER PRIMARY KEY CHECK (id = 1), secret BLOB NOT NULL)',
    `CREATE TABLE identity_sessions (
       token_hash TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       expires_at INTEGER NOT NULL
     )`,
    `CREATE TABLE identity_accounts (
       uid TEXT PRIMARY KEY,
       email TEXT NOT NULL,
       deleted INTEGER NOT NULL DEFAULT 0
     )`,
  ],
  checks: [
    {
      table: 'identity_sessions',
      damaged: `typeof(token_hash) <> 'text' OR typeof(uid) <> 'text' OR typeof(expires_at) <> 'integer'`,
    },
    { table: 'identity_signing_key', damaged: `typeof(secret) <> 'blob'` },
  ],
};

function hash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/**
 * The signed-in sessions of the local identity service. The browser holds only a random
 * session token (in a cookie); the database keeps its hash, so a copy of the database signs
 * nobody in.
 */
export class IdentitySessions {
  private readonly insert;
  private readonly select;
  private readonly remove;
  private readonly removeExpired;
  private readonly removeAllOf;

  constructor(
    private readonly database: Database,
    private readonly lifetimeMs: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    database.migrate(identitySchema);
    const sqlite = database.sqlite;
    this.insert = sqlite.prepare<[string, string, number]>(
      'INSERT INTO identity_sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)',
    );
    this.select = sqlite.prepare<[string, number], { uid: string }>(
      'SELECT uid FROM identity_sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.remove = sqlite.prepare<[string]>('DELETE FROM identity_sessions WHERE token_hash = ?');
    this.removeExpired = sqlite.prepare<[number]>(
      'DELETE FROM identity_sessions WHERE expires_at <= ?',
    );
    this.removeAllOf = sqlite.prepare<[string]>('DELETE FROM identity_sessions WHERE uid = ?');
  }

  /** The key that signs ID tokens: the given one, else one made at first start and kept. */
  signingKey(configured: string | undefined): Uint8Array {
    if (configured) return new TextEncoder().encode(configured);
    const sqlite = this.database.sqlite;
    return this.database.transaction(() => {
      const row = sqlite
        .prepare<[], { secret: Buffer }>('SELECT secret FROM identity_signing_key WHERE id = 1')
        .get();
      if (row) return new Uint8Array(row.secret);
      const secret = crypto.randomBytes(32);
      sqlite.prepare('INSERT INTO identity_signing_key (id, secret) VALUES (1, ?)').run(secret);
      return new Uint8Array(secret);
    });
  }

  open(uid: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    this.removeExpired.run(now);
    this.insert.run(hash(token), uid, now + this.lifetimeMs);
    return token;
  }

  userOf(token: string | undefined): string | undefined {
    if (!token) return undefined;
    return this.select.get(hash(token), this.now().getTime())?.uid;
  }

  close(token: string | undefined): void {
    if (token) this.remove.run(hash(token));
  }

  /** Signs the user out on every browser. */
  closeAllOf(uid: string): void {
    this.removeAllOf.run(uid);
  }
}
