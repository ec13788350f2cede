/*
 * Drives the foreground and background prefetch of the offline cache, its clean-up and the
 * repository's offline lookup against a fake lessons API and a fake clock. `setup` wires one API,
 * one clock and one set of preferences into both paths: the foreground run takes them from the
 * attached repository, the background run from its configuration and `createApi`. A test then
 * opens the store, runs a prefetch and compares the recorded queries, the log lines and the stored
 * weeks. Cache and repository are shared instances replaced by every `setup`, so the closing hooks
 * reach just the cache set up last.
 */
import { addDays } from 'date-fns/addDays';

import { Left, Right, type Either } from '@/core/either';
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { createTestPlatform } from '@/platform/testing';
import { Discipline, Lesson } from '@/sched/backend/models';
import { UndefinedFailure, type Failure } from '@/sched/backend/result';
import { ScheduleConfig } from '@/sched/config';
import { formatDateTime } from '@/sched/utils/dateTime';
import { Event } from '@/sched/utils/event';
import { Week } from '@/sched/utils/week';

import { EventsOfflineCache } from './EventsOfflineCache';
import { EventsRepository } from './EventsRepository';
import type { LessonsApi } from './types';

const MINUTE = 60_000;
// A Wednesday; the kept weeks start on 2 September, 9 September and 16 September.
const start = new Date(2024, 8, 4, 12, 0);
/**
 * One id is a number and the other a string, as both forms have to end up as the same kind of
 * filter and as numbers in the query.
 */
const profile = JSON.stringify({
  studentProfiles: [{ academicGroup: { id: 1001, name: '931201' } }, { academicGroup: { id: '1002', name: '931202' } }],
});

/**
 * The arguments of one query, under names that tell the window's ends apart: `queryLessons` takes
 * the end before the start.
 */
interface Call {
  end: Date;
  start: Date;
  groupIds?: number[];
  teacherGUIDs?: string[];
}

/** Answers one lesson on the Monday of the asked window, or a failure for the weeks listed in `failing`. */
class FakeLessonsApi implements LessonsApi {
  readonly calls: Call[] = [];
  constructor(
    private readonly failing: number[] = [],
    private readonly tag = 'L',
  ) {}

  async queryLessons(end: Date, from: Date, groupIds?: number[], teacherGUIDs?: string[]): Promise<Either<Failure, Lesson[]>> {
    this.calls.push({ end, start: from, groupIds, teacherGUIDs });
    // `failing` holds positions in the list of calls, counted from zero over the life of the fake.
    // With `[1]` the second query of the first run fails, while a second run makes calls 3, 4 and
    // 5 and gets every answer. The call is recorded before this check, so refused queries are
    // counted too.
    if (this.failing.includes(this.calls.length - 1)) return new Left(UndefinedFailure.fromException(new Error('offline')));
    const at = (h: number) => new Date(from.getFullYear(), from.getMonth(), from.getDate(), h, 30);
    // The guid joins tag, window start and hour, as in `L-2024-09-02 00:00:00.000-8`. It differs
    // for each week and hour, and the tag in front tells which API the lesson came from.
    const lesson = (h: number) =>
      new Lesson({
        guid: `${this.tag}-${formatDateTime(from)}-${h}`,
        discipline: new Discipline(`Lesson of ${formatDateTime(from)}`),
        startTime: at(h),
        endTime: at(h + 1),
      });
    // The default tag gives one lesson a week; another tag gives five, enough to notice a week
    // mixed from two writers.
    return new Right(this.tag === 'L' ? [lesson(8)] : [8, 10, 12, 14, 16].map(lesson));
  }

  /**
   * The start days of the queried windows in the order asked, refused ones included.
   */
  get weeks(): string[] {
    return this.calls.map((c) => formatDateTime(c.start).slice(0, 10));
  }
}

/** Holds every answer back until `release`. */
class GatedLessonsApi extends FakeLessonsApi {
  /**
   * Assigned by the initializer of `gate`. It stays declared above it, because with define
   * semantics a later bare field would reset it to undefined.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Waits before calling the parent, so a query is recorded after the release and not when it is
   * made. Once released, the gate stays open for later queries.
   */
  override async queryLessons(...args: Parameters<FakeLessonsApi['queryLessons']>): Promise<Either<Failure, Lesson[]>> {
    await this.gate;
    return super.queryLessons(...args);
  }
}

