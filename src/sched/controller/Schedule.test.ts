/*
 * Drives Schedule from start to wipe against a local test server, with fake time, a test platform
 * and an offline store. A test calls setup, prepares stored data and server faults, and then
 * starts the module with init; faults are queued per query name, so they have to be in place
 * before the query they are meant for goes out. The server is shared by the tests, so its faults
 * are reset before each one. After each test the client has to fall idle before the store is
 * closed, or late loads would run into the next test.
 */
import { captureLogs, FakeTime, flushPromises } from '@/platform';
import { createTestPlatform, waitFor, type TestPlatform } from '@/platform/testing';
import { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { requestsInFlight, scheduleTestClient, testCore, whenIdle } from '@/sched/backend/testing';
import { ScheduleConfig } from '@/sched/config';
import { FilterElement, FilterType } from '@/sched/filters';
import { EventsOfflineCache, EventsRepository } from '@/sched/repository';
import { CompositeEvent, Event } from '@/sched/utils/event';
import { Week, type WeekSchedule } from '@/sched/utils/week';

import { Schedule } from './Schedule';
import type { WeekScheduleViewModel } from './WeekScheduleViewModel';
import { DEMO_TEACHER_GUID } from '../../../server/accounts';
import { startTestServer, type RunningServer } from '../../../server/testing';

/**
 * The page of the current week; other weeks are written as offsets from it, so P0 + 1 is next
 * week.
 */
const P0 = Schedule.initialPosition;
/**
 * The groups in the profile of the default login, in the order in which the module stores them.
 * Using them as stored filters too means that the profile's answer does not change the filters.
 */
const DEFAULTS = [FilterElement.group('931201', 1001), FilterElement.group('931201-ин', 1002)];
/**
 * The name under which the server's faults count, hold or fail the lessons query.
 */
const LESSONS = 'gql:ReadLessons';

let server: RunningServer;
let logs: ReturnType<typeof captureLogs>;
/**
 * Kept outside the tests so that the teardown can reach the client; undefined until setup has got
 * far enough to create one.
 */
let current: Setup | undefined;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.faults.reset();
  logs = captureLogs();
});
afterEach(async () => {
  // Loads, lists and the prefetch run on after a test's last check: let them end before the next.
  if (current) await whenIdle(current.config.client);
  current = undefined;
  logs.stop();
  // The test of a failed wipe has already closed the store, so a failure to close it here must not
  // fail the test.
  await EventsOfflineCache.instance.db.close().catch(() => undefined);
});

interface Setup {
  schedule: Schedule;
  time: FakeTime;
  platform: TestPlatform;
  config: ScheduleConfig;
  cache: EventsOfflineCache;
}

/**
 * Builds the module without starting it: the test calls `schedule.init` itself, once its faults
 * and stored weeks are in place. Filters and profile are saved first because they stand for what
 * an earlier run left behind.
 */
async function setup(options: { storedFilters?: FilterElement[]; profileJson?: string; login?: string } = {}): Promise<Setup> {
  // Starts at the real time, so the current week is that of the day the tests run and no date can
  // be fixed in the expectations.
  const time = new FakeTime(Date.now());
  const platform = createTestPlatform({ fakeTime: time });
  const core = await testCore(platform);
  if (options.storedFilters) await core.saveValue('filters', JSON.stringify(options.storedFilters.map((f) => f.toJson())));
  if (options.profileJson) await core.saveValue('profile', options.profileJson);
  const cache = EventsOfflineCache.setup({
    openDatabase: platform.openDatabase,
    clock: time,
    createApi: (c) => new ScheduleApi(c, undefined, platform.crashReporter),
  });
  // One object is both clock and timers, so a rest computed from the clock and the timer set for
  // it move together when a test advances the time.
  const schedule = new Schedule({ clock: time, timers: time, crashReporter: platform.crashReporter });
  const config = new ScheduleConfig({ client: scheduleTestClient(server, { login: options.login }), core, analytics: platform.analytics });
  current = { schedule, time, platform, config, cache };
  return current;
}

/**
 * Opens up merged lessons, so that tests count single ones. Days without lessons are undefined,
 * and a week not loaded gives an empty list.
 */
