// Timetable engine against the raw work it wraps: assembling and merging a week of 300 lessons
// against a plain sort of them, and reading a stored week of 60 events, through the store and
// through the controller's offline read (week, events and filters in one transaction, filters
// matched), against bare SQLite selects of the same rows.
// The week assembly is timed as the app ships it: the week modules compiled by Metro's transform for
// the web (the app's Babel preset, Metro's import form, minified) and run in Metro's module wrapper.
// tsx compiles differently (every declared class field defined before the constructor assigns it,
// esbuild's CommonJS form of each file), which overstated object building; its figure is printed
// beside.
// Run: ./node_modules/.bin/tsx bench/schedule.bench.ts
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { setLogSink } from '@/platform/log';
import { openNodeDatabase } from '@/platform/sqlNode';
import { ScheduleGrid } from '@/sched';
import { AcademicGroup, AcademicSubgroup, Discipline, Facility, Lesson, Teacher } from '@/sched/backend/models';
import { EventsOfflineCache, EventsRepository } from '@/sched/repository';
import { formatDateTime } from '@/sched/utils/dateTime';
import * as tsxEvent from '@/sched/utils/event';
import * as tsxWeek from '@/sched/utils/week';
import { Week } from '@/sched/utils/week';

import { report } from './report';

const monday = new Date(2024, 8, 2);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const nodeRequire = createRequire(import.meta.url);

type MetroFactory = (
  global: typeof globalThis,
  require: (id: string) => unknown,
  importDefault: (id: string) => unknown,
  importAll: (id: string) => unknown,
  module: { exports: object },
  exports: object,
  dependencyMap: string[],
) => void;

/** What the bench uses of Metro's transform worker and of its configuration. */
interface MetroWorker {
  transform(
    config: MetroTransformerConfig,
    root: string,
    file: string,
    data: Buffer,
    options: object,
  ): Promise<{ dependencies: { name: string }[]; output: { data: { code: string } }[] }>;
}
interface MetroTransformerConfig {
  getTransformOptions(entries: string[], options: object, dependencies: () => Promise<string[]>): Promise<{ transform: object }>;
}

/** A module as Metro's transform leaves it: its code and the files its requires name, in order. */
interface ShippedModule {
  code: string;
  dependencies: string[];
}

/** The file an import names, with Metro's web resolution order; a bare package name stays as it is. */
function resolveImport(name: string, from: string): string {
  if (!name.startsWith('.') && !name.startsWith('@/')) return name;
  const base = name.startsWith('@/') ? path.join(root, 'src', name.slice(2)) : path.resolve(path.dirname(from), name);
  const candidates = ['.web.ts', '.ts', '.web.tsx', '.tsx', '/index.web.ts', '/index.ts'].map((suffix) => base + suffix);
  const file = candidates.find((candidate) => fs.existsSync(candidate));
  if (!file) throw new Error(`cannot resolve ${name} from ${from}`);
  return file;
}

/**
 * `entries` and every module below `dirs` they reach, compiled as the production web build compiles
 * them. Run in a child process, so that Babel's heap does not slow the timed process down.
 */
async function compileAsShipped(entries: string[], dirs: string[]): Promise<Map<string, ShippedModule>> {
  const { getDefaultConfig } = await import('expo/metro-config');
  const config = getDefaultConfig(root);
  const worker = nodeRequire(config.transformerPath) as MetroWorker;
  const transformer = config.transformer as unknown as MetroTransformerConfig;
  const { transform: importOptions } = await transformer.getTransformOptions(
    entries,
    { dev: false, hot: false, platform: 'web' },
    async () => [],
  );
  const options = {
    ...importOptions,
    dev: false,
    hot: false,
    minify: true,
    platform: 'web',
    type: 'module',
    unstable_transformProfile: 'default',
    customTransformOptions: {},
  };
  const shipped = (file: string) => dirs.some((dir) => file.startsWith(dir + path.sep));
  const modules = new Map<string, ShippedModule>();
  const pending = [...entries];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (modules.has(file)) continue;
    const result = await worker.transform(transformer, root, file, fs.readFileSync(file), options);
    const dependencies = result.dependencies.map((dependency) => resolveImport(dependency.name, file));
    modules.set(file, { code: result.output[0].data.code, dependencies });
    pending.push(...dependencies.filter((dependency) => shipped(dependency)));
  }
  return modules;
}

