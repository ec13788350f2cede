// One small asynchronous SQL interface with two drivers: expo-sqlite on devices and the web, and
// better-sqlite3 in Node, so the offline store runs on real SQLite everywhere.
export type SqlValue = string | number | null | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlExecutor {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `body` inside one write transaction (BEGIN IMMEDIATE). Nothing else on this connection runs
   * until it ends; it commits when `body` resolves and rolls back when it throws.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `body` inside one read transaction (BEGIN DEFERRED): in WAL mode it sees one consistent
   * snapshot and never waits for another connection's writer.
   */
  readTransaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What a driver must offer; `SerialDatabase` adds ordering and transactions on top. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface SerialDatabaseOptions {
  /** How long a statement or a transaction start waits for another connection's lock. */
  busyTimeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
  /**
   * Connection settings, run before any other statement and waiting like them for another
   * connection's lock: a second context opening a file the first one is still creating must not fail.
   */
  setup?: string;
}

function isBusy(error: unknown): boolean {
  const text = String((error as { code?: string })?.code ?? '') + ' ' + String((error as Error)?.message ?? error);
  return /SQLITE_BUSY|database is locked/i.test(text);
}

/**
 * Serialises every statement of one connection, so a transaction is never interleaved with other
 * statements (expo-sqlite's own transactions are not exclusive), and waits asynchronously for the
 * write lock of other connections instead of blocking the event loop.
 */
export class SerialDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly busyTimeoutMs: number;
  private readonly sleep: (ms: number) => Promise<void>;
  /** The connection settings; when they failed, every statement fails with their error. */
  private readonly ready: Promise<void>;

  constructor(
    private readonly driver: SqlDriver,
    options: SerialDatabaseOptions = {},
  ) {
    this.busyTimeoutMs = options.busyTimeoutMs ?? 10_000;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const setup = options.setup;
    this.ready = setup ? this.withBusyRetry(() => this.driver.exec(setup)) : Promise.resolve();
    this.ready.catch(() => undefined);
  }

  private serial<T>(work: () => Promise<T>, afterSetup = true): Promise<T> {
    const run = async () => {
      if (afterSetup) await this.ready;
      return work();
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private readonly direct: SqlExecutor = {
    exec: (sql) => this.driver.exec(sql),
    run: (sql, params = []) => this.driver.run(sql, params),
    all: <T>(sql: string, params: readonly SqlValue[] = []) => this.driver.all<T>(sql, params),
    get: async <T>(sql: string, params: readonly SqlValue[] = []) => (await this.driver.all<T>(sql, params))[0],
  };

  exec(sql: string): Promise<void> {
    return this.serial(() => this.withBusyRetry(() => this.direct.exec(sql)));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.serial(() => this.withBusyRetry(() => this.direct.run(sql, params)));
  }

  all<T = Record<string, unknown>>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.serial(() => this.withBusyRetry(() => this.direct.all<T>(sql, params)));
  }

  get<T = Record<string, unknown>>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return this.serial(() => this.withBusyRetry(() => this.direct.get<T>(sql, params)));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.inTransaction('BEGIN IMMEDIATE', body);
  }

  readTransaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.inTransaction('BEGIN DEFERRED', body);
  }

  private inTransaction<T>(begin: string, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.withBusyRetry(() => this.driver.exec(begin));
      try {
        const result = await body(this.direct);
        await this.driver.exec('COMMIT');
        return result;
      } catch (error) {
        await this.driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.driver.close(), false);
  }

  private async withBusyRetry<T>(work: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + this.busyTimeoutMs;
    let wait = 2;
    for (;;) {
      try {
        return await work();
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error;
        await this.sleep(wait);
        wait = Math.min(wait * 2, 50);
      }
    }
  }
}

/** Per-connection settings: WAL lets the app and the background task share the file. */
export const CONNECTION_PRAGMAS = 'PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;';

/** Statements kept compiled per connection; the store uses fewer, so the bound only guards against misuse. */
export const MAX_CACHED_STATEMENTS = 64;

export type OpenDatabase = (fileName: string) => Promise<SqlDatabase>;

/** How long opening a database file may take before the open counts as failed. */
export const OPEN_TIME_LIMIT_MS = 8_000;

/**
 * `opening` with a time limit: past `limitMs` it fails, and a connection that still arrives later
 * is closed, so that a file held elsewhere (another tab of the same browser profile keeps the web
 * store's file handles) never keeps a start waiting.
 */
export function openWithTimeLimit(fileName: string, opening: Promise<SqlDatabase>, limitMs = OPEN_TIME_LIMIT_MS): Promise<SqlDatabase> {
  return new Promise<SqlDatabase>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`Database ${fileName} not opened within ${limitMs} ms`));
    }, limitMs);
    opening.then(
      (database) => {
        clearTimeout(timer);
        if (late) void database.close().catch(() => undefined);
        else resolve(database);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
