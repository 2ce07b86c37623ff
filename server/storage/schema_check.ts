import BetterSqlite3 from 'better-sqlite3';

type Sqlite = BetterSqlite3.Database;

/** Table name → its column names. */
type TableShapes = Map<string, string[]>;

function tableShapes(sqlite: Sqlite, tables?: Iterable<string>): TableShapes {
  const names =
    tables ??
    sqlite
      .prepare<[], string>(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
      )
      .pluck()
      .all();
  const columns = sqlite.prepare<[string], string>('SELECT name FROM pragma_table_info(?)').pluck();
  return new Map([...names].map((name) => [name, columns.all(name)]));
}

/** The tables and columns `build` makes on an empty database in memory. */
function expectedShapes(build: (scratch: Sqlite) => void): TableShapes {
  const scratch = new BetterSqlite3(':memory:');
  try {
    build(scratch);
    return tableShapes(scratch);
  } finally {
    scratch.close();
  }
}

/**
 * What `sqlite` lacks of the tables `build` makes ("the table x", "the column x.y"), or
 * undefined when all is there. Tables and columns added by hand are left alone.
 */
export function missingSchema(
  sqlite: Sqlite,
  build: (scratch: Sqlite) => void,
): string | undefined {
  const expected = expectedShapes(build);
  const found = tableShapes(sqlite, expected.keys());
  for (const [table, columns] of expected) {
    const present = new Set(found.get(table));
    if (present.size === 0) return `the table ${table}`;
    const column = columns.find((name) => !present.has(name));
    if (column) return `the column ${table}.${column}`;
  }
  return undefined;
}