const COMPILE_FLAG = '--compile-as-shipped';

/** A loader of the modules `compileAsShipped` gives in a child process; others are loaded as the bench loads them. */
function loadAsShipped(entries: string[], dirs: string[]): (file: string) => unknown {
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, COMPILE_FLAG, JSON.stringify({ entries, dirs })], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (child.status !== 0) throw new Error(`compiling the week modules failed (${child.status})`);
  const modules = new Map(JSON.parse(child.stdout) as [string, ShippedModule][]);
  // Export objects of a shape of their own. V8 gives objects built alike one shape; a module defining
  // the same exports through other getters as one loaded before (tsx's copy of the same file) turns
  // its export object into a slow dictionary, which the app, holding each module once, never sees.
  class ShippedExports {}
  const factories = new Map<string, MetroFactory>();
  for (const [file, { code }] of modules) {
    vm.runInThisContext(`(function (__d) { ${code} })`, { filename: file })((factory: MetroFactory) => factories.set(file, factory));
  }
  const loaded = new Map<string, { exports: object }>();
  const load = (file: string): unknown => {
    const factory = factories.get(file);
    if (!factory) return nodeRequire(file);
    let record = loaded.get(file);
    if (!record) {
      record = { exports: new ShippedExports() };
      loaded.set(file, record);
      factory(globalThis, load, importDefault, importAll, record, record.exports, modules.get(file)!.dependencies);
    }
    return record.exports;
  };
  const importDefault = (file: string) => {
    const exports = load(file) as { __esModule?: boolean; default?: unknown };
    return exports?.__esModule ? exports.default : exports;
  };
  const importAll = (file: string) => {
    const exports = load(file) as { __esModule?: boolean };
    return exports?.__esModule ? exports : { ...exports, default: exports };
  };
  return load;
}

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
  const source = (file: string) => path.join(root, 'src/sched/utils', file);
  const loadShipped = loadAsShipped([source('week.ts')], [path.join(root, 'src/sched/utils'), path.join(root, 'src/sched/models')]);
  const shippedWeek = loadShipped(source('week.ts')) as typeof tsxWeek;
  const shippedEvent = loadShipped(source('event.ts')) as typeof tsxEvent;
  const plainSort = () => [...lessons].sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  // As the schedule's load does: duplicate guids dropped, converted and assembled in one pass.
  const assembly = ({ WeekSchedule }: typeof tsxWeek) => {
    const assemble = () => WeekSchedule.fromLessons(lessons, monday);
    const blocks = assemble().days.reduce((n, d) => n + (d?.events.length ?? 0), 0);
    return { assemble, name: `assemble+merge week of 300 lessons (${blocks} blocks) vs plain sort` };
  };
  const asShipped = assembly(shippedWeek);
  report(
    'P2',
    '300 lessons → merged week vs a plain sort',
    await compare(`${asShipped.name}, as shipped`, asShipped.assemble, plainSort),
    '×',
  );
  const underTsx = assembly(tsxWeek);
  await compare(`${underTsx.name}, under tsx`, underTsx.assemble, plainSort);

  const shippedEvents = lessons.map((lesson) => shippedEvent.Event.fromLesson(lesson));
  await compare(
    'assemble+merge of 300 ready events vs one sort by Event.compareTo, as shipped',
    () => shippedWeek.WeekSchedule.fromEvents(shippedEvents, monday),
    () => [...shippedEvents].sort((a, b) => a.compareTo(b)),
  );
  const events = lessons.map(tsxEvent.Event.fromLesson);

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
    async () => tsxWeek.WeekSchedule.fromEvents((await repository.getEventsOffline(week, groupIds, []))!.events, monday),
    bareRead,
  );

  raw.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  restoreLog();
}

async function printCompiled(): Promise<void> {
  const { entries, dirs } = JSON.parse(process.argv[process.argv.indexOf(COMPILE_FLAG) + 1]) as { entries: string[]; dirs: string[] };
  process.stdout.write(JSON.stringify([...(await compileAsShipped(entries, dirs))]));
}

(process.argv.includes(COMPILE_FLAG) ? printCompiled() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
