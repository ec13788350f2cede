// The offline timetable store: a few calendar weeks with their events, the filters they were fetched
// for, and the time of the last prefetch. The app and the background task may write the same file
// at once; every replacement of a week is one transaction, so a week is always stored whole.
import { systemClock, type Clock, log, type OpenDatabase, type SqlDatabase, type SqlExecutor } from '@/platform';
import { formatDateTime, parseDateTime } from '@/sched/utils/dateTime';
import type { Event } from '@/sched/utils/event';
import type { Week } from '@/sched/utils/week';

import {
  eventFromRow,
  eventParams,
  filterFromRow,
  INSERT_EVENT,
  READ_WEEK,
  storedWeekFromRows,
  weekFromRow,
  type EventRow,
  type Filter,
  type FilterRow,
  type StoredWeek,
  type WeekPartRow,
  type WeekRow,
} from './rows';
import { ADDED_TABLES, CREATE_TABLES, SCHEMA_VERSION } from './schema';

export const EVENTS_DB_FILE = 'events_db.db';

const LAST_FETCH = 'last_fetch';
const EVENT_LOG_COLUMNS =
  'id, guid, start_time, end_time, location, title, teacher_degree, group_name, sub_group, academic_control, pps_load, ' +
  'distance_education_url, distance_education_decs, week_id';

export class EventsDB {
  private database?: SqlDatabase;
  private opening?: Promise<void>;

  constructor(
    private readonly openDatabase: OpenDatabase,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Opens (and on first use creates) the file; later calls reuse the open connection. */
  open(): Promise<void> {
    this.opening ??= this.doOpen().catch((error) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async doOpen(): Promise<void> {
    log(`Open database: ${EVENTS_DB_FILE}`);
    const database = await this.openDatabase(EVENTS_DB_FILE);
    try {
      // Inside a write transaction, so that two connections opening a new file create the tables once.
      await database.transaction(async (tx) => {
        const row = await tx.get<{ user_version: number }>('PRAGMA user_version');
        if ((row?.user_version ?? 0) < SCHEMA_VERSION) {
          for (const statement of CREATE_TABLES) await tx.exec(statement);
          await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        }
        for (const statement of ADDED_TABLES) await tx.exec(statement);
      });
    } catch (error) {
      // A later open() starts afresh; this connection must not stay behind holding the file.
      await database.close().catch(() => undefined);
      throw error;
    }
    this.database = database;
    log('Database opened');
  }

  private get db(): SqlDatabase {
    if (!this.database) throw new Error('EventsDB is not open');
    return this.database;
  }

  /**
   * Runs `action` in one write transaction on the store's connection, for a table kept beside the
   * weeks by another feature (the device calendar's event map); opens the store when needed.
   */
  async inTransaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await this.open();
    return this._runInTransaction(action);
  }

  /** Runs `action` in one transaction; a failure rolls it back and reaches the caller. */
  private _runInTransaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.db.transaction(action);
  }

  /** One write transaction on this store's connection, for the module's other tables. */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._runInTransaction(action);
  }

  async getLastFetch(): Promise<Date | undefined> {
    const row = await this.db.get<{ value: string }>('SELECT value FROM status WHERE name = ?', [LAST_FETCH]);
    return row ? parseDateTime(row.value) : undefined;
  }

  async updateLastFetch(): Promise<void> {
    await this._runInTransaction(async (tx) => {
      await tx.run('DELETE FROM status WHERE name = ?', [LAST_FETCH]);
      await tx.run('INSERT INTO status (name, value) VALUES (?, ?)', [LAST_FETCH, formatDateTime(new Date(this.clock.now()))]);
    });
  }

  /** The stored week with exactly the texts of `week`'s bounds. */
  async getWeek(week: Week, tx: SqlExecutor = this.db): Promise<Week | undefined> {
    const row = await tx.get<WeekRow>('SELECT * FROM weeks WHERE start_time = ? and end_time = ?', [
      formatDateTime(week.startTime),
      formatDateTime(week.endTime),
    ]);
    return row ? weekFromRow(row) : undefined;
  }

