// The wiring against the stand-in: start-up order, the sign-out chain with what it leaves behind in
// the real stores, and the background prefetch beside the app on one SQLite file.

import Database from 'better-sqlite3';
import path from 'node:path';

import { settingsFor } from '@/auth/testSupport';
import { captureLogs, expoCalendarAdapter, flushPromises } from '@/platform';
import { RecordingExpoCalendar } from '@/platform/calendarFake';
import { createTestPlatform, waitFor, type TestPlatform } from '@/platform/testing';
import { CHANGES_PREFERENCE, EVENTS_DB_FILE, EventsOfflineCache, Schedule, type WeekSchedule } from '@/sched';
import { WEEK_SNAPSHOT_KEY } from '@/sched/repository';

import { _backgroundDataPrefetch } from './background';
import { RecordingBackgroundScheduler } from './backgroundScheduler';
import { DEVICE_CALENDAR_PREFERENCE } from './deviceCalendar';
import { _init } from './init';
import { _afterAuth, startUp } from './modules';
import { REMINDERS_PREFERENCE } from './reminders';
import type { UiServices } from './services';
import { resetModuleRegistries, silentBusTransport } from './testing';
import { appFetch } from './trust';
import { DISCIPLINES, LECTURE } from '../../server/data/timetable/catalog';
import type { TimetableModule } from '../../server/modules/timetable';
import { editTimetable } from '../../server/modules/timetableEdit';
import { startTestServer, type RunningServer } from '../../server/testing';

/**
 * One server serves the whole file, so a test that edits its timetable must undo the edit; the
 * fault settings and request counts are reset before each test.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A test ends while its app's foreground prefetch may still be fetching: each run is awaited before the
// store closes, or its lines (and its failure on the closed store) would land in the next test.
let prefetches: Promise<void>[];
beforeEach(() => {
  resetModuleRegistries();
  server.faults.reset();
  prefetches = [];
  // Taken before the spy replaces it, so that the wrapper calls the real method and not itself.
  const prefetch = EventsOfflineCache.prototype.prefetch;
  jest.spyOn(EventsOfflineCache.prototype, 'prefetch').mockImplementation(function (this: EventsOfflineCache) {
    const run = prefetch.call(this);
    prefetches.push(run);
    // The app gets the very promise that is recorded, so it sees the run's result or failure
    // unchanged.
    return run;
  });
});
afterEach(async () => {
  // `allSettled` lets a failed prefetch pass, so the spy is still removed and the store still
  // closed.
  await Promise.allSettled(prefetches);
  jest.restoreAllMocks();
  await EventsOfflineCache.instance.db.close().catch(() => undefined);
});

/** A gate the test opens: start-up's portrait lock waits on it. */
function gate() {
  // The executor runs synchronously, so `open` is assigned before `gate` returns; the `!` tells
  // the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, wait: () => opened };
}

/**
 * Starts the app against the test server. The scheduler is handed back so that a test can count
 * its registrations and cancels.
 */
async function boot(platform: TestPlatform, scheduler = new RecordingBackgroundScheduler()) {
  const services = await _init({
    platform,
    settings: settingsFor(server.port),
    fetch: appFetch,
    busTransport: silentBusTransport,
    background: scheduler,
  });
  return { services, scheduler };
}

/** Runs the module start and records, in order, what happened until the root view was shown. */
async function startAndShow(services: UiServices) {
  // Start-up is not awaited here: the caller gets the promise and can look at the state while the
  // portrait lock is still held.
  const order: string[] = [];
  const lock = gate();
  let initFuture!: Promise<unknown>;
  const started = startUp(services, { lockPortrait: lock.wait }, (future) => {
    initFuture = future;
    order.push('root shown');
  });
  // `initFuture` is a getter because the variable is filled only when the root view is shown;
  // copied here it could still be undefined.
  return { order, lock, started, initFuture: () => initFuture };
}

