// Timetable engine against the raw work it wraps: assembling and merging a week of 300 lessons
// against a plain sort of them, and reading a stored week of 60 events, through the store and
// through the controller's offline read (week, events and filters in one transaction, filters
// matched), against bare SQLite selects of the same rows.
// Run: ./node_modules/.bin/tsx bench/schedule.bench.ts
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '@/platform/log';
import { openNodeDatabase } from '@/platform/sqlNode';
import { ScheduleGrid } from '@/sched';
import { AcademicGroup, AcademicSubgroup, Discipline, Facility, Lesson, Teacher } from '@/sched/backend/models';
import { EventsOfflineCache, EventsRepository } from '@/sched/repository';
import { formatDateTime } from '@/sched/utils/dateTime';
import { Event } from '@/sched/utils/event';
import { Week, WeekSchedule } from '@/sched/utils/week';

import { report } from './report';

const monday = new Date(2024, 8, 2);

/** 300 lessons over six days and the eight slots: many groups per slot, some identical, some overlapping. */
function weekOfLessons(count: number): Lesson[] {
  // mulberry32: small, deterministic, and its low bits are as random as its high ones.
  let seed = 42;
  const random = (n: number) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
  return Array.from({ length: count }, (_, i) => {
    const slot = ScheduleGrid.cells[random(8)];
    const day = random(6);
    const shift = random(4) === 0 ? 40 : 0;
    const at = (t: { hour: number; minute: number }) => new Date(2024, 8, 2 + day, t.hour, t.minute + shift);
    return new Lesson({
      guid: `L-${i % 280}`,
      discipline: new Discipline(`Дисциплина ${random(30)}`),
      startTime: at(slot.start),
      endTime: at(slot.end),
      teacher: new Teacher(`Преподаватель ${random(40)}`, `t-${random(40)}`),
      academicGroup: new AcademicGroup(1000 + random(12), `9312${random(12)}`),
      academicSubgroup: random(3) === 0 ? new AcademicSubgroup(String(1 + random(2))) : undefined,
      facility: new Facility(`${100 + random(50)}`),
    });
  });
}

/** Microseconds per call of `run`, timed over `ms` milliseconds after a warm-up. */
async function timeOnce(run: () => unknown, ms: number): Promise<number> {
  let iterations = 0;
  const begin = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 20; i++) await run();
    iterations += 20;
    elapsed = Number(process.hrtime.bigint() - begin) / 1e6;
  }
  return (elapsed * 1000) / iterations;
}

/** Ours and raw timed in alternating rounds; the medians are reported, so a busy machine skews both alike. */
async function compare(name: string, ours: () => unknown, raw: () => unknown): Promise<number> {
  for (let i = 0; i < 50; i++) {
    await ours();
    await raw();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < 7; round++) {
    a.push(await timeOnce(ours, 200));
    b.push(await timeOnce(raw, 200));
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[xs.length >> 1];
  const [oursUs, rawUs] = [median(a), median(b)];
  console.log(`${name}: ${oursUs.toFixed(1)} µs/op vs raw ${rawUs.toFixed(1)} µs/op, ratio ${(oursUs / rawUs).toFixed(2)}`);
  return oursUs / rawUs;
}

async function main(): Promise<void> {
  const restoreLog = setLogSink(() => undefined);

  const lessons = weekOfLessons(300);
  // As the schedule's load does: duplicate guids dropped, converted and assembled in one pass.
  const assemble = () => WeekSchedule.fromLessons(lessons, monday);
  const merged = assemble();
  const blocks = merged.days.reduce((n, d) => n + (d?.events.length ?? 0), 0);
  const plainSort = () => [...lessons].sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  report(
    'P2',
    '300 lessons → merged week vs a plain sort',
    await compare(`assemble+merge week of 300 lessons (${blocks} blocks) vs plain sort`, assemble, plainSort),
    '×',
  );

  const events = lessons.map(Event.fromLesson);
  await compare(
    'assemble+merge of 300 ready events vs one sort by Event.compareTo',
    () => WeekSchedule.fromEvents(events, monday),
    () => [...events].sort((a, b) => a.compareTo(b)),
  );

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const openDatabase = async (file: string) => openNodeDatabase(path.join(dir, file));
  const cache = EventsOfflineCache.setup({
    openDatabase,
    createApi: () => {
      throw new Error('the benchmark fetches nothing');
    },
  });
  await cache.init();
  const db = cache.db;
  const week = Week.fromDay(monday);
  const groupIds = [1001, 1002];
  await db.updateWeek(
    events.slice(0, 60),
    week,
    groupIds.map((id) => ({ type: 'group', filter: String(id) })),
  );
  const stored = await db.getWeek(week);
  const raw = new Database(path.join(dir, 'events_db.db'), { readonly: true });
  const select = raw.prepare('SELECT * FROM events WHERE week_id = ?');
  const selectWeek = raw.prepare('SELECT * FROM weeks WHERE start_time = ? and end_time = ?');
  const selectFilters = raw.prepare('SELECT id, type, filter FROM filters WHERE week_id = ?');
  const bounds = [formatDateTime(week.startTime), formatDateTime(week.endTime)];
  const bareRead = () => {
    const row = selectWeek.get(...bounds) as { id: number };
    return [select.all(row.id), selectFilters.all(row.id)];
  };
  const repository = EventsRepository.instance;
  const offline = await repository.getEventsOffline(week, groupIds, []);
  if ((await db.getEventsForWeek(week))?.length !== 60 || select.all(stored!.id).length !== 60 || offline?.events.length !== 60) {
    throw new Error('stored week is not whole');
  }
  const viaDb = await compare(
    'read stored week of 60 events, EventsDB.getEventsForWeek vs bare select',
    () => db.getEventsForWeek(week),
    () => select.all(stored!.id),
  );
  report('P3', 'stored 60-event week via EventsDB.getEventsForWeek vs a bare select', viaDb, '×');
  const viaRepository = await compare(
    'EventsRepository.getEventsOffline of a stored week of 60 events vs bare selects of week, events, filters',
    () => repository.getEventsOffline(week, groupIds, []),
    bareRead,
  );
  report('P3', 'stored 60-event week via the repository vs bare selects', viaRepository, '×');
  await compare(
    'offline week shown: getEventsOffline + week assembly vs bare selects',
    async () => WeekSchedule.fromEvents((await repository.getEventsOffline(week, groupIds, []))!.events, monday),
    bareRead,
  );

  raw.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  restoreLog();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
