import crypto from 'node:crypto';
import type { Database } from '../storage/database';

/** Topic names as the push service accepts them. */
export const topicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;

const unusedTokenMs = 24 * 60 * 60 * 1000;

const pushSchema = {
  module: 'push',
  migrations: [
    `CREATE TABLE push_tokens (token TEXT PRIMARY KEY, issued_at TEXT NOT NULL)`,
    // The rowid keeps the order in which a token followed its topics.
    `CREATE TABLE push_subscriptions (
       token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
       topic TEXT NOT NULL,
       UNIQUE (token, topic)
     )`,
    `CREATE INDEX push_subscriptions_by_topic ON push_subscriptions (topic)`,
  ],
  checks: [
    { table: 'push_subscriptions', damaged: `typeof(token) <> 'text' OR typeof(topic) <> 'text'` },
    { table: 'push_tokens', damaged: `typeof(token) <> 'text' OR typeof(issued_at) <> 'text'` },
  ],
};

/** Device tokens we issued and the topics each one follows, in the back-end's database. */
export class TopicRegistry {
  private readonly statements;

  constructor(database: Database) {
    database.migrate(pushSchema);
    const sqlite = database.sqlite;
    this.statements = {
      // A token that follows nothing a day after it was issued was never put to use.
      pruneUnused: sqlite.prepare<[string]>(
        `DELETE FROM push_tokens WHERE issued_at < ?
           AND token NOT IN (SELECT token FROM push_subscriptions)`,
      ),
      issue: sqlite.prepare<[string, string]>(
        'INSERT INTO push_tokens (token, issued_at) VALUES (?, ?)',
      ),
      knows: sqlite
        .prepare<[string], number>('SELECT EXISTS (SELECT 1 FROM push_tokens WHERE token = ?)')
        .pluck(),
      topicsOf: sqlite
        .prepare<[string], string>(
          'SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY rowid',
        )
        .pluck(),
      subscribe: sqlite.prepare<[string, string]>(
        'INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)',
      ),
      unsubscribe: sqlite.prepare<[string, string]>(
        'DELETE FROM push_subscriptions WHERE token = ? AND topic = ?',
      ),
      subscribersOf: sqlite
        .prepare<[string], string>('SELECT token FROM push_subscriptions WHERE topic = ?')
        .pluck(),
    };
  }

  issueToken(now: Date = new Date()): string {
    const token = crypto.randomBytes(24).toString('base64url');
    this.statements.pruneUnused.run(new Date(now.getTime() - unusedTokenMs).toISOString());
    this.statements.issue.run(token, now.toISOString());
    return token;
  }

  knows(token: unknown): token is string {
    return typeof token === 'string' && this.statements.knows.get(token) === 1;
  }

  topicsOf(token: string): string[] {
    return this.statements.topicsOf.all(token);
  }

  /** Follows the topic; a topic already followed keeps its place. */
  subscribe(token: string, topic: string): void {
    this.statements.subscribe.run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.statements.unsubscribe.run(token, topic);
  }

  subscribersOf(topic: string): string[] {
    return this.statements.subscribersOf.all(topic);
  }
}