const allEvents = (week: WeekSchedule | undefined): Event[] =>
  (week?.days ?? []).flatMap((day) => day?.events ?? []).flatMap((e) => (e instanceof CompositeEvent ? e.events : [e]));
/**
 * A load has ended when there is an online week or an error. The stored week does not count, as it
 * can appear while the query is still running.
 */
const loaded = (model: WeekScheduleViewModel | undefined) => model?.weekSchedule !== undefined || model?.error !== undefined;

/**
 * A lesson on the Tuesday after `monday`, 08:30 to 10:30. Tests pass a title the server does not
 * send, so that title tells whether the stored or the online week is shown.
 */
function storedEvent(monday: Date, title: string): Event {
  const at = (h: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1, h, 30);
  return new Event({ guid: 'stored-1', startTime: at(8), endTime: at(10), title, groupName: '931201', location: '1-101' });
}

describe('Schedule start', () => {
  it('without stored filters and with a failing profile shows a toast and an empty week', async () => {
    const { schedule, config, platform } = await setup();
    // Queued before init, which sends the profile query. With neither stored filters nor a profile
    // there is nothing to ask lessons for, hence the seven empty days and the count of 0 below.
    server.faults.failNext('gql:ReadProfile', 500);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => loaded(model), 'the first week');
    expect(platform.toasts.shown.map((t) => t.text)).toEqual([
      expect.stringMatching(/^Не удалось загрузить группы пользователя: Непредвиденная ошибка/),
    ]);
    expect(platform.toasts.shown[0].durationMs).toBe(5000);
    expect(platform.crashReporter.records.map((r) => String(r.error))).toContain("Error: Schedule::can't load user profile");
    expect(platform.crashReporter.keys.get('message')).toMatch(/UndefinedFailure/);
    expect(model.weekSchedule!.days).toEqual(new Array(7).fill(undefined));
    expect(server.faults.count(LESSONS)).toBe(0);
    // The lists of groups and teachers do not depend on the profile, so they still arrive after
    // its failure.
    await waitFor(
      () => schedule.filtersListViewModel.groups !== undefined && schedule.filtersListViewModel.teachers !== undefined,
      'the lists',
    );
    expect(schedule.filtersListViewModel.groups!.length).toBeGreaterThanOrEqual(40);
  });

  it('with a profile stores its groups as the defaults and loads their week', async () => {
    const { schedule, config } = await setup();
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => loaded(model), 'the first week');
    expect(schedule.filtersViewModel.filters).toEqual(DEFAULTS);
    expect(schedule.filtersViewModel.isDefault).toBe(true);
    // The groups are also saved under 'filters', where the next start finds them without waiting
    // for the profile.
    expect(JSON.parse(config.core.loadValue('filters')!)).toEqual(DEFAULTS.map((f) => f.toJson()));
    expect(new Set(allEvents(model.weekSchedule).map((e) => e.groupName))).toEqual(new Set(['931201', '931201-ин']));
    expect([...schedule.userGroups]).toEqual(['931201', '931201-ин']);
  });

  it("makes a teacher's own timetable the default for a teacher account", async () => {
    const { schedule, config } = await setup({ login: 'teacher' });
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => loaded(model), 'the first week');
    expect(schedule.filtersViewModel.filters).toEqual([FilterElement.teacher('Смирнова Елена Викторовна', DEMO_TEACHER_GUID)]);
    // Needed beside the next check, since `every` is true for an empty list too.
    expect(allEvents(model.weekSchedule).length).toBeGreaterThan(0);
    expect(allEvents(model.weekSchedule).every((e) => e.teacher === 'Смирнова Елена Викторовна')).toBe(true);
  });
});

