import Database from 'libsql';

/** Opens a stand-in's database file for a test, runs `use` on it and closes it. */
function withDb<T>(file: string, use: (db: InstanceType<typeof Database>) => T): T {
  const db = new Database(file);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** The rows a query gives, as objects. */
export function sqliteRows(file: string, sql: string, ...args: unknown[]): Record<string, unknown>[] {
  return withDb(file, (db) => db.prepare(sql).all(...args) as Record<string, unknown>[]);
}

/** Runs a statement that changes the file. */
export function sqliteRun(file: string, sql: string, ...args: unknown[]): void {
  withDb(file, (db) => db.prepare(sql).run(...args));
}

/** Every row of every table, for comparing a file before and after. */
export function sqliteDump(file: string): Record<string, unknown[]> {
  return withDb(file, (db) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY 1`).raw().all()]),
    );
  });
}

/** The value of a key-value row table's row, decoded; undefined when there is none. */
export function sqliteValue(file: string, table: string, key: string): unknown {
  const [row] = sqliteRows(file, `SELECT value FROM ${table} WHERE key = ?`, key);
  return row ? JSON.parse(row.value as string) : undefined;
}