function tableCounts(platform: TestPlatform): Record<string, number> {
  // A read-only connection of its own counts the rows in the file, whatever state the app's store
  // object is in, even closed.
  const db = new Database(path.join(platform.dataDir, EVENTS_DB_FILE), { readonly: true });
  try {
    const counts: Record<string, number> = {};
    // SQL cannot bind a table name as a parameter, so the names come from this fixed list.
    for (const table of ['weeks', 'events', 'filters'])
      counts[table] = (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return counts;
  } finally {
    db.close();
  }
}

/**
 * An error counts as loaded too: the question is whether the week's request has ended, not whether
 * it succeeded. A week that is not there yet counts as not loaded.
 */
function weekLoaded(week: { weekSchedule?: WeekSchedule; error?: unknown } | undefined): boolean {
  return week?.weekSchedule !== undefined || week?.error !== undefined;
}

/**
 * Prefers the network's week over the stored one. An empty day adds nothing, so days with 3, none
 * and 2 events give 5; with neither week the result is 0.
 */
function weekEvents(week: { weekSchedule?: WeekSchedule; weekScheduleOffline?: WeekSchedule }): number {
  return (week.weekSchedule ?? week.weekScheduleOffline)?.days.reduce((n, day) => n + (day?.events.length ?? 0), 0) ?? 0;
}

/** A first process: signs the student in and lets the foreground prefetch store the three weeks. */
async function signedInEarlier(platform: TestPlatform) {
  const { services } = await boot(platform);
  await services.authApi.login('student', 'student-pass');
  // The profile names the user's groups, which the prefetch stores the weeks of.
  await services.profileProvider.loadCurrentUser();
  // Capturing starts before `_afterAuth`, so none of the three prefetch lines can be missed.
  const logs = captureLogs();
  await _afterAuth(services, Promise.resolve());
  // The rest of this process's start goes on behind it. Closing the store under it would make it
  // fail later, in the middle of what the caller tests: wait for the prefetch's three weeks, the
  // shown week and the filter lists.
  await waitFor(() => logs.lines.filter((l) => l === 'Foreground fetch success').length === 3, 'the prefetch');
  // The last week's write was queued right after its line; a read through the same store waits for it.
  expect(await EventsOfflineCache.instance.db.getAllWeeks()).toHaveLength(3);
  const schedule = Schedule.instance;
  const lists = schedule.filtersListViewModel;
  await waitFor(
    () =>
      weekLoaded(schedule.weeks.get(schedule.position!)) &&
      (lists.error !== undefined || (lists.groups !== undefined && lists.teachers !== undefined)),
    'the first process to settle',
  );
  logs.stop();
  // The platform object outlives this process: its preferences, secure store and database file are
  // what the next `_init` finds. Pending writes therefore have to land, and the store has to be
  // closed, before the registries are freed.
  await services.preferences.flush();
  await EventsOfflineCache.instance.db.close();
  resetModuleRegistries();
  return services;
}

describe('start-up', () => {
  it('shows the login screen at once to a signed-out user; the module start goes on behind it', async () => {
    const { services } = await boot(createTestPlatform());
    const run = await startAndShow(services);
    // Ends although the portrait lock is still held, so the login screen does not wait for the
    // module start.
    await run.started;
    expect(run.order).toEqual(['root shown']);
    let done = false;
    void run.initFuture().then(() => (done = true));
    await flushPromises();
    // Still pending after the queued promises have run: the module start waits for the gate, which
    // opens on the next line.
    expect(done).toBe(false);
    run.lock.open();
    await run.initFuture();
    expect(server.faults.count('gql:ReadLessons')).toBe(0);
  });

  it.each([
    ['with the kept copy of the week shows it before the module start has ended', true],
    ['without the kept copy waits for the module start before the first frame', false],
  ])('a signed-in cold start %s; start-up ends after the module start', async (_, withCopy) => {
    const platform = createTestPlatform();
    await signedInEarlier(platform);
    // Only the kept copy goes; the weeks in SQLite stay, so the stored week appears in both cases.
    if (!withCopy) platform.preferencesBackend.data.delete(WEEK_SNAPSHOT_KEY);
    // Clears the first process's request counts before the hold below is set for this start.
    server.faults.reset();
    // The network answers only once the stored week is on screen.
    const answerLessons = server.faults.holdNext('gql:ReadLessons', 10);
    try {
      const { services, scheduler } = await boot(platform);
      expect(services.authApi.hasLogin()).toBe(true);
      const logs = captureLogs();
      const run = await startAndShow(services);
      let ended = false;
      void run.started.then(() => (ended = true));
      if (withCopy) await waitFor(() => run.order.length > 0, 'the root view');
      // Waiting for this line gives `order` its meaning: without the kept copy the root view must
      // still be missing after the store is open, not just a moment after the start.
      await waitFor(() => logs.lines.includes('EventsOfflineCache::init completed'), 'the schedule start');
      await flushPromises();
      expect(run.order).toEqual(withCopy ? ['root shown'] : []);
      // The gate is still shut, so start-up has to be pending even where the root view is already
      // shown.
      expect(ended).toBe(false);
      run.lock.open();
      await run.started;
      logs.stop();
      // Holds for both cases: the root view is shown exactly once, early or late.
      expect(run.order).toEqual(['root shown']);
      expect(logs.lines.indexOf('EventsOfflineCache::init completed')).toBeGreaterThan(-1);
      expect(scheduler.registrations).toBe(1);
      const week = Schedule.instance.weeks.get(Schedule.instance.position!)!;
      await waitFor(() => week.weekScheduleOffline !== undefined, 'the stored week on screen');
      expect(weekEvents(week)).toBeGreaterThan(0);
      // The lessons' answer is still held back, so the events counted above can only come from the
      // store.
      expect(week.weekSchedule).toBeUndefined();
    } finally {
      // Released even when a check fails: `afterEach` waits for the prefetches, which would
      // otherwise hang on the held answers.
      answerLessons();
    }
  });
});

describe('sign-out', () => {
  it.each([
    [false, []],
    [true, ['Необходимо закрыть приложение']],
  ])('TEST_ENV %s: the steps run in order and leave no preference, key, week or filter behind', async (testEnv, toasts) => {
    const platform = createTestPlatform();
    // Written to the backend before `_init`, which reads the flag when it builds the services.
    if (testEnv) platform.preferencesBackend.data.set('TEST_ENV', 'true');
    // The test environment's hosts are the stand-in too.
    const settings = { ...settingsFor(server.port), apiHostTest: `127.0.0.1:${server.port}`, tokenHostTest: `127.0.0.1:${server.port}` };
    const scheduler = new RecordingBackgroundScheduler();
    const services = await _init({ platform, settings, fetch: appFetch, busTransport: silentBusTransport, background: scheduler });
    expect(services.isTestEnv).toBe(testEnv);
    await services.authApi.login('student', 'student-pass');
    await services.profileProvider.loadCurrentUser();
    await _afterAuth(services, Promise.resolve());
    // Gives the sign-out a pass key to remove; the empty secure store below shows that it went.
    await platform.secureStore.setItem('otp_secret', 'KEY');
    await waitFor(async () => (await EventsOfflineCache.instance.db.getAllWeeks()).length === 3, 'three stored weeks');
    // Makes sure there are rows to lose, or the zero counts after the sign-out would prove
    // nothing.
    expect(tableCounts(platform).events).toBeGreaterThan(0);
    // Chosen after the weeks are stored, so that there are lessons to plan reminders for.
    await services.reminders.choose('10');
    expect(platform.notifications.scheduled.length).toBeGreaterThan(0);

    const logs = captureLogs();
    await services.authApi.logout();
    // The sign-out steps start the wipe without waiting for it, so `logout` can return while rows
    // are still there. This line marks the real end.
    await waitFor(() => logs.lines.includes('Schedule: Offline cache wiped'), 'the offline store wiped');
    await services.preferences.flush();
    logs.stop();
    const steps = logs.lines.filter(
      (l) => l.startsWith('Logout:') || l.startsWith('AuthApi: Start to call') || l === 'AuthApi: Logout completed',
    );
    // The steps log synchronously, so this is the order in which they were started. "Logout:
    // Schedule wiped" means that the wipe has begun, not that it is done.
    expect(steps).toEqual([
      'AuthApi: Start to call callbacks',
      'Logout: Preferences cleared',
      'Logout: Schedule wiped',
      'Logout: Unregister from push notifications called',
      'Logout: GraphQL cache cleared',
      'Logout: Profile cleared',
      'AuthApi: Logout completed',
    ]);
    // Only the device's own push state may be left: not registered (written once the unregistration ends).
    const left = [...platform.preferencesBackend.data].filter(([key, value]) => !(key === 'FIREBASE_REGISTERED' && value === 'false'));
    expect(left).toEqual([]);
    expect(platform.secureStore.data.size).toBe(0);
    expect(tableCounts(platform)).toEqual({ weeks: 0, events: 0, filters: 0 });
    expect(services.graphQLClient.cache.extract()).toEqual({});
    expect(services.profileProvider.currentUser).toBeNull();
    expect(platform.toasts.shown.map((t) => t.text)).toEqual(toasts);
    expect(scheduler.cancels).toBe(1);
    // Planning again after the sign-out must find no setting and no lessons, so no reminder comes
    // back for the user who left.
    await services.reminders.replan();
    expect(platform.notifications.scheduled).toEqual([]);
  });
});

describe('background prefetch', () => {
  // The spread makes a new platform object around the same stores, which is how the task shares
  // files with the app but none of its services.
  function backgroundDeps(platform: TestPlatform, scheduler: RecordingBackgroundScheduler) {
    // Its own services on the shared preferences, secure store and database file.
    return {
      platform: { ...platform },
      settings: settingsFor(server.port),
      fetch: appFetch,
      scheduler,
      // Does nothing, so the run adds no anchor to the list that the whole test process shares.
      installTrustAnchor: () => undefined,
    };
  }

  it('after a sign-out it cancels itself and reports success without a request', async () => {
    const platform = createTestPlatform();
    const { services } = await boot(platform);
    await services.authApi.login('student', 'student-pass');
    await services.authApi.logout();
    // The background run reads the preferences from the shared backend, so the sign-out's writes
    // have to be there first.
    await services.preferences.flush();
    // Drops the requests of the login above, so the zero at the end counts the background run
    // alone.
    server.faults.reset();
    const scheduler = new RecordingBackgroundScheduler();
    const logs = captureLogs();
    expect(await _backgroundDataPrefetch(backgroundDeps(platform, scheduler))).toBe(true);
    logs.stop();
    expect(scheduler.cancels).toBe(1);
    expect(logs.lines[0]).toMatch(/^Background fetch started at: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The run has to stop before it builds its services; a signed-out user costs neither a token
    // refresh nor a lesson query.
    expect(logs.lines).not.toContain('Background fetch init completed');
    expect(server.faults.count('/oauth/token/refresh/') + server.faults.count('gql:ReadLessons')).toBe(0);
  });

  it('runs beside the app on the same database file: both write the weeks, none is torn or lost', async () => {
    const platform = createTestPlatform();
    const app = await signedInEarlier(platform);
    // A reference of what one clean run stores, then start over with an empty store and an old last fetch.
    const reference = tableCounts(platform);
    // Guards the comparison at the end: equal counts would mean little if the clean run had stored
    // nothing.
    expect(reference.weeks).toBe(3);
    const db = new Database(path.join(platform.dataDir, EVENTS_DB_FILE));
    // Emptying `status` removes the time of the last fetch as well. The connection is closed
    // before the task and the app open the same file.
    db.exec('DELETE FROM events; DELETE FROM filters; DELETE FROM weeks; DELETE FROM status;');
    db.close();
    void app;

    server.faults.reset();
    // The task's requests are slow, so the app's prefetch writes while the task's are still coming in.
    server.faults.delayNext('gql:ReadLessons', 150, 3);
    const scheduler = new RecordingBackgroundScheduler();
    const logs = captureLogs();
    // Not awaited, so that the app can start while the task is running.
    const task = _backgroundDataPrefetch(backgroundDeps(platform, scheduler));
    // Once the task has sent a request it is past its own start, and its delayed answers overlap
    // with the app's writes.
    await waitFor(() => server.faults.count('gql:ReadLessons') >= 1, 'the task fetching');
    const { services } = await boot(platform);
    const foreground = _afterAuth(services, Promise.resolve());
    const [done] = await Promise.all([task, foreground]);
    // Waits for at least three lines so that it cannot hang on an extra one; the exact number is
    // checked below.
    await waitFor(() => logs.lines.filter((l) => l === 'Foreground fetch success').length >= 3, 'the app prefetch');
    // The last week's write was queued right after its line; a read through the same store waits for it.
    await EventsOfflineCache.instance.db.getAllWeeks();
    const week = Schedule.instance.weeks.get(Schedule.instance.position!)!;
    await waitFor(() => week.weekSchedule !== undefined, 'the week shown');
    logs.stop();
    expect(done).toBe(true);
    expect(logs.lines.filter((l) => l === 'Background fetch success')).toHaveLength(3);
    expect(logs.lines.filter((l) => l === 'Foreground fetch success')).toHaveLength(3);
    expect(logs.lines).toContain('Background fetch init completed');
    // Lines that begin with "Try" are let through; any other mention of an error fails the test
    // and is printed with it.
    expect(logs.lines.filter((l) => /error/i.test(l) && !l.startsWith('Try'))).toEqual([]);
    // The user is signed in, so the task must leave its own schedule in place.
    expect(scheduler.cancels).toBe(0);
    // The same counts as after one clean run: the second writer replaced the weeks and did not add
    // its rows to the first one's.
    expect(tableCounts(platform)).toEqual(reference);
    expect(weekEvents(week)).toBeGreaterThan(0);
  });

  it('with the change alerts on, posts one notification for the changes it found', async () => {
    const platform = createTestPlatform();
    const app = await signedInEarlier(platform);
    // Turned on in the profile panel, where the user allowed notifications.
    await platform.notifications.requestPermission();
    await app.preferences.set(CHANGES_PREFERENCE, 'on');
    await app.preferences.flush();
    // The last fetch long ago, so the run fetches; then next week's first lesson moves to Wednesday evening.
    const db = new Database(path.join(platform.dataDir, EVENTS_DB_FILE));
    // Unlike the test above, the weeks stay: they are what the moved lesson is compared with.
    db.exec('DELETE FROM status;');
    db.close();
    // This is the running server's own timetable, so the edit shows in its next answer and stays
    // until it is undone.
    const timetable = (server.modules.get('timetable') as TimetableModule).state.timetable();
    const now = new Date();
    // Next week's Monday. `(getDay() + 6) % 7` is the number of days since Monday: 2 on Wednesday,
    // 6 on Sunday. Wednesday 21 October gives 21 - 2 + 7 = 28 - 2 = 26 October; a day past the
    // month's end rolls over into the next month.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local time to the minute, as in "2026-10-26 08:30"; months count from zero, hence the added
    // 1.
    const wire = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    // 2.77 days after Monday's midnight is Wednesday 18:28, as 0.77 of a day is 18 hours and
    // almost 29 minutes and `wire` drops the seconds.
    const moved = editTimetable(timetable, {
      action: 'move',
      group: '931201',
      from: wire(monday),
      start: wire(new Date(monday.getTime() + 2.77 * 86_400_000)),
    });
    const before = (moved.body as { before: { guid: string; start_time: string } }).before;
    try {
      const quiet = captureLogs();
      expect(await _backgroundDataPrefetch(backgroundDeps(platform, new RecordingBackgroundScheduler()))).toBe(true);
      quiet.stop();
      // The moved lesson lies in next week, so the text speaks of the coming weeks. The whole list
      // is compared, so a second notification would fail the test.
      expect(platform.notifications.presented.map(({ title, body, data }) => ({ title, body, data }))).toEqual([
        { title: 'Изменения в расписании', body: '1 изменение в ближайшие недели', data: { url: '/schedule' } },
      ]);
    } finally {
      // Undone even when a check fails, since later tests use the same server. The first 16
      // characters of the old start are the date and time to the minute, the form that `wire`
      // writes.
      editTimetable(timetable, { action: 'move', guid: before.guid, start: before.start_time.slice(0, 16) });
    }
  });

  it('reads the lessons in the language the user chose', async () => {
    const platform = createTestPlatform();
    const app = await signedInEarlier(platform);
    await app.preferences.set('language', 'en');
    await app.preferences.set(REMINDERS_PREFERENCE, '10');
    const db = new Database(path.join(platform.dataDir, EVENTS_DB_FILE));
    // With the earlier rows gone, every title read below was stored by the background run.
    db.exec('DELETE FROM events; DELETE FROM filters; DELETE FROM weeks; DELETE FROM status;');
    const quiet = captureLogs();
    expect(await _backgroundDataPrefetch(backgroundDeps(platform, new RecordingBackgroundScheduler()))).toBe(true);
    quiet.stop();
    const rows = db.prepare('SELECT title, pps_load FROM events').all() as { title: string; pps_load: string | null }[];
    db.close();
    expect(rows.length).toBeGreaterThan(0);
    const english = new Set(DISCIPLINES.map((d) => d.name_en));
    // Compares the offending rows with an empty list, so a failure prints the titles that are not
    // English.
    expect(rows.filter((r) => !english.has(r.title))).toEqual([]);
    expect(rows.some((r) => r.pps_load === LECTURE.name_en)).toBe(true);
    // The weeks it stored planned the reminders, in the same language.
    expect(platform.notifications.scheduled.length).toBeGreaterThan(0);
    expect(platform.notifications.scheduled.every((n) => n.body.startsWith('In 10 min'))).toBe(true);
  });
});

describe('device calendar', () => {
  it('with the setting on, the stored weeks reach the app’s own calendar once, also from the background run; sign-out deletes it', async () => {
    const platform = createTestPlatform();
    const device = new RecordingExpoCalendar();
    // The real adapter runs on top of a recording calendar, so its own mapping is tested too.
    const deviceCalendar = expoCalendarAdapter(device, 'android');
    const settings = settingsFor(server.port);
    const services = await _init({ platform, settings, fetch: appFetch, busTransport: silentBusTransport, deviceCalendar });
    await services.authApi.login('student', 'student-pass');
    await services.profileProvider.loadCurrentUser();
    // Set before `_afterAuth`, so the first weeks to be stored already reach the calendar.
    await services.preferences.set(DEVICE_CALENDAR_PREFERENCE, true);
    const logs = captureLogs();
    await _afterAuth(services, Promise.resolve());
    await waitFor(() => logs.lines.filter((l) => l.startsWith('CalendarSync: ')).length === 3, 'three weeks synced');
    // A function, since the set of calendars changes during the test. "personal" stands for the
    // user's own calendar, which the app must leave alone.
    const own = () => [...device.calendars.keys()].filter((id) => id !== 'personal');
    expect(own()).toHaveLength(1);
    const db = new Database(path.join(platform.dataDir, EVENTS_DB_FILE));
    // Counts distinct guids, because the calendar is expected to hold one event for each guid,
    // however many rows share it.
    const guids = (db.prepare('SELECT COUNT(DISTINCT guid) AS n FROM events').get() as { n: number }).n;
    // Makes sure the comparison with the calendar covers a real timetable and not an empty one.
    expect(guids).toBeGreaterThan(20);
    expect(device.eventsOf(own()[0])).toHaveLength(guids);

    // The background run, three hours later in effect, writes into the same calendar without duplicates.
    db.exec("DELETE FROM status WHERE name = 'last_fetch'");
    // The same adapter instance goes in, so the background run meets the calendar that the app has
    // filled.
    const background = { platform: { ...platform }, settings, fetch: appFetch, deviceCalendar, installTrustAnchor: () => undefined };
    expect(await _backgroundDataPrefetch({ ...background, scheduler: new RecordingBackgroundScheduler() })).toBe(true);
    expect(own()).toHaveLength(1);
    expect(device.eventsOf(own()[0])).toHaveLength(guids);
    // `slice(3)` skips the app's own three lines. The zeros show that unchanged lessons are
    // recognised, not deleted and created again under the same count.
    expect(logs.lines.filter((l) => l.startsWith('CalendarSync: ')).slice(3)).toEqual([
      expect.stringMatching(/: 0 created, 0 updated, 0 deleted$/),
      expect.stringMatching(/: 0 created, 0 updated, 0 deleted$/),
      expect.stringMatching(/: 0 created, 0 updated, 0 deleted$/),
    ]);

    await services.authApi.logout();
    // The calendar's removal can still be going on when `logout` returns, so the test waits for
    // its line.
    await waitFor(() => logs.lines.includes('CalendarSync: calendar removed'), 'the calendar removed');
    logs.stop();
    expect(own()).toEqual([]);
    expect(device.calendars.has('personal')).toBe(true);
    // The links between lessons and calendar events, and the calendar's id below, have to go with
    // the calendar, or they would point at something deleted.
    expect(db.prepare('SELECT COUNT(*) AS n FROM calendar_events').get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM status WHERE name = 'device_calendar_id'").get()).toEqual({ n: 0 });
    db.close();
  });
});