/**
 * Wires cache, repository and configuration without opening the store; a test calls `init` itself,
 * often after changing the clock or the first open.
 */
function setup(options: { api?: FakeLessonsApi; profileJson?: string } = {}) {
  const clock = new FakeTime(start);
  const platform = createTestPlatform({ fakeTime: clock });
  const api = options.api ?? new FakeLessonsApi();
  const cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: () => api });
  // Can read but has no `saveValue` or `remove`, so the cache finds no place for the current
  // week's copy and these tests write none.
  const preferences = { loadValue: (key: string) => (key === 'profile' ? options.profileJson : undefined) };
  EventsRepository.instance.attach(api, preferences);
  // The cast is enough because the background run reads `core` alone and `createApi` here ignores
  // its argument.
  const config = { core: preferences } as unknown as ScheduleConfig;
  return { clock, cache, api, config, platform };
}

const storedWeeks = async (cache: EventsOfflineCache) =>
  (await cache.db.getAllWeeks()).map((w) => formatDateTime(w.startTime).slice(0, 10));

describe('EventsOfflineCache', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.stop();
    await EventsOfflineCache.instance.db.close();
  });

  describe('background prefetch', () => {
    // One minute on either side of the fetch interval.
    it.each([
      [179, false],
      [181, true],
    ])('%i minutes after the last prefetch fetches: %s', async (minutes, fetches) => {
      const { clock, cache, api, config } = setup({ profileJson: profile });
      await cache.init();
      await cache.db.updateLastFetch();
      await clock.advance(minutes * MINUTE);
      expect(await cache.offlinePrefetch(config)).toBe(true);
      expect(logs.lines.includes('Fetch canceled due to fetch interval')).toBe(!fetches);
      expect(api.calls).toHaveLength(fetches ? 3 : 0);
      expect(await storedWeeks(cache)).toEqual(fetches ? ['2024-09-02', '2024-09-09', '2024-09-16'] : []);
      // A cancelled run leaves the recorded time as it was. If it moved the time forward, frequent
      // attempts would keep putting off the next fetch.
      expect((await cache.db.getLastFetch())?.getTime()).toBe(fetches ? clock.now() : start.getTime());
    });

    it('asks for each week with the stored groups and continues after a failed week', async () => {
      const { cache, api, config } = setup({ api: new FakeLessonsApi([1]), profileJson: profile });
      await cache.init();
      expect(await cache.offlinePrefetch(config)).toBe(true);
      // Wednesday 4 September lies in the window from Monday the 2nd to midnight of Monday the
      // 9th. The string id `1002` has become a number on its way through the filters.
      expect(api.calls[0]).toEqual({ end: new Date(2024, 8, 9), start: new Date(2024, 8, 2), groupIds: [1001, 1002], teacherGUIDs: [] });
      expect(api.weeks).toEqual(['2024-09-02', '2024-09-09', '2024-09-16']);
      expect(await storedWeeks(cache)).toEqual(['2024-09-02', '2024-09-16']);
      expect(logs.lines.filter((l) => / fetch (error|success)$/.test(l))).toEqual([
        'Background fetch success',
        'Background fetch error',
        'Background fetch success',
      ]);
      expect(logs.lines).toContain(
        'Try to fetch week: {id: null, startTime: 2024-09-09 00:00:00.000, endTime: 2024-09-16 00:00:00.000, updateTime: 2024-09-04 12:00:00.000}',
      );
      // A newly built week finds the stored rows, so a reader does not need the week object used
      // for the fetch.
      const stored = await cache.db.getEventsForWeek(Week.fromDay(start));
      expect(stored?.map((e) => e.title)).toEqual(['Lesson of 2024-09-02 00:00:00.000']);
      expect(await cache.db.getFiltersForWeek(Week.fromDay(start))).toMatchObject([
        { type: 'group', filter: '1001' },
        { type: 'group', filter: '1002' },
      ]);
    });
  });

  describe('foreground prefetch', () => {
    it('records the fetch without interval check and stops at the first failed week', async () => {
      const { clock, cache, api } = setup({ api: new FakeLessonsApi([1]), profileJson: profile });
      await cache.init();
      await cache.db.updateLastFetch();
      // One minute is far inside the interval: the background run would be cancelled here, the
      // foreground run is not.
      await clock.advance(MINUTE);
      await cache.prefetch();
      expect(api.weeks).toEqual(['2024-09-02', '2024-09-09']);
      expect(await storedWeeks(cache)).toEqual(['2024-09-02']);
      expect(logs.lines.filter((l) => / fetch (error|success)$/.test(l))).toEqual(['Foreground fetch success', 'Foreground fetch error']);
      // The time is written before the first query, so it moves on although the run broke off at
      // the second week.
      expect((await cache.db.getLastFetch())?.getTime()).toBe(clock.now());
    });

    it('stores nothing once a sign-out has wiped the store during the run', async () => {
      const api = new GatedLessonsApi();
      const { cache } = setup({ api, profileJson: profile });
      await cache.init();
      // Not awaited: the run notes the wipe count before its first pause and then hangs at the
      // gate. `cleanAll` raises the count, so when the answer arrives the two differ and nothing
      // is written.
      const run = cache.prefetch();
      await cache.cleanAll();
      api.release();
      await run;
      // The wiped outcome also ends the loop, so the other two weeks are not asked for.
      expect(api.calls).toHaveLength(1);
      expect(await cache.db.getAllWeeks()).toEqual([]);
    });

    it('leaves a stored week untouched when its fetch fails', async () => {
      const { cache } = setup({ api: new FakeLessonsApi([0]), profileJson: profile });
      await cache.init();
      const week = Week.fromDay(start);
      const old = new Event({ guid: 'old', title: 'Old', startTime: new Date(2024, 8, 2, 8, 30), endTime: new Date(2024, 8, 2, 10, 0) });
      // Puts a week in place by hand. A failed query returns before `updateWeek`, the call that
      // would replace it.
      await cache.db.updateWeek([old], week, [{ type: 'group', filter: '1001' }]);
      await cache.prefetch();
      expect((await cache.db.getEventsForWeek(week))?.map((e) => e.guid)).toEqual(['old']);
    });
  });

  describe('a week that cannot be stored as it came', () => {
    /** Every week has a lesson without guid and one whose discipline has no name, beside a whole one. */
    class PartialLessonsApi extends FakeLessonsApi {
      /**
       * Takes `right` without asking for a failure first, so this fake must be built with an empty
       * `failing` list. The incomplete lessons start at 10:30 and 12:30, after the whole one at
       * 8:30.
       */
      override async queryLessons(end: Date, from: Date, groupIds?: number[], teacherGUIDs?: string[]): Promise<Either<Failure, Lesson[]>> {
        const whole = await super.queryLessons(end, from, groupIds, teacherGUIDs);
        const at = (h: number) => new Date(from.getFullYear(), from.getMonth(), from.getDate(), h, 30);
        return new Right([
          ...whole.right,
          new Lesson({ guid: undefined, discipline: new Discipline('Без идентификатора'), startTime: at(10), endTime: at(11) }),
          new Lesson({ guid: 'no-name', discipline: new Discipline(undefined), startTime: at(12), endTime: at(13) }),
        ]);
      }
    }

    it.each(['prefetch', 'offlinePrefetch'] as const)('%s stores lessons without guid or discipline name with empty texts', async (run) => {
      const { cache, config } = setup({ api: new PartialLessonsApi(), profileJson: profile });
      await cache.init();
      await (run === 'prefetch' ? cache.prefetch() : cache.offlinePrefetch(config));
      expect(await storedWeeks(cache)).toEqual(['2024-09-02', '2024-09-09', '2024-09-16']);
      const events = (await cache.db.getEventsForWeek(Week.fromDay(start)))!;
      // The missing texts become empty strings; one incomplete lesson costs neither itself nor the
      // rest of the week.
      expect(events.map((e) => [e.guid, e.title])).toEqual([
        ['L-2024-09-02 00:00:00.000-8', 'Lesson of 2024-09-02 00:00:00.000'],
        ['', 'Без идентификатора'],
        ['no-name', ''],
      ]);
    });

    it.each(['prefetch', 'offlinePrefetch'] as const)('%s goes on with the next week when storing one fails', async (run) => {
      const { cache, api, config } = setup({ profileJson: profile });
      await cache.init();
      // Keeps the real method before the spy takes its place, bound because it is called without
      // its object.
      const write = cache.db.updateWeek.bind(cache.db);
      jest.spyOn(cache.db, 'updateWeek').mockImplementation(async (events, week, filters) => {
        if (formatDateTime(week.startTime).startsWith('2024-09-09')) throw new Error('disk I/O error');
        return write(events, week, filters);
      });
      await (run === 'prefetch' ? cache.prefetch() : cache.offlinePrefetch(config));
      // A write error differs from a refused query: even the foreground run, which stops at the
      // latter, goes on to the third week.
      expect(api.weeks).toEqual(['2024-09-02', '2024-09-09', '2024-09-16']);
      expect(await storedWeeks(cache)).toEqual(['2024-09-02', '2024-09-16']);
      expect(logs.lines.some((l) => l.includes('disk I/O error'))).toBe(true);
    });
  });

  it.each([
    ['no stored profile', undefined],
    ['a profile without groups', JSON.stringify({ studentProfiles: [] })],
  ])('with %s both prefetches record the fetch time and fetch nothing', async (_name, profileJson) => {
    const { clock, cache, api, config } = setup({ profileJson });
    await cache.init();
    await cache.prefetch();
    expect((await cache.db.getLastFetch())?.getTime()).toBe(start.getTime());
    // The foreground run recorded its time even with nothing to fetch. Without this step the
    // background run would stop at the interval and not reach the check for empty filters.
    await clock.advance(181 * MINUTE);
    expect(await cache.offlinePrefetch(config)).toBe(true);
    expect((await cache.db.getLastFetch())?.getTime()).toBe(clock.now());
    expect(logs.lines.filter((l) => l === 'Empty filters. Return')).toHaveLength(2);
    expect(api.calls).toEqual([]);
  });

  it('builds one group filter per stored group that has a number', () => {
    const { cache } = setup();
    const json = JSON.stringify({
      studentProfiles: [
        { academicGroup: { id: '1001', name: '931201' } },
        { academicGroup: { name: 'without a number' } },
        {},
        { academicGroup: { id: 1002 } },
      ],
    });
    // Entries without a group or without an id are dropped, string and number ids give the same
    // text, and a missing name does not matter.
    expect(cache.getFilters({ loadValue: () => json })).toEqual([
      { type: 'group', filter: '1001' },
      { type: 'group', filter: '1002' },
    ]);
    expect(cache.getFilters(undefined)).toEqual([]);
  });

  it('fetches three consecutive weeks even when a clock change lies ahead', async () => {
    // Sunday night before the European spring change: seven times 24 hours later is already Monday.
    const { clock, cache, api, config } = setup({ profileJson: profile });
    // This Sunday belongs to the week of 18 March. Where clocks go forward on 31 March, 168 hours
    // later is 00:30 on 1 April and the week of 25 March would be skipped; counted in calendar
    // days it is 23:30 on 31 March. In a zone without that change both ways agree.
    clock.set(new Date(2024, 2, 24, 23, 30));
    await cache.init();
    await cache.offlinePrefetch(config);
    expect(api.weeks).toEqual(['2024-03-18', '2024-03-25', '2024-04-01']);
  });

  it('keeps every week whole when the app and the background task prefetch the same file at once', async () => {
    const { clock, cache, config, platform: app } = setup({ api: new FakeLessonsApi([], 'fg'), profileJson: profile });
    await cache.init();
    // The background task's own cache object on its own connection to the same file.
    const platform = createTestPlatform({ fakeTime: clock, dataDir: app.dataDir });
    // Made with the constructor, because `setup` would replace the app's cache and repository.
    const background = new EventsOfflineCache({
      openDatabase: platform.openDatabase,
      clock,
      createApi: () => new FakeLessonsApi([], 'bg'),
    });
    await background.init();
    // Which run writes a week last is left open, and the background run may even be cancelled if a
    // foreground fetch time is recorded first. The checks below therefore ask that each week is
    // whole, not whose it is.
    await Promise.all([cache.prefetch(), background.offlinePrefetch(config), cache.prefetch()]);
    const weeks = await cache.db.getAllWeeks();
    expect(weeks).toHaveLength(3);
    for (const week of weeks) {
      const events = (await background.db.getEventsForWeek(week))!;
      expect(events).toHaveLength(5);
      // The part before the first dash is the tag, `fg` or `bg`. One distinct tag among exactly
      // five lessons means the week was neither mixed nor doubled.
      expect(new Set(events.map((e) => e.guid!.split('-')[0])).size).toBe(1);
      expect(await background.db.getFiltersForWeek(week)).toHaveLength(2);
    }
    // The closing hook reaches the app's cache only, so this second connection is closed here.
    await background.db.close();
  });

  it('clean keeps only the current week and the two after it; cleanAll keeps none but the fetch time', async () => {
    const { cache } = setup();
    await cache.init();
    // Covers both sides of the kept range: offsets 0, 1 and 2 stay, and -1 and 3 are the nearest
    // that go. The weeks have no events, yet they count as stored.
    for (const offset of [-3, -1, 0, 1, 2, 3, 5]) {
      await cache.db.updateWeek([], Week.fromDay(addDays(start, offset * 7)), [{ type: 'group', filter: '1' }]);
    }
    await cache.db.updateLastFetch();
    await cache.clean();
    expect(await storedWeeks(cache)).toEqual(['2024-09-02', '2024-09-09', '2024-09-16']);
    expect(logs.lines).toContain('EventsOfflineCache::Clean events cache completed');
    await cache.cleanAll();
    expect(await cache.db.getAllWeeks()).toEqual([]);
    expect(await cache.db.getLastFetch()).toBeDefined();
  });
  it('a start whose store will not open goes on online only, stores nothing, and the next start uses the store', async () => {
    // Only the clock, API and platform are used from here; the cache made with them is replaced
    // below before it was opened.
    const { clock, api, platform } = setup({ profileJson: profile });
    // The first open fails as a file held by another tab does on the web; later opens work.
    let opens = 0;
    const cache = EventsOfflineCache.setup({
      openDatabase: (file) =>
        opens++ === 0 ? Promise.reject(new Error('Error code 14: unable to open database file')) : platform.openDatabase(file),
      clock,
      createApi: () => api,
    });
    // The second `setup` brought a new repository with nothing attached.
    EventsRepository.instance.attach(api, { loadValue: (key: string) => (key === 'profile' ? profile : undefined) });
    expect(await cache.initForStart()).toBe(false);
    expect(cache.available).toBe(false);
    expect(logs.lines).toContain('EventsOfflineCache: store unavailable on this start: Error: Error code 14: unable to open database file');
    expect(await EventsRepository.instance.getEventsOffline(Week.fromDay(start), [1001, 1002], [])).toBeUndefined();
    // Returns at once while the store is unavailable, before recording a time or sending a query.
    await cache.prefetch();
    expect(api.calls).toEqual([]);

    // The same cache tries again: the second open goes through and makes the store available, so
    // the prefetch and the offline lookup work from here on.
    expect(await cache.initForStart()).toBe(true);
    await cache.prefetch();
    expect(await storedWeeks(cache)).toEqual(['2024-09-02', '2024-09-09', '2024-09-16']);
    expect(await EventsRepository.instance.getEventsOffline(Week.fromDay(start), [1001, 1002], [])).toBeDefined();
  });

  it('tells its listeners of every stored week with what it replaced, and a failing listener stores on', async () => {
    const { cache, config, clock } = setup({ api: new FakeLessonsApi([1]), profileJson: profile });
    await cache.init();
    const told: { week: string; previous: string[]; events: string[]; run: string }[] = [];
    const titles = (events: readonly Event[]) => events.map((e) => e.guid ?? '');
    // Registered first, so every entry in `told` also shows that the next listener is still called
    // after this one throws.
    cache.onWeekStored(() => {
      throw new Error('listener broke');
    });
    const remove = cache.onWeekStored(async ({ week, previous, events, run }) => {
      told.push({ week: formatDateTime(week.startTime).slice(0, 10), previous: titles(previous.events), events: titles(events), run });
    });
    await cache.offlinePrefetch(config);
    // The failed second week is not told; the first run replaced nothing.
    expect(told).toEqual([
      { week: '2024-09-02', previous: [], events: ['L-2024-09-02 00:00:00.000-8'], run: 'Background' },
      { week: '2024-09-16', previous: [], events: ['L-2024-09-16 00:00:00.000-8'], run: 'Background' },
    ]);
    // One failure for each of the two weeks stored; the refused week reaches no listener.
    expect(logs.lines.filter((l) => l.includes('listener failed'))).toHaveLength(2);
    told.length = 0;
    // Clears the interval. Both advances together move noon to 18:02 of the same Wednesday, so all
    // three runs ask for the same weeks.
    await clock.advance(181 * MINUTE);
    await cache.offlinePrefetch(config);
    // The week that failed before is told now, with nothing replaced.
    expect(told.map((t) => [t.week, t.previous.length])).toEqual([
      ['2024-09-02', 1],
      ['2024-09-09', 0],
      ['2024-09-16', 1],
    ]);
    // Takes away this listener alone; the throwing one stays registered and the run still stores
    // its weeks.
    remove();
    told.length = 0;
    await clock.advance(181 * MINUTE);
    await cache.offlinePrefetch(config);
    expect(told).toEqual([]);
  });

  it('a sign-out after a start without the store opens it to wipe the weeks', async () => {
    const { clock, api, platform } = setup({ profileJson: profile });
    // Plays a previous session that leaves a week in the file and closes it, so that there is
    // something to wipe.
    const earlier = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: () => api });
    await earlier.init();
    await earlier.db.updateWeek([], Week.fromDay(start), [{ type: 'group', filter: '1001' }]);
    await earlier.db.close();
    let opens = 0;
    const cache = EventsOfflineCache.setup({
      openDatabase: (file) => (opens++ === 0 ? Promise.reject(new Error('held')) : platform.openDatabase(file)),
      clock,
      createApi: () => api,
    });
    expect(await cache.initForStart()).toBe(false);
    // Opens the store itself, since the failed start left it closed.
    await cache.cleanAll();
    // Read from the database directly: the cache still counts as unavailable and `getOfflineWeek`
    // would answer empty whether or not the weeks were gone.
    expect(await cache.db.getAllWeeks()).toEqual([]);
  });
});

