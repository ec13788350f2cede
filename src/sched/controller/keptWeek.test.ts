// A signed-in start draws the current week from its kept copy before the store is open; the store's
// answer replaces the copy, and a copy that does not fit is ignored.
import { captureLogs, FakeTime } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { scheduleTestClient, testCore, whenIdle } from '@/sched/backend/testing';
import { ScheduleConfig } from '@/sched/config';
import type { Filter } from '@/sched/db';
import { FilterElement } from '@/sched/filters';
import { EventsOfflineCache, WEEK_SNAPSHOT_KEY } from '@/sched/repository';
import { writeWeekSnapshot } from '@/sched/repository/weekSnapshot';
import { formatDateTime } from '@/sched/utils/dateTime';
import { CompositeEvent, Event } from '@/sched/utils/event';
import { Week, type WeekSchedule } from '@/sched/utils/week';

import { Schedule } from './Schedule';
import { startTestServer, type RunningServer } from '../../../server/testing';

const P0 = Schedule.initialPosition;
/**
 * The ids match those in `STORED_FOR`, so both the stored week and a copy written for that list
 * belong to the filters of the start.
 */
const DEFAULTS = [FilterElement.group('931201', 1001), FilterElement.group('931201-ин', 1002)];
const STORED_FOR: Filter[] = [
  { type: 'group', filter: '1001' },
  { type: 'group', filter: '1002' },
];

let server: RunningServer;
let logs: ReturnType<typeof captureLogs>;
let config: ScheduleConfig | undefined;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.faults.reset();
  logs = captureLogs();
});
afterEach(async () => {
  // The client is waited for before the store is closed, so that its requests do not outlive the
  // test's database. `config` is undefined if `prepare` failed before building it.
  if (config) await whenIdle(config.client);
  config = undefined;
  logs.stop();
  // A close that fails is ignored here, so it cannot hide the result of the test itself.
  await EventsOfflineCache.instance.db.close().catch(() => undefined);
});

/**
 * The lesson lies on the Tuesday after `monday`, 8:30 to 10:30. Its guid is the same wherever it
 * is used, so only the title tells whether a shown week came from the copy or the store.
 */
function lesson(monday: Date, title: string): Event {
  const at = (h: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1, h, 30);
  return new Event({ guid: 'kept-1', startTime: at(8), endTime: at(10), title, groupName: '931201', location: '1-101' });
}

/**
 * Composite events are unpacked into their parts. A missing week gives an empty list, which is how
 * a gap on the page becomes visible to the tests.
 */
const titles = (week: WeekSchedule | undefined): string[] =>
  (week?.days ?? [])
    .flatMap((day) => day?.events ?? [])
    .flatMap((e) => (e instanceof CompositeEvent ? e.events : [e]))
    .map((e) => e.title ?? '');

/** A signed-in user's second start: stored default filters, the week "Из базы" stored, and a kept copy. */
async function prepare(keep: (core: ScheduleConfig['core'], week: Week, monday: Date) => Promise<void> | void) {
  const time = new FakeTime(Date.now());
  const platform = createTestPlatform({ fakeTime: time });
  const core = await testCore(platform);
  await core.saveValue('filters', JSON.stringify(DEFAULTS.map((f) => f.toJson())));
  // The stored profile names the groups the prefetch fetches.
  await core.saveValue(
    'profile',
    JSON.stringify({ studentProfiles: DEFAULTS.map((f) => ({ academicGroup: { id: f.id, name: f.filter } })) }),
  );
  // The store, the controller and the week below share one fake clock, so they agree on which week
  // is current.
  const cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock: time, createApi: (c) => new ScheduleApi(c) });
  const schedule = new Schedule({ clock: time, timers: time, crashReporter: platform.crashReporter });
  const week = Week.fromDay(schedule.weekStartOf(P0), time);
  await cache.init();
  await cache.db.updateWeek([lesson(week.startTime, 'Из базы')], week, STORED_FOR);
  // The copy is put in place last, after the store has its week, and `init` is left to the caller,
  // which can then inspect the state before the start has finished.
  await keep(core, week, week.startTime);
  config = new ScheduleConfig({ client: scheduleTestClient(server), core, analytics: platform.analytics });
  return { schedule, config, core, cache, time };
}