describe('Schedule week loads', () => {
  it('shows the stored week first and replaces it with the online one', async () => {
    const { schedule, config, cache, time } = await setup({ storedFilters: DEFAULTS });
    const week = Week.fromDay(new Date(time.now()), time);
    await cache.init();
    // Filled before init, so the first load finds it. The filters are the ids of DEFAULTS as
    // texts, not the group names.
    await cache.db.updateWeek(
      [storedEvent(week.startTime, 'Из хранилища')],
      new Week(week.startTime, week.endTime, new Date(time.now() - 3_600_000)),
      [
        { type: 'group', filter: '1001' },
        { type: 'group', filter: '1002' },
      ],
    );
    // The server answers once the stored week is shown, however long the store takes.
    const answer = server.faults.holdNext(LESSONS);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    // `finally` lets the held answer go even when the wait fails; otherwise the query would stay
    // open and the teardown would wait for it.
    await waitFor(() => model.weekScheduleOffline !== undefined, 'the stored week').finally(answer);
    expect(model.weekSchedule).toBeUndefined();
    expect(model.isOffline).toBe(true);
    expect(model.isReady).toBe(true);
    expect(allEvents(model.weekScheduleOffline).map((e) => e.title)).toEqual(['Из хранилища']);
    await waitFor(() => model.weekSchedule !== undefined, 'the online week');
    expect(model.isOffline).toBe(false);
    // The online week stands alone: the stored lesson is not mixed into it.
    expect(allEvents(model.weekSchedule).map((e) => e.title)).not.toContain('Из хранилища');
    expect(allEvents(model.weekSchedule).length).toBeGreaterThan(10);
  });

  it('never shows the stored week of the default filters once other filters are in force', async () => {
    const { schedule, config, cache, time } = await setup({ storedFilters: DEFAULTS });
    const week = Week.fromDay(new Date(time.now()), time);
    await cache.init();
    await cache.db.updateWeek([storedEvent(week.startTime, 'Из хранилища')], week, [
      { type: 'group', filter: '1001' },
      { type: 'group', filter: '1002' },
    ]);
    // The first load's read of the stored week is slow.
    const repository = EventsRepository.instance;
    // Takes the real method before the spy replaces it, so the delayed call can still read the
    // store.
    const read = repository.getEventsOffline.bind(repository);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let slowRead!: Promise<unknown>;
    // Delays the first read only; the reads after it go straight to the store. The promise is kept
    // in `slowRead` so that the test can tell when the late read has ended.
    jest.spyOn(repository, 'getEventsOffline').mockImplementationOnce((...args) => {
      const answer = gate.then(() => read(...args));
      slowRead = answer;
      return answer;
    });
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => (repository.getEventsOffline as jest.Mock).mock.calls.length === 1, 'the slow read');
    // The profile load makes its filters the defaults again: let it end first.
    await whenIdle(config.client);
    schedule.setFilter(FilterElement.teacher('Преподаватель', DEMO_TEACHER_GUID));
    schedule.reloadAllWeeks();
    await waitFor(() => model.weekSchedule !== undefined, 'the week of the new filters');
    // The old read answers only now, after the new week is shown. Waiting for it and then flushing
    // lets the first load deal with its answer, so the undefined below means that the answer was
    // dropped, not that it was still on its way.
    release();
    await slowRead;
    await flushPromises();
    expect(schedule.filters.isDefaultFilters()).toBe(false);
    expect(model.weekScheduleOffline).toBeUndefined();
    expect(allEvents(model.weekSchedule).map((e) => e.title)).not.toContain('Из хранилища');
  });

  it('keeps the stored week beside the failure when the server is unreachable', async () => {
    const { schedule, config, cache, time } = await setup({ storedFilters: DEFAULTS });
    const week = Week.fromDay(new Date(time.now()), time);
    await cache.init();
    await cache.db.updateWeek([storedEvent(week.startTime, 'Из хранилища')], week, [
      { type: 'group', filter: '1001' },
      { type: 'group', filter: '1002' },
    ]);
    // Ten failures rather than one, so that further lesson queries after the first do not bring an
    // online week.
    server.faults.failNext(LESSONS, 503, 10);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => model.error !== undefined, 'the failure');
    // The failure leaves `weekSchedule` undefined and the stored week in its own field, so a
    // screen can show both the lessons and the error.
    expect(model.weekSchedule).toBeUndefined();
    expect(allEvents(model.weekScheduleOffline).map((e) => e.title)).toEqual(['Из хранилища']);
  });

  // A row holds its name, the filters set in place of the old group, and the groups whose lessons
  // are shown at the end. With no filter the newer load ends in an empty week, which the older
  // answer must not fill again.
  it.each([
    ['another group', [FilterElement.group('911201', 1003)], ['911201']],
    ['no filter at all', [], []],
  ])('drops the answer of an older load of the same week when the filters change to %s', async (_name, next, groupNames) => {
    const { schedule, config } = await setup({ storedFilters: [FilterElement.group('931201', 1001)] });
    // A profile that loaded would put its own groups back in force and disturb the filters this
    // test sets.
    server.faults.failNext('gql:ReadProfile', 500);
    const answerFirst = server.faults.holdNext(LESSONS);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    // The first query must have reached the server before the filters change, or there would be no
    // older answer to drop.
    await waitFor(() => server.faults.count(LESSONS) === 1, 'the first query');
    schedule.deleteFilter(FilterElement.group('931201', 1001));
    for (const element of next) schedule.setFilter(element);
    schedule.reloadAllWeeks();
    // The second load ends while the first answer is still held back, which makes the order of the
    // two answers certain.
    await waitFor(() => model.weekSchedule !== undefined, 'the second load').finally(answerFirst);
    // The older answer (held back at the server) arrives after the newer one and must change nothing.
    await waitFor(() => requestsInFlight(config.client) === 0, 'the older answer');
    await flushPromises();
    expect([...new Set(allEvents(model.weekSchedule).map((e) => e.groupName))]).toEqual(groupNames);
  });

  it('shows the group lessons without error when only the teacher query fails', async () => {
    const { schedule, config } = await setup({
      storedFilters: [FilterElement.group('931201', 1001), FilterElement.teacher('x', DEMO_TEACHER_GUID)],
    });
    server.faults.failNext('gql:ReadProfile', 500);
    // Faults are used up in order: the delay of 0 lets the first lessons query, the one for the
    // group, through unharmed, so the 500 meets the second, the one for the teacher.
    server.faults.delayNext(LESSONS, 0);
    server.faults.failNext(LESSONS, 500);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => loaded(model), 'the week');
    expect(model.error).toBeUndefined();
    expect(new Set(allEvents(model.weekSchedule).map((e) => e.groupName))).toEqual(new Set(['931201']));
    // Both queries went out, so the missing teacher lessons come from the failure and not from a
    // query left out.
    expect(server.faults.count(LESSONS)).toBe(2);
  });

  it('shows every lesson that comes without guid, not only the first', async () => {
    const { schedule, config, time } = await setup({ storedFilters: [FilterElement.group('931201', 1001)] });
    server.faults.failNext('gql:ReadProfile', 500);
    const monday = Week.fromDay(new Date(time.now()), time).startTime;
    // Writes a local time as the server does, "2026-10-19 08:30:00", for a day counted from
    // Monday.
    const at = (day: number, h: number) => {
      const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, h, 30);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
    };
    const lesson = (id: string, guid: string | null, day: number) => ({
      __typename: 'Lesson',
      id,
      guid,
      discipline: { __typename: 'Discipline', name: `Занятие ${id}`, name_en: null },
      start_time: at(day, 8),
      end_time: at(day, 10),
    });
    // Lessons 1 and 2 have no guid and must both stay, while 3 and 4 share one and count as the
    // same lesson, of which the first is kept. Taking a missing guid for an equal one would lose
    // lesson 2.
    const lessons = [lesson('1', null, 0), lesson('2', null, 1), lesson('3', 'g-3', 2), lesson('4', 'g-3', 3)];
    // Status 200 with a body makes this no failure but a prepared answer to the next lessons
    // query.
    server.faults.failNext(LESSONS, 200, 1, JSON.stringify({ data: { lessons } }));
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => loaded(model), 'the week');
    expect(allEvents(model.weekSchedule).map((e) => e.title)).toEqual(['Занятие 1', 'Занятие 2', 'Занятие 3']);
  });

  it('shows a lesson found by both the group and the teacher query once', async () => {
    const { schedule, config, time } = await setup({
      storedFilters: [FilterElement.group('931201', 1001), FilterElement.teacher('x', DEMO_TEACHER_GUID)],
    });
    server.faults.failNext('gql:ReadProfile', 500);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => loaded(model), 'the week');
    // Asks the server directly, one query per filter, to learn which lessons each brings without
    // the merging under test.
    const api = new ScheduleApi(config);
    const week = Week.fromDay(new Date(time.now()), time);
    const byGroup = (await api.queryLessons(week.endTime, week.startTime, [1001])).right.map((l) => l.guid);
    const byTeacher = (await api.queryLessons(week.endTime, week.startTime, undefined, [DEMO_TEACHER_GUID])).right.map((l) => l.guid);
    const shared = byGroup.filter((g) => byTeacher.includes(g));
    // Without a shared lesson the checks below would pass even if nothing were merged.
    expect(shared.length).toBeGreaterThan(0);
    const shown = allEvents(model.weekSchedule).map((e) => e.guid);
    // The number shown is that of the union: 12 lessons of the group and 5 of the teacher with 3
    // in common would give 14.
    expect(shown.length).toBe(new Set([...byGroup, ...byTeacher]).size);
    for (const guid of shared) expect(shown.filter((g) => g === guid)).toHaveLength(1);
  });

  it('loads a week on its first visit only', async () => {
    const { schedule, config } = await setup({ storedFilters: DEFAULTS });
    await schedule.init(config);
    await waitFor(() => loaded(schedule.weeks.get(P0)), 'the first week');
    schedule.setCurrentPosition(P0 + 1);
    await waitFor(() => loaded(schedule.weeks.get(P0 + 1)), 'the next week');
    // Set after both weeks have loaded, so it sees just the visits that follow.
    const loads = jest.spyOn(schedule, '_loadSchedule');
    schedule.setCurrentPosition(P0);
    schedule.setCurrentPosition(P0 + 1);
    schedule.setCurrentPosition(P0);
    expect(loads).not.toHaveBeenCalled();
    expect(schedule.weeks.get(P0 + 1)!.weekStart).toEqual(Week.fromDay(new Date(schedule.clock.now() + 7 * 86_400_000)).startTime);
  });

  it('reloadSchedule shows its answer no sooner than 500 ms after it started, then retries the lists', async () => {
    const { schedule, config, time } = await setup({ storedFilters: DEFAULTS });
    // The first lessons query and the teachers list both fail, so the reload has a week and a list
    // to repair.
    server.faults.failNext(LESSONS, 500);
    server.faults.failNext('gql:teachers', 500);
    await schedule.init(config);
    const model = schedule.weeks.get(P0)!;
    await waitFor(() => model.error !== undefined && schedule.filtersListViewModel.error !== undefined, 'the failures');
    const reload = schedule.reloadSchedule(P0);
    // A pending timer means the answer is there and is being held for the rest of the 500 ms. The
    // fake clock has not moved meanwhile, so the whole 500 ms are left: 499 still show nothing,
    // and one more shows the week.
    await waitFor(() => time.pendingCount > 0, 'the answer');
    expect(model.weekSchedule).toBeUndefined();
    await time.advance(499);
    expect(model.weekSchedule).toBeUndefined();
    await time.advance(1);
    expect(model.weekSchedule).toBeDefined();
    expect(model.error).toBeUndefined();
    // The lists are retried after the week is shown, so they can be checked only once the whole
    // reload has ended.
    await reload;
    expect(schedule.filtersListViewModel.error).toBeUndefined();
    expect(schedule.filtersListViewModel.teachers).toHaveLength(100);
  });
  it('after a successful retry reloads the other failed weeks in order and stops at the first that fails again', async () => {
    const { schedule, config, time } = await setup({ storedFilters: DEFAULTS });
    await schedule.init(config);
    await waitFor(() => loaded(schedule.weeks.get(P0)), 'the first week');
    // One failure for each of the next three weeks. The loop waits for a week to fail before it
    // opens the next, so each visit uses up one of them.
    server.faults.failNext(LESSONS, 500, 3);
    for (const p of [P0 + 1, P0 + 2, P0 + 3]) {
      schedule.setCurrentPosition(p);
      await waitFor(() => loaded(schedule.weeks.get(p)), `week ${p - P0}`);
    }
    const reload = schedule.reloadSchedule(P0 + 1);
    await waitFor(() => time.pendingCount > 0, 'the retried answer');
    // Taken while the answer for P0 + 1 is held by the timer, so that its query is already
    // counted. The new failure then meets P0 + 2, and the count grows by one because P0 + 3 is not
    // tried after it.
    const before = server.faults.count(LESSONS);
    server.faults.failNext(LESSONS, 500, 1);
    await time.advance(500);
    await reload;
    expect(schedule.weeks.get(P0 + 1)!.error).toBeUndefined();
    expect(server.faults.count(LESSONS)).toBe(before + 1);
    expect(schedule.weeks.get(P0 + 2)!.error).toBeDefined();
    expect(schedule.weeks.get(P0 + 3)!.error).toBeDefined();
  });
});

