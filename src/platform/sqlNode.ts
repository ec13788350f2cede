// better-sqlite3 driver for Node (tests, tools, benchmarks). Never bundled into the app.
import Database from 'better-sqlite3';

import {
  CONNECTION_PRAGMAS,
  MAX_CACHED_STATEMENTS,
  SerialDatabase,
  type SerialDatabaseOptions,
  type SqlDatabase,
  type SqlDriver,
} from './sql';

export function openNodeDatabase(filePath: string, options: SerialDatabaseOptions = {}): SqlDatabase {
  const db = new Database(filePath);
  // The driver is synchronous: a blocking busy wait would stall the whole event loop, so the lock
  // wait happens asynchronously in SerialDatabase instead.
  db.pragma('busy_timeout = 0');
  // The store runs the same few statements again and again: each is compiled once per connection.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size < MAX_CACHED_STATEMENTS) statements.set(sql, statement);
    }
    return statement;
  };
  const driver: SqlDriver = {
    exec: async (sql) => {
      sameRealm(() => db.exec(sql));
    },
    run: async (sql, params) => {
      const r = sameRealm(() => prepared(sql).run(...params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    all: async <T>(sql: string, params: readonly unknown[]) =>
      sameRealm(() => {
        const stmt = prepared(sql);
        return (stmt.reader ? stmt.all(...params) : (stmt.run(...params), [])) as T[];
      }),
    close: async () => {
      statements.clear();
      db.close();
    },
  };
  return new SerialDatabase(driver, { setup: CONNECTION_PRAGMAS, ...options });
}

/**
 * The native binding keeps the error class of the first context that loaded it, so in a process with
 * several module contexts (test workers) its errors may not be `instanceof Error` here. Rethrow them
 * as errors of this context, keeping SQLite's code.
 */
function sameRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
  }
}