/**
 * Polls on real timers, independent of the fake clock: 1000 rounds of 5 ms give up after about
 * five seconds. The condition is tested before each pause, so one that already holds returns at
 * once.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe('kept copy of the current week', () => {
  it('is on the first page before the store is asked, and the store’s answer replaces it without a gap', async () => {
    const { schedule, config } = await prepare((core, week, monday) =>
      writeWeekSnapshot(core, week, [lesson(monday, 'Из копии')], STORED_FOR),
    );
    // The server answers once the store's week is on the page, however long the store takes.
    const answer = server.faults.holdNext('gql:ReadLessons', 10);
    // The promise is kept and not awaited yet: the copy must be on the page as soon as the call
    // returns, so the next checks run with no `await` in between.
    const started = schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    expect(titles(model.weekScheduleOffline)).toEqual(['Из копии']);
    expect(schedule.earlyFrame).toBeDefined();
    // The filter strip names the filters the copy is for, not "none chosen".
    expect(schedule.filtersViewModel.filters).toEqual(DEFAULTS);
    const shown: string[][] = [];
    // Added after the copy is in place, so `shown` holds only later notifications. Online data is
    // preferred, in the same order as the model's `events`.
    model.addListener(() => shown.push(titles(model.weekSchedule ?? model.weekScheduleOffline)));
    // The page asks for its week as the pager builds it, before the start has ended.
    schedule.setCurrentPosition(P0);
    await started;
    // The held answer is released even when the wait times out, so a failure here does not leave
    // the request hanging.
    await until(() => shown.some((t) => t[0] === 'Из базы'), 'the store’s week').finally(answer);
    await until(() => model.weekSchedule !== undefined, 'the server’s week');
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(shown.length).toBeGreaterThan(0);
    // Every state the page was told of shows a week: the copy, then the store's, then the server's.
    expect(shown.every((t) => t.length > 0)).toBe(true);
    expect(shown).toContainEqual(['Из базы']);
    // The last state showing the copy must precede the first showing the store's week; the page
    // may not fall back to the copy afterwards.
    expect(shown.findIndex((t) => t[0] === 'Из базы')).toBeGreaterThan(shown.findLastIndex((t) => t[0] === 'Из копии'));
    // With group filters only, `loadWeek` sends a single lessons query. A second one here would
    // mean that the start and `setCurrentPosition` had both loaded the week.
    expect(server.faults.count('gql:ReadLessons')).toBe(1);
  });

  // Each row spoils one property of the copy. `STORED_FOR.slice(1)`, for example, leaves group
  // 1002 alone while the start uses 1001 and 1002; in the last row the week and groups fit, so
  // only the empty event can cause the rejection.
  it.each<[string, (core: ScheduleConfig['core'], week: Week, monday: Date) => Promise<void> | void]>([
    ['of another week', (core, week, monday) => writeWeekSnapshot(core, Week.fromDay(week.endTime), [lesson(monday, 'x')], STORED_FOR)],
    ['for other filters', (core, week, monday) => writeWeekSnapshot(core, week, [lesson(monday, 'x')], STORED_FOR.slice(1))],
    ['that is not JSON', (core) => core.saveValue(WEEK_SNAPSHOT_KEY, '{"form":1,')],
    ['of another form', (core) => core.saveValue(WEEK_SNAPSHOT_KEY, JSON.stringify({ form: 2, events: [] }))],
    [
      'with a broken event',
      (core, week) =>
        core.saveValue(
          WEEK_SNAPSHOT_KEY,
          JSON.stringify({
            form: 1,
            start: formatDateTime(week.startTime),
            end: formatDateTime(week.endTime),
            update: formatDateTime(week.updateTime),
            groups: [1001, 1002],
            teachers: [],
            events: [{}],
          }),
        ),
    ],
  ])('is ignored when it is a copy %s: the start shows the store’s week as before', async (_, keep) => {
    const { schedule, config } = await prepare(keep);
    const started = schedule.init(config);
    // Checked before the start is awaited: a rejected copy must create neither a page model nor an
    // early frame.
    expect(schedule.weeks.has(P0)).toBe(false);
    expect(schedule.earlyFrame).toBeUndefined();
    await started;
    const model = schedule.weeks.get(P0)!;
    await until(() => model.weekScheduleOffline !== undefined, 'the stored week');
    expect(titles(model.weekScheduleOffline)).toEqual(['Из базы']);
  });

  // `keep` writes nothing here, so a copy found later can only come from the run itself.
  it('is written with the current week by the prefetch and wiped with the store at sign-out', async () => {
    const { schedule, config, core, cache } = await prepare(() => undefined);
    await schedule.init(config);
    // `init` does not report the end of the prefetch, so it is read from the log. The count is
    // compared for equality: a fourth line arriving between two polls would make the wait time
    // out.
    await until(() => logs.lines.filter((l) => l === 'Foreground fetch success').length === 3, 'the prefetch');
    const week = Week.fromDay(schedule.weekStartOf(P0));
    const kept = JSON.parse(core.loadValue(WEEK_SNAPSHOT_KEY)!);
    expect(kept.start).toBe(formatDateTime(week.startTime));
    // Compared with the store's own count, since the server's answer decides how many events there
    // are.
    expect(kept.events).toHaveLength((await cache.db.getEventsForWeek(week))!.length);
    await schedule.wipe();
    expect(core.loadValue(WEEK_SNAPSHOT_KEY)).toBeUndefined();
    expect(await cache.db.getAllWeeks()).toEqual([]);
  });
});