describe('EventsRepository.getEventsOffline', () => {
  afterEach(async () => {
    await EventsOfflineCache.instance.db.close();
  });

  // The request has to equal the stored filters in number, order and kind; one group fewer is
  // refused although its lessons are in the stored week.
  it.each([
    ['the stored groups in the stored order', [1001, 1002], [], true],
    ['the groups in another order', [1002, 1001], [], false],
    ['one group fewer', [1001], [], false],
    ['a teacher besides the groups', [1001, 1002], ['t-1'], false],
  ])('answers the stored week for %s: %s', async (_name, groupIds, teachers, found) => {
    const { cache } = setup();
    await cache.init();
    const week = Week.fromDay(start);
    const event = new Event({ guid: 'g', title: 'Math', startTime: new Date(2024, 8, 3, 8, 30), endTime: new Date(2024, 8, 3, 10, 0) });
    await cache.db.updateWeek([event], week, [
      { type: 'group', filter: '1001' },
      { type: 'group', filter: '1002' },
    ]);
    // Sunday 8 September is the last day of the week stored from Wednesday the 4th, so any day of
    // a week leads to it.
    const answer = await EventsRepository.instance.getEventsOffline(Week.fromDay(new Date(2024, 8, 8)), groupIds, teachers);
    expect(answer).toEqual(found ? { events: [event], updateTime: week.updateTime } : undefined);
  });

  it('answers absent for a week that is not stored', async () => {
    const { cache } = setup();
    await cache.init();
    // Asks with no groups and no teachers, which would equal the empty filter list of an absent
    // week; the answer must still be undefined and not an empty timetable.
    expect(await EventsRepository.instance.getEventsOffline(Week.fromDay(start), [], [])).toBeUndefined();
  });
});
