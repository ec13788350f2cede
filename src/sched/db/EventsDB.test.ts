/*
 * Exercises the timetable store against real SQLite files in temporary folders, under a fake clock
 * that starts at one fixed moment. The tests write weeks with `updateWeek` and read them back
 * through the store's getters; where the file itself matters, a separate raw connection looks at
 * it. An opener is bound to one folder, so passing the same opener twice reaches the same file.
 * The variable `db` is shared by the tests and closed after each one, while a test closes further
 * connections itself.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import type { OpenDatabase } from '@/platform/sql';
import { openNodeDatabase } from '@/platform/sqlNode';
import { Event } from '@/sched/utils/event';
import { eventAt } from '@/sched/utils/testing';
import { Week } from '@/sched/utils/week';

import { EventsDB } from './EventsDB';
import type { Filter } from './rows';

/**
 * Months count from zero, so this is 4 September. The 123 ms let the time comparisons below notice
 * a stored text that loses the milliseconds.
 */
const now = new Date(2024, 8, 4, 10, 0, 0, 123);
const groups: Filter[] = [{ type: 'group', filter: '101' }];

/**
 * The default folder is made anew on each call, so two openers never share a file unless given the
 * same `dir`.
 */
function folderOpener(
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'events-db-')),
  busyTimeoutMs?: number,
): { dir: string; open: OpenDatabase } {
  return { dir, open: async (file) => openNodeDatabase(path.join(dir, file), { busyTimeoutMs }) };
}

/** One number from a query on a connection of its own, as another process sees the file. */
async function count(dir: string, sql: string): Promise<unknown> {
  const raw = openNodeDatabase(path.join(dir, 'events_db.db'));
  try {
    // Takes the first column whatever its name, so the queries need no alias; a query without rows
    // gives undefined.
    return Object.values((await raw.get(sql)) ?? {})[0];
  } finally {
    await raw.close();
  }
}

async function openDb(opener = folderOpener(), clock = new FakeTime(now)): Promise<EventsDB> {
  const db = new EventsDB(opener.open, clock);
  await db.open();
  return db;
}

/**
 * A day past the end of the month rolls over: offset 5 is 4 + 35 = 39 September, which is 9
 * October. Each call builds a new object, and the store finds its row by the bounds alone.
 */
const week = (offset = 0, clock = new FakeTime(now)) => Week.fromDay(new Date(2024, 8, 4 + offset * 7), clock);
/**
 * The index is part of the guid, so equal titles in one list still get different guids: the first
 * "A" becomes "A-0".
 */
const lessonsOf = (w: Week, titles: string[]) =>
  titles.map((title, i) => eventAt(w.startTime, `0${8 + i}:00`, `0${8 + i}:45`, { title, guid: `${title}-${i}` }));

