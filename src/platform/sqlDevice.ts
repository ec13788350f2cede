import * as SQLite from 'expo-sqlite';

import { CONNECTION_PRAGMAS, SerialDatabase, type SqlDatabase, type SqlDriver, type SqlValue } from './sql';

type Bindable = string | number | null | Uint8Array;

export async function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(fileName);
  // The busy timeout first: switching a new file to WAL waits for a context still creating it.
  await db.execAsync('PRAGMA busy_timeout = 5000;');
  const driver: SqlDriver = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, params as Bindable[]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: <T>(sql: string, params: readonly SqlValue[]) => db.getAllAsync<T>(sql, params as Bindable[]),
    close: () => db.closeAsync(),
  };
  return new SerialDatabase(driver, { setup: CONNECTION_PRAGMAS });
}
