import * as SQLite from 'expo-sqlite';

import {
  CONNECTION_PRAGMAS,
  MAX_CACHED_STATEMENTS,
  openWithTimeLimit,
  SerialDatabase,
  type SqlDatabase,
  type SqlDriver,
  type SqlValue,
} from './sql';
import { fillStorePool } from './storePool';

type Bindable = string | number | null | Uint8Array;

/**
 * Opens `fileName` and reads from it once, within the open time limit: on the web a file whose
 * handles another tab holds makes the database worker fail without an answer.
 */
export function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  return openWithTimeLimit(
    fileName,
    fillStorePool()
      .then(() => connect(fileName))
      .then(async (database) => {
        try {
          await database.get('PRAGMA user_version');
        } catch (error) {
          await database.close().catch(() => undefined);
          throw error;
        }
        return database;
      }),
  );
}

async function connect(fileName: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(fileName);
  // The busy timeout first: switching a new file to WAL waits for a context still creating it.
  try {
    await db.execAsync('PRAGMA busy_timeout = 5000;');
  } catch (error) {
    // A connection left open would hold the file against the next open of this page.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  // Each statement is compiled once per connection and kept: a one-off statement costs a prepare and
  // a finalize besides its run, and on the web each of those is a round trip to the database worker.
  // A run resets and rebinds the statement first.
  const statements = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const execute = async <T>(sql: string, params: readonly SqlValue[]) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepareAsync(sql);
      if (statements.size < MAX_CACHED_STATEMENTS) {
        statements.set(sql, statement);
        statement.catch(() => statements.delete(sql));
      } else {
        const once = await statement;
        try {
          const result = await once.executeAsync<T>(params as Bindable[]);
          return { result, rows: await result.getAllAsync() };
        } finally {
          await once.finalizeAsync();
        }
      }
    }
    const result = await (await statement).executeAsync<T>(params as Bindable[]);
    return { result, rows: await result.getAllAsync() };
  };
  const driver: SqlDriver = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const { result } = await execute(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: async <T>(sql: string, params: readonly SqlValue[]) => (await execute<T>(sql, params)).rows,
    close: async () => {
      const open = [...statements.values()];
      statements.clear();
      for (const statement of open) await (await statement).finalizeAsync().catch(() => undefined);
      await db.closeAsync();
    },
  };
  return new SerialDatabase(driver, { setup: CONNECTION_PRAGMAS });
}