describe('EventsDB', () => {
  let db: EventsDB;
  // `db` is unset if the first open failed, and may still hold an already closed store; a second
  // `close` does nothing, because the store forgets its connection on the first.
  afterEach(async () => {
    await db?.close();
  });

  it('creates the file with the four tables, the calendar map beside them, and logs the opening', async () => {
    const logs = captureLogs();
    const opener = folderOpener();
    db = await openDb(opener);
    logs.stop();
    expect(logs.lines).toEqual(['Open database: events_db.db', 'Database opened']);
    expect(fs.existsSync(path.join(opener.dir, 'events_db.db'))).toBe(true);
    const raw = openNodeDatabase(path.join(opener.dir, 'events_db.db'));
    // The autoincrement columns make SQLite add its own `sqlite_sequence` table, which the name
    // pattern leaves out. Ordering by rowid gives the order of creation, so the table from
    // `ADDED_TABLES` comes last.
    const tables = await raw.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(['weeks', 'filters', 'events', 'status', 'calendar_events']);
    // The stored version keeps a later open from running `CREATE_TABLES` again, whose statements
    // would fail on tables that exist.
    expect(await raw.get('PRAGMA user_version')).toEqual({ user_version: 1 });
    // Column order, declared type, "not null" (!) and primary key (*) of every table, and the links.
    const declared: Record<string, string> = {};
    for (const { name } of tables) {
      const columns = await raw.all<{ name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info(${name})`);
      // For example, `update_time not null` has no type and becomes `update_time:!`. The guid of
      // `calendar_events` gets `*` without `!`, as SQLite does not report a text primary key as
      // "not null" by itself.
      declared[name] = columns.map((c) => `${c.name}:${c.type}${c.notnull ? '!' : ''}${c.pk ? '*' : ''}`).join(' ');
    }
    expect(declared).toEqual({
      weeks: 'id:INTEGER* start_time:TEXT! end_time:TEXT! update_time:!',
      filters: 'id:INTEGER* filter:TEXT! type:TEXT! week_id:INTEGER',
      events:
        'id:INTEGER* guid:TEXT! start_time:TEXT! end_time:TEXT! location:TEXT title:TEXT! teacher:TEXT teacher_degree:TEXT group_name:TEXT ' +
        'sub_group:TEXT academic_control:TEXT pps_load:TEXT distance_education_url:TEXT distance_education_decs:TEXT week_id:INTEGER',
      status: 'name:TEXT! value:TEXT!',
      calendar_events: 'guid:TEXT* event_id:TEXT! week_start:TEXT! digest:TEXT!',
    });
    for (const table of ['filters', 'events']) {
      expect(await raw.all(`PRAGMA foreign_key_list(${table})`)).toMatchObject([{ table: 'weeks', from: 'week_id', to: 'id' }]);
    }
    // The index SQLite builds for a text primary key has a null `sql`, so this counts only indexes
    // declared by a statement.
    expect(await raw.get("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")).toEqual({ n: 0 });
    await raw.close();
  });

  it('adds the calendar map to a store made before it, keeping the weeks', async () => {
    const opener = folderOpener();
    db = await openDb(opener);
    await db.updateWeek([], week(), [{ type: 'group', filter: '1' }]);
    await db.close();
    const raw = openNodeDatabase(path.join(opener.dir, 'events_db.db'));
    // The version stays 1 after the drop, so the next open skips `CREATE_TABLES` and only the
    // `ADDED_TABLES` step can bring the table back.
    await raw.exec('DROP TABLE calendar_events');
    await raw.close();
    db = await openDb(opener);
    expect(await db.getAllWeeks()).toHaveLength(1);
    expect(await count(opener.dir, 'SELECT COUNT(*) FROM calendar_events')).toBe(0);
  });

  it('keeps one "last_fetch" row holding the time of the latest call', async () => {
    const clock = new FakeTime(now);
    const opener = folderOpener();
    db = await openDb(opener, clock);
    expect(await db.getLastFetch()).toBeUndefined();
    await db.updateLastFetch();
    await clock.advance(61_001);
    await db.updateLastFetch();
    expect((await db.getLastFetch())?.getTime()).toBe(now.getTime() + 61_001);
    // The `status` table has no unique name, so the single row rests on the delete before each
    // insert; `getLastFetch` reads one row and would not reveal a second.
    expect(await count(opener.dir, "SELECT COUNT(*) FROM status WHERE name = 'last_fetch'")).toBe(1);
  });

  it('reads an event back equal in every field', async () => {
    db = await openDb();
    const full = new Event({
      guid: 'g-1',
      startTime: new Date(2024, 8, 3, 8, 30, 0, 250),
      endTime: new Date(2024, 8, 3, 10, 0),
      location: 'А-101',
      title: 'Математика "высшая"',
      teacher: 'Иванов И. И.',
      teacherDegree: 'доцент',
      groupName: 'ИВТ-21',
      subGroup: '2',
      academicControl: 'Экзамен',
      ppsLoad: 'Лекция',
      distanceEducationUrl: 'https://meet.example/x?a=1',
      distanceEducationDecs: "line\nbreak, quote ' and ;",
    });
    // The undefined fields are stored as null and must come back as undefined, not as null or an
    // empty text.
    const sparse = eventAt(new Date(2024, 8, 5), '10:10', '11:40', { location: undefined, groupName: undefined });
    await db.updateWeek([full, sparse], week(), groups);
    expect(await db.getEventsForWeek(week())).toEqual([full, sparse]);
  });

  it('replaces a stored week whole: one row with a new id, only the second events and filters', async () => {
    const opener = folderOpener();
    db = await openDb(opener);
    const w = week();
    await db.updateWeek(lessonsOf(w, ['A', 'B', 'C']), w, groups);
    const first = await db.getWeek(w);
    const teacher: Filter[] = [{ type: 'teacher', filter: 't-1' }];
    await db.updateWeek(lessonsOf(w, ['D']), w, teacher);
    const weeks = await db.getAllWeeks();
    expect(weeks).toHaveLength(1);
    // An autoincrement id is not used again after its row is deleted, so a replaced week always
    // gets a new one.
    expect(weeks[0].id).not.toBe(first?.id);
    expect((await db.getEventsForWeek(w))?.map((e) => e.title)).toEqual(['D']);
    expect((await db.getFiltersForWeek(w))?.map(({ type, filter }) => ({ type, filter }))).toEqual(teacher);
    // One event plus one filter. Rows left behind by the first write, three events and one filter,
    // would make it 6.
    expect(await count(opener.dir, 'SELECT (SELECT COUNT(*) FROM events) + (SELECT COUNT(*) FROM filters)')).toBe(2);
  });

  it('writes nothing for empty filters, even with events', async () => {
    db = await openDb();
    await db.updateWeek(lessonsOf(week(), ['A']), week(), []);
    expect(await db.getAllWeeks()).toEqual([]);
    expect(await db.getEventsForWeek(week())).toBeUndefined();
  });

  it('tells a week never stored (absent) from a stored week without events (empty)', async () => {
    db = await openDb();
    await db.updateWeek([], week(1), groups);
    expect(await db.getEventsForWeek(week(0))).toBeUndefined();
    expect(await db.getFiltersForWeek(week(0))).toBeUndefined();
    expect(await db.getEventsForWeek(week(1))).toEqual([]);
    expect(await db.getWeek(week(1))).toMatchObject({ updateTime: now });
  });

  it('rolls the whole replacement back when an insert fails', async () => {
    db = await openDb();
    const w = week();
    await db.updateWeek(lessonsOf(w, ['A', 'B']), w, groups);
    const before = await db.getWeek(w);
    // The filters go in last: a filter without type fails after the week and its events were written.
    const broken = [...groups, { type: null as unknown as string, filter: '2' }];
    await expect(db.updateWeek(lessonsOf(w, ['X']), w, broken)).rejects.toThrow(/NOT NULL/);
    // The comparison includes the id, so the old row itself must survive, not a fresh copy of it.
    expect(await db.getWeek(w)).toEqual(before);
    expect((await db.getEventsForWeek(w))?.map((e) => e.title)).toEqual(['A', 'B']);
    expect(await db.getFiltersForWeek(w)).toHaveLength(1);
  });

  it('deletes one week with its events and filters and leaves the others', async () => {
    db = await openDb();
    await db.updateWeek(lessonsOf(week(0), ['A']), week(0), groups);
    await db.updateWeek(lessonsOf(week(1), ['B']), week(1), groups);
    await db.deleteWeek(week(0));
    // This week was never stored: the lookup finds no id and the call ends without an error.
    await db.deleteWeek(week(5));
    expect((await db.getAllWeeks()).map(String)).toEqual([String(await db.getWeek(week(1)))]);
    expect(await db.getEventsForWeek(week(0))).toBeUndefined();
    expect((await db.getEventsForWeek(week(1)))?.map((e) => e.title)).toEqual(['B']);
  });

  it('keeps every week whole when two connections prefetch the same file at the same time', async () => {
    const opener = folderOpener();
    db = await openDb(opener);
    const background = await openDb(opener);
    const run = (store: EventsDB, who: string, rounds: number) =>
      (async () => {
        for (let round = 0; round < rounds; round++) {
          for (const offset of [0, 1, 2]) {
            const w = week(offset);
            // The number of lessons runs from 3 to 6, so a mix of two writes tends to show in the
            // length too: round 5 with offset 2 gives 3 + 7 % 4 = 6.
            const titles = Array.from({ length: 3 + ((round + offset) % 4) }, (_, i) => `${who}${round}-${i}`);
            await store.updateWeek(lessonsOf(w, titles), w, [{ type: 'group', filter: `${who}${round}` }]);
            await store.updateLastFetch();
          }
        }
      })();
    await Promise.all([run(db, 'f', 8), run(background, 'b', 8)]);
    expect(await db.getAllWeeks()).toHaveLength(3);
    for (const offset of [0, 1, 2]) {
      const w = week(offset);
      const [filter] = (await background.getFiltersForWeek(w))!;
      const events = (await background.getEventsForWeek(w))!;
      // Drops the writer's letter: "b7" gives round 7, from which the expected titles "b7-0",
      // "b7-1" and so on are rebuilt.
      const round = Number(filter.filter.slice(1));
      // The events are exactly one writer's set for one round: the one its filter names.
      expect(events.map((e) => e.title)).toEqual(Array.from({ length: 3 + ((round + offset) % 4) }, (_, i) => `${filter.filter}-${i}`));
    }
    // Three weeks with one filter each, and one fetch row however often both writers replaced it.
    expect(
      await count(opener.dir, "SELECT (SELECT COUNT(*) FROM filters) || '/' || (SELECT COUNT(*) FROM status WHERE name = 'last_fetch')"),
    ).toBe('3/1');
    await background.close();
  });

  it('finds the stored weeks again after reopening the file', async () => {
    const opener = folderOpener();
    db = await openDb(opener);
    await db.updateWeek(lessonsOf(week(), ['A']), week(), groups);
    await db.close();
    db = await openDb(opener);
    expect((await db.getEventsForWeek(week()))?.map((e) => e.title)).toEqual(['A']);
  });

  it('reads a stored week while the other process holds the write lock, as it was before that write', async () => {
    // Passing undefined keeps the fresh default folder; the short timeout makes a blocked read
    // fail within the test instead of hanging on.
    const opener = folderOpener(undefined, 200);
    db = await openDb(opener);
    await db.updateWeek(lessonsOf(week(), ['A', 'B']), week(), groups);
    // Opened after the store, because `open` runs a write transaction itself and would run into
    // the lock taken next.
    const writer = new Database(path.join(opener.dir, 'events_db.db'));
    writer.exec("BEGIN IMMEDIATE; DELETE FROM events; INSERT INTO status (name, value) VALUES ('x', 'y');");
    try {
      // A read that needed the lock would fail once the busy timeout ran out, as the lock is held
      // until after the read: getting the week proves the read did not wait for it.
      const stored = await db.readWeek(week());
      expect(stored.events.map((e) => e.title)).toEqual(['A', 'B']);
      expect(stored.filters).toHaveLength(1);
    } finally {
      // Discards the uncommitted changes and releases the lock, even when an expectation above
      // failed.
      writer.exec('ROLLBACK');
      writer.close();
    }
  });
});
