/*
 * Runs SerialDatabase against real SQLite files through openNodeDatabase, and checks
 * openWithTimeLimit with promises settled by hand. Each test works on new files, so no rows or
 * locks carry over. Where a lock from outside is needed, a raw better-sqlite3 handle holds it,
 * bypassing the queue and its retries. The timers are real, so the short delays create the
 * overlaps being tested.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openWithTimeLimit, type SqlDatabase } from './sql';
import { openNodeDatabase } from './sqlNode';

/**
 * A file on disk, because WAL mode and a second connection to the same data both need one.
 */
function tempFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sql-')), 'test.db');
}

describe('SerialDatabase on better-sqlite3', () => {
  it('commits a transaction whole and rolls a failing one back', async () => {
    const db = openNodeDatabase(tempFile());
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['a']);
      await tx.run('INSERT INTO t (v) VALUES (?)', ['b']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['c']);
        // The null breaks the constraint after 'c' went in, so the missing 'c' below proves the
        // rollback.
        await tx.run('INSERT INTO t (v) VALUES (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.all<{ v: string }>('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(['a', 'b']);
    await db.close();
  });

  it('keeps statements of the same connection out of a running transaction', async () => {
    const db = openNodeDatabase(tempFile());
    await db.exec('CREATE TABLE t (v INTEGER)');
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      // Leaves the event loop free for 20 ms with the transaction open, the moment at which an
      // unqueued read would slip in and be logged first.
      await new Promise((r) => setTimeout(r, 20));
      order.push('tx done');
    });
    const read = db.all('SELECT * FROM t').then((rows) => order.push(`read ${rows.length}`));
    await Promise.all([tx, read]);
    expect(order).toEqual(['tx done', 'read 1']);
    await db.close();
  });

  it('lets two connections to one file write in turns without losing either', async () => {
    const file = tempFile();
    const a = openNodeDatabase(file);
    const b = openNodeDatabase(file);
    await a.exec('CREATE TABLE t (who TEXT, n INTEGER)');
    // All ten transactions are started at once: the queue orders those of one connection, while
    // BEGIN IMMEDIATE with retries orders the two connections. Ten transactions of two inserts
    // give the 20 rows expected per writer.
    const writer = (db: typeof a, who: string) =>
      Promise.all(
        Array.from({ length: 10 }, (_, n) =>
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?, ?)', [who, n]);
            // Holds the write lock across a timer, so the other connection really runs into it.
            await new Promise((r) => setTimeout(r, 2));
            await tx.run('INSERT INTO t VALUES (?, ?)', [who, n]);
          }),
        ),
      );
    await Promise.all([writer(a, 'a'), writer(b, 'b')]);
    const rows = await a.all<{ who: string; c: number }>('SELECT who, COUNT(*) AS c FROM t GROUP BY who ORDER BY who');
    expect(rows).toEqual([
      { who: 'a', c: 20 },
      { who: 'b', c: 20 },
    ]);
    expect((await a.get<{ journal_mode: string }>('PRAGMA journal_mode'))?.journal_mode).toBe('wal');
    await a.close();
    await b.close();
  });

  it('opens a file that another connection is still creating, once that one lets go', async () => {
    const file = tempFile();
    // Another process in the middle of its first open: the new file locked, not yet in WAL mode.
    const other = new Database(file);
    other.exec('BEGIN EXCLUSIVE; CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1);');
    // This can fire only because the wait for the lock is asynchronous; a blocking wait on this
    // thread would hold up the very commit it waits for.
    setTimeout(() => other.exec('COMMIT'), 50);
    const db = openNodeDatabase(file);
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 1 }]);
    expect((await db.get<{ journal_mode: string }>('PRAGMA journal_mode'))?.journal_mode).toBe('wal');
    await db.close();
    other.close();
  });

  it('gives up on a lock that is never released, and says so on every statement', async () => {
    const file = tempFile();
    const other = new Database(file);
    other.exec('BEGIN EXCLUSIVE; CREATE TABLE t (v INTEGER);');
    const db = openNodeDatabase(file, { busyTimeoutMs: 30 });
    // Needs no table, yet fails: each statement first awaits the setup, whose error it passes on.
    await expect(db.all('SELECT 1')).rejects.toThrow(/locked/);
    other.exec('ROLLBACK');
    other.close();
    // Closing does not wait on the setup's outcome, so it works even after that failed.
    await db.close();
  });
});

describe('openWithTimeLimit', () => {
  function deferredDatabase() {
    // The promise executor runs synchronously, so both functions are assigned before the return;
    // the `!` tells the compiler so.
    let resolve!: (db: SqlDatabase) => void;
    let reject!: (error: unknown) => void;
    const opening = new Promise<SqlDatabase>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { opening, resolve, reject };
  }

  it('fails an open that does not finish in time, and closes the connection that arrives later', async () => {
    const { opening, resolve } = deferredDatabase();
    await expect(openWithTimeLimit('events_db.db', opening, 10)).rejects.toThrow('Database events_db.db not opened within 10 ms');
    const db = openNodeDatabase(tempFile());
    const closed = new Promise<void>((res) => {
      // The late close is not reported to the caller, so close is wrapped to make its completion
      // something the test can await.
      const close = db.close.bind(db);
      db.close = () => close().then(res);
    });
    resolve(db);
    await closed;
    await expect(db.get('SELECT 1')).rejects.toThrow();
  });

  it('hands over a connection that opens in time, and passes an open error on', async () => {
    const db = openNodeDatabase(tempFile());
    await expect(openWithTimeLimit('a.db', Promise.resolve(db), 60_000)).resolves.toBe(db);
    await db.close();
    const failing = deferredDatabase();
    // Called before the rejection, so that a handler is already attached when the open fails.
    const result = openWithTimeLimit('b.db', failing.opening, 60_000);
    failing.reject(new Error('Error code 14: unable to open database file'));
    await expect(result).rejects.toThrow('Error code 14');
  });
});