describe('Schedule helpers', () => {
  it('wipe leaves no user data and an empty store', async () => {
    // A stored profile gives wipe something of the user's to remove besides filters and weeks.
    const profileJson = JSON.stringify({ studentProfiles: [{ academicGroup: { id: '1001', name: '931201' } }] });
    const { schedule, config, cache } = await setup({ storedFilters: DEFAULTS, profileJson });
    await schedule.init(config);
    await waitFor(() => loaded(schedule.weeks.get(P0)), 'the first week');
    // Waits for the prefetch to store its three weeks, so that it cannot write one after the wipe,
    // and so that the store is known to be full before it is emptied.
    await waitFor(() => logs.lines.filter((l) => l === 'Foreground fetch success').length === 3, 'the prefetch');
    expect((await cache.db.getAllWeeks()).length).toBe(3);
    await schedule.wipe();
    expect(schedule.weeks.size).toBe(0);
    expect(schedule.position).toBeUndefined();
    expect(schedule.filters.getFilters()).toEqual([]);
    expect(schedule.filtersViewModel.filters).toEqual([]);
    expect(schedule.filtersListViewModel.groups).toEqual([]);
    expect(schedule.filtersListViewModel.teachers).toEqual([]);
    expect(schedule.userGroups.size).toBe(0);
    expect(config.core.contains('filters')).toBe(false);
    expect(await cache.db.getAllWeeks()).toEqual([]);
    // Compared as a list, so the order of the steps counts too: filters, weeks, then the offline
    // store.
    expect(logs.lines.filter((l) => l.startsWith('Schedule: '))).toEqual([
      'Schedule: Wipe',
      'Schedule: Filters wiped',
      'Schedule: Weeks wiped',
      'Schedule: Offline cache wiped',
    ]);
  });

  it('lets no answer asked for before wipe bring the old user back', async () => {
    const { schedule, config } = await setup();
    // Holds the three answers back for 200 ms so that they arrive after the wipe, when they would
    // write the old user's groups and lists again.
    for (const route of ['gql:ReadProfile', 'gql:academicGroups', 'gql:teachers']) server.faults.delayNext(route, 200);
    await schedule.init(config);
    await schedule.wipe();
    // Without this wait the checks would run before the late answers and pass whatever those did.
    await whenIdle(config.client);
    expect(config.core.contains('filters')).toBe(false);
    expect(schedule.filters.getFilters()).toEqual([]);
    expect(schedule.userGroups.size).toBe(0);
    expect(schedule.filtersListViewModel.groups).toEqual([]);
    expect(schedule.filtersListViewModel.teachers).toEqual([]);
  });

  it('logs a failed emptying of the offline store instead of failing the sign-out', async () => {
    const { schedule, config, cache } = await setup();
    await schedule.init(config);
    await whenIdle(config.client);
    // With the database closed the wipe has to open it again, and the mocked `open` fails there.
    // The wipe must still resolve, leaving just a line in the log.
    await cache.db.close();
    jest.spyOn(cache.db, 'open').mockRejectedValue(new Error('disk I/O error'));
    await expect(schedule.wipe()).resolves.toBeUndefined();
    expect(logs.lines).toContainEqual(expect.stringMatching(/^Schedule: offline cache not wiped: Error: disk I\/O error/));
  });

  // From 08:20 to 21:50 is 13 hours and 30 minutes, which makes 810 minutes.
  it('frames the day view from 08:20 to 21:50', () => {
    expect([String(Schedule.scheduleStart), String(Schedule.scheduleEnd), Schedule.scheduleTimeInterval.duration]).toEqual([
      '08:20',
      '21:50',
      810,
    ]);
  });

  it('selectToday does nothing on the current week and animates back from two weeks ahead', async () => {
    const { schedule } = await setup();
    const calls: string[] = [];
    // Stands in for the screen's pager and notes its calls as offsets from the current week; no
    // init is needed, as nothing is loaded.
    const pager = {
      page: P0,
      jumpToPage: (p: number) => void calls.push(`jump ${p - P0}`),
      animateToPage: async (p: number, ms: number) => void calls.push(`animate ${p - P0} ${ms}`),
    };
    schedule.pageController = pager;
    await schedule.selectToday();
    expect(calls).toEqual([]);
    pager.page = P0 + 2;
    await schedule.selectToday();
    // From two weeks ahead it jumps to the neighbouring page first, so the animation of 300 ms
    // covers a single page.
    expect(calls).toEqual(['jump 1', 'animate 0 300']);
  });

  it("offers the quick rating for an ended single lesson of the user's group only", async () => {
    const { schedule, config, time } = await setup();
    await schedule.init(config);
    // The user's groups come with the profile, which may arrive after init has resolved; before
    // that no lesson would match.
    await waitFor(() => schedule.userGroups.size === 2, 'the profile');
    const at = (minutes: number) => new Date(time.now() + minutes * 60_000);
    // Lessons last 90 minutes and are placed by their end, in minutes from now. An end at 0
    // already counts as ended, while one at 1 does not.
    const lesson = (groupName: string, endMinutes: number) =>
      new Event({ guid: 'g', startTime: at(endMinutes - 90), endTime: at(endMinutes), title: 't', groupName });
    expect(schedule.canRateQuick(lesson('931201', -1))).toBe(true);
    expect(schedule.canRateQuick(lesson('931201', 0))).toBe(true);
    expect(schedule.canRateQuick(lesson('931201', 1))).toBe(false);
    expect(schedule.canRateQuick(lesson('911201', -1))).toBe(false);
    // Both parts have ended and belong to the user's group, so it is the merging alone that rules
    // the rating out.
    expect(schedule.canRateQuick(CompositeEvent.mergeAll([lesson('931201', -100), lesson('931201', -60)]))).toBe(false);
  });

  it('opens links, and shows and throws the failure text when no app can', async () => {
    const { schedule, config, platform } = await setup();
    await schedule.init(config);
    await expect(schedule.launchUrl('https://meet.campus.example/class/1')).resolves.toBe(true);
    expect(platform.links.opened).toEqual(['https://meet.campus.example/class/1']);
    await expect(schedule.launchUrl('ftp://files.example/x')).rejects.toThrow('Не удалось открыть ссылку ftp://files.example/x');
    expect(platform.toasts.shown.at(-1)!.text).toBe('Не удалось открыть ссылку ftp://files.example/x');
    // A link from the server that would run script is refused the same way, whatever the platform says.
    platform.links.openable = () => true;
    await expect(schedule.launchUrl('javascript:alert(1)')).rejects.toThrow('Не удалось открыть ссылку javascript:alert(1)');
    expect(platform.toasts.shown.at(-1)!.text).toBe('Не удалось открыть ссылку javascript:alert(1)');
    // Still the one link from the start: the two refused ones were not passed on to be opened.
    expect(platform.links.opened).toEqual(['https://meet.campus.example/class/1']);
  });

  it('passes over-limit failures to the caller and tracks whether the filters are the defaults', async () => {
    const { schedule, config } = await setup({ storedFilters: DEFAULTS });
    // Keeps the stored filters as the defaults, with no profile answer changing them midway.
    server.faults.failNext('gql:ReadProfile', 500);
    await schedule.init(config);
    // Three more beside the two stored groups make five, exactly the limit, so the next one must
    // throw and leave the five as they are.
    for (const id of [1003, 1004, 1005]) schedule.setFilter(FilterElement.group(String(id), id));
    expect(schedule.filtersViewModel.isDefault).toBe(false);
    expect(() => schedule.setFilter(FilterElement.group('x', 1006))).toThrow('Можно выбрать не более 5 фильтров');
    expect(schedule.filters.getFiltersByType(FilterType.group)).toHaveLength(5);
    // Clearing goes back to the default filters rather than to an empty list.
    schedule.clearFilters();
    expect(schedule.filtersViewModel.filters).toEqual(DEFAULTS);
    expect(schedule.filtersViewModel.isDefault).toBe(true);
  });
});
