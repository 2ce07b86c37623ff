/*
 * Keeps a bounded run of events as JSON rows in SQLite. The constructor sets up the table and the
 * statements that the methods reuse. Trimming happens on each write, so reading needs no limit.
 */
import type { Database } from '../storage/database';

/** Events kept; the oldest go first. */
export const keptEvents = 1000;

const analyticsSchema = {
  module: 'analytics',
  migrations: [
    `CREATE TABLE analytics_events (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       received_at TEXT NOT NULL,
       event TEXT NOT NULL
     )`,
  ],
  checks: [{ table: 'analytics_events', damaged: `NOT json_valid(event)` }],
};

/** The latest analytics events, in the back-end's database (newest last). */
export class AnalyticsLog {
  private readonly statements;

  /**
   * Migration comes first because SQLite cannot prepare a statement for a table that does not
   * exist.
   */
  constructor(private readonly database: Database) {
    database.migrate(analyticsSchema);
    const sqlite = database.sqlite;
    this.statements = {
      add: sqlite.prepare<[string, string]>(
        'INSERT INTO analytics_events (received_at, event) VALUES (?, ?)',
      ),
      trim: sqlite.prepare<[number]>(
        `DELETE FROM analytics_events WHERE id <= (SELECT MAX(id) FROM analytics_events) - ?`,
      ),
      latest: sqlite.prepare<[], string>('SELECT event FROM analytics_events ORDER BY id').pluck(),
    };
  }

  /**
   * Spreading the event first lets the server's receivedAt replace one sent by the client.
   */
  add(event: object, receivedAt: Date): void {
    const receivedAtText = receivedAt.toISOString();
    this.database.transaction(() => {
      this.statements.add.run(
        receivedAtText,
        JSON.stringify({ ...event, receivedAt: receivedAtText }),
      );
      // Relies on ids rising by one: with a highest id of 1005, ids up to 5 go and 1000 rows stay.
      this.statements.trim.run(keptEvents);
    });
  }

  latest(): unknown[] {
    return this.statements.latest.all().map((text) => JSON.parse(text) as unknown);
  }
}