  /**
   * Replaces the stored week whole and answers what it replaced (no `week` when nothing was
   * stored), read in the same transaction; with no filters nothing is written.
   */
  async updateWeek(events: readonly Event[], week: Week, filters: readonly Filter[]): Promise<StoredWeek> {
    const previous: StoredWeek = { events: [], filters: [] };
    if (filters.length === 0) return previous;
    await this._runInTransaction(async (tx) => {
      const old = await this.getWeek(week, tx);
      if (old?.id !== undefined) {
        previous.week = old;
        previous.events = await eventsOf(tx, old.id);
        previous.filters = await filtersOf(tx, old.id);
        await deleteWeekRows(tx, old.id);
      }
      const { lastInsertRowId: weekId } = await tx.run('INSERT INTO weeks (start_time, end_time, update_time) VALUES (?, ?, ?)', [
        formatDateTime(week.startTime),
        formatDateTime(week.endTime),
        formatDateTime(week.updateTime),
      ]);
      for (const event of events) await tx.run(INSERT_EVENT, eventParams(event, weekId));
      for (const f of filters) {
        await tx.run('INSERT INTO filters (id, type, filter, week_id) VALUES (?, ?, ?, ?)', [f.id ?? null, f.type, f.filter, weekId]);
      }
    });
    // One line per table (cut by `log`); the teachers' names stay out of the console.
    for (const [table, columns] of [
      ['events', EVENT_LOG_COLUMNS],
      ['weeks', '*'],
      ['filters', '*'],
    ]) {
      log(`EventsDB: ${table}: ${JSON.stringify(await this.db.all(`SELECT ${columns} FROM ${table}`))}`);
    }
    return previous;
  }

  async deleteWeek(week: Week): Promise<void> {
    // Looked up inside the transaction, so a week replaced meanwhile by the other process is not missed.
    await this._runInTransaction(async (tx) => {
      const stored = await this.getWeek(week, tx);
      if (stored?.id !== undefined) await deleteWeekRows(tx, stored.id);
    });
  }

  /**
   * Deletes every stored week whose bounds are not those of one of `keep`, with its events and
   * filters, in one transaction, so a week stored meanwhile by the other process is never lost.
   */
  async deleteWeeksExcept(keep: readonly Week[]): Promise<void> {
    const kept = new Set(keep.map(boundsKey));
    await this._runInTransaction(async (tx) => {
      for (const row of await tx.all<WeekRow>('SELECT * FROM weeks')) {
        if (!kept.has(`${row.start_time}|${row.end_time}`)) await deleteWeekRows(tx, row.id);
      }
    });
  }

  async getAllWeeks(): Promise<Week[]> {
    return (await this.db.all<WeekRow>('SELECT * FROM weeks ORDER BY id')).map(weekFromRow);
  }

  /** Absent when the week is not stored; an empty list for a stored week without events. */
  async getEventsForWeek(week: Week): Promise<Event[] | undefined> {
    const stored = await this.getWeek(week);
    return stored?.id === undefined ? undefined : eventsOf(this.db, stored.id);
  }

  async getFiltersForWeek(week: Week): Promise<Filter[] | undefined> {
    const stored = await this.getWeek(week);
    return stored?.id === undefined ? undefined : filtersOf(this.db, stored.id);
  }

  /**
   * The stored week with its events and filters, read by one statement: one round trip to the
   * database (on the web, its worker), and one snapshot that never pairs one week's events with
   * another's filters and never waits behind the other process's writer.
   */
  async readWeek(week: Week): Promise<StoredWeek> {
    const rows = await this.db.all<WeekPartRow>(READ_WEEK, [formatDateTime(week.startTime), formatDateTime(week.endTime)]);
    return storedWeekFromRows(rows);
  }

  async close(): Promise<void> {
    const database = this.database;
    this.database = undefined;
    this.opening = undefined;
    await database?.close();
  }
}

function boundsKey(week: Week): string {
  return `${formatDateTime(week.startTime)}|${formatDateTime(week.endTime)}`;
}

async function eventsOf(tx: SqlExecutor, weekId: number): Promise<Event[]> {
  return (await tx.all<EventRow>('SELECT * FROM events WHERE week_id = ? ORDER BY id', [weekId])).map(eventFromRow);
}

async function filtersOf(tx: SqlExecutor, weekId: number): Promise<Filter[]> {
  return (await tx.all<FilterRow>('SELECT id, type, filter FROM filters WHERE week_id = ? ORDER BY id', [weekId])).map(filterFromRow);
}

async function deleteWeekRows(tx: SqlExecutor, weekId: number): Promise<void> {
  await tx.run('DELETE FROM events WHERE week_id = ?', [weekId]);
  await tx.run('DELETE FROM filters WHERE week_id = ?', [weekId]);
  await tx.run('DELETE FROM weeks WHERE id = ?', [weekId]);
}
