/*
 * Runs the real offline cache and `CalendarSync` together against a fake timetable and a recording
 * device calendar. A prefetch moves the fake clock on, stores the weeks the timetable answers, and
 * each stored week reaches the sync through its listener, which writes events only while the
 * setting is on. Tests change the lessons, the device or the setting between runs and then look at
 * the resulting events and recorded calls. The cache must be initialised before a prefetch or a
 * turn on, and it is a single shared instance whose database is closed after each test.
 */
import { Right } from '@/core/either';
import { expoCalendarAdapter } from '@/platform/calendar';
import { RecordingExpoCalendar } from '@/platform/calendarFake';
import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { createTestPlatform } from '@/platform/testing';
import { AcademicGroup, Discipline, Facility, Lesson, PpsLoad, Teacher } from '@/sched/backend/models';
import type { ScheduleConfig } from '@/sched/config';
import { EventsOfflineCache } from '@/sched/repository';
import { formatDateTime } from '@/sched/utils/dateTime';

import { CalendarSync } from './CalendarSync';

const MINUTE = 60_000;
// A Wednesday; the kept weeks start on 23 March, 30 March and 6 April 2026 (Berlin's clocks go
// forward on 29 March, inside the first week).
const start = new Date(2026, 2, 25, 12, 0);
const profile = JSON.stringify({ studentProfiles: [{ academicGroup: { id: 931201, name: '931201' } }] });

interface LessonSpec {
  guid: string;
  /** Days after the week's Monday. */
  day: number;
  /**
   * The start as a wall time in the campus zone; a lesson lasts 1 h 35 min, so [8, 30] ends at
   * 10:05.
   */
  at: [hour: number, minute: number];
  room?: string;
  title?: string;
}

/** The timetable the stand-in answers: the same lessons every week, each guid tagged with its week. */
class TimetableApi {
  lessons: LessonSpec[] = [
    { guid: 'math', day: 0, at: [8, 30], room: '3-214' },
    { guid: 'physics', day: 2, at: [10, 25], room: '2-101' },
    { guid: 'sunday', day: 6, at: [12, 40], room: '1-1' },
  ];

  /**
   * The end comes first and is ignored: the week is built from `from` alone. Its date goes into
   * each guid, so "math" in three weeks is three lessons with three events. The times are local
   * dates whose fields hold the campus wall time, not the true instant.
   */
  async queryLessons(_end: Date, from: Date) {
    return new Right(
      this.lessons.map(
        (spec) =>
          new Lesson({
            guid: `${spec.guid}@${formatDateTime(from).slice(0, 10)}`,
            discipline: new Discipline(spec.title ?? spec.guid),
            startTime: new Date(from.getFullYear(), from.getMonth(), from.getDate() + spec.day, ...spec.at),
            endTime: new Date(from.getFullYear(), from.getMonth(), from.getDate() + spec.day, spec.at[0] + 1, spec.at[1] + 35),
            facility: new Facility(spec.room),
            academicGroup: new AcademicGroup(931201, '931201'),
            teacher: new Teacher('Смирнова Елена Викторовна'),
            ppsLoad: new PpsLoad('Лекция'),
          }),
      ),
    );
  }
}

function setup(os: 'ios' | 'android' = 'android') {
  // The platform, the cache and the sync share this clock, so advancing it moves all of them to
  // the same week.
  const clock = new FakeTime(start);
  const platform = createTestPlatform({ fakeTime: clock });
  const api = new TimetableApi();
  const cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: () => api });
  const config = { core: { loadValue: (key: string) => (key === 'profile' ? profile : undefined) } } as unknown as ScheduleConfig;
  const device = new RecordingExpoCalendar();
  // An object rather than a plain flag, because tests switch the setting after the sync was built
  // and `isOn` reads it anew at each call.
  const state = { on: false };
  const sync = new CalendarSync({
    calendar: expoCalendarAdapter(device, os),
    db: cache.db,
    store: cache,
    clock,
    timeZone: 'Europe/Moscow',
    isOn: () => state.on,
  });
  cache.onWeekStored(sync.onWeekStored);
  /** One background run: the interval has passed since the last one. */
  const prefetch = async () => {
    clock.advance(181 * MINUTE);
    await cache.offlinePrefetch(config);
  };
  // The device starts with a calendar "personal" that stands for the user's own; whatever else is
  // there was made by the sync.
  const own = () => [...device.calendars.keys()].filter((id) => id !== 'personal');
  const titles = () => own().flatMap((id) => device.eventsOf(id).map((event) => event.title));
  const calls = (name: string) => device.calls.filter((call) => call.name === name);
  return { clock, cache, api, device, sync, state, prefetch, own, titles, calls };
}

/** The instant a Moscow wall time is (Moscow keeps UTC+3 all year). */
const moscow = (day: Date, hour: number, minute: number) =>
  new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour - 3, minute));

describe('CalendarSync', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.stop();
    // Closes the database through the shared instance, so each test has to call `setup` first.
    await EventsOfflineCache.instance.db.close();
  });

  it('does nothing with the device calendar while the setting is off', async () => {
    const { cache, device, prefetch } = setup();
    await cache.init();
    await prefetch();
    // The listener returns before it touches the device, so not even a lookup of calendars is
    // recorded.
    expect(device.calls).toEqual([]);
  });

  it('turning on asks for the permission, makes one calendar of its own and writes every stored lesson', async () => {
    const { cache, device, sync, state, prefetch, own, calls } = setup();
    await cache.init();
    // The weeks are stored while the setting is off, so no event exists yet and `turnOn` has to
    // read them back from the store.
    await prefetch();
    expect(
      await sync.turnOn(async () => {
        state.on = true;
      }),
    ).toBe('on');
    expect(device.calls[0].name).toBe('requestCalendarPermissionsAsync');
    expect(calls('createCalendarAsync').map((call) => call.args[0])).toEqual([
      {
        title: 'Расписание',
        color: expect.any(String),
        source: { isLocalAccount: true, name: expect.any(String), type: 'local' },
        name: 'Расписание',
        ownerAccount: expect.any(String),
        accessLevel: 'owner',
      },
    ]);
    const [calendarId] = own();
    const events = device.eventsOf(calendarId);
    // Three lessons in each of the three kept weeks.
    expect(events).toHaveLength(9);
    const monday = new Date(2026, 2, 23);
    expect(events.find((event) => event.title === 'math')).toEqual(
      expect.objectContaining({
        startDate: moscow(monday, 8, 30),
        endDate: moscow(monday, 10, 5),
        timeZone: 'Europe/Moscow',
        location: '3-214',
        notes: 'Лекция\nПреподаватель: Смирнова Елена Викторовна\nГруппы: 931201',
      }),
    );
    // The Sunday lesson of the week in which Berlin's clocks change, and the one a week later.
    const sundays = events.filter((event) => event.title === 'sunday').map((event) => event.startDate);
    // 12:40 in Moscow is 09:40 UTC on all three Sundays. A conversion with one local offset for
    // the whole week would be an hour off on 29 March in Berlin.
    expect(sundays).toEqual([
      moscow(new Date(2026, 2, 29), 12, 40),
      moscow(new Date(2026, 3, 5), 12, 40),
      moscow(new Date(2026, 3, 12), 12, 40),
    ]);
    expect(device.eventsOf('personal')).toEqual([]);
  });

  it('keeps the calendar equal to the timetable: changes in place, vanished lessons deleted, new ones added', async () => {
    const { cache, api, device, sync, state, prefetch, own, calls } = setup();
    await cache.init();
    await prefetch();
    state.on = true;
    await sync.turnOn();
    const [calendarId] = own();
    // Each title occurs once a week, so the search is limited to starts before Monday 30 March,
    // Moscow time, which leaves the first week's event.
    const idOf = (title: string) =>
      device.eventsOf(calendarId).find((event) => event.title === title && event.startDate! < moscow(new Date(2026, 2, 30), 0, 0))?.id;
    const physics = idOf('physics');
    // Forgets the calls of the first sync, so the counts below belong to the next run alone.
    device.calls.length = 0;

    api.lessons = [
      { guid: 'math', day: 0, at: [8, 30], room: '3-214' },
      { guid: 'physics', day: 2, at: [10, 25], room: '6-404' },
      { guid: 'chemistry', day: 4, at: [14, 45], room: '4-1' },
    ];
    await prefetch();

    expect(calls('createCalendarAsync')).toEqual([]);
    // One of each per week: chemistry is created, physics updated for its new room and the Sunday
    // lesson deleted. Math keeps its digest and causes no call.
    expect(calls('createEventAsync')).toHaveLength(3);
    expect(calls('updateEventAsync')).toHaveLength(3);
    expect(calls('deleteEventAsync')).toHaveLength(3);
    // The same id shows that the event was changed in place, not deleted and created again.
    expect(idOf('physics')).toBe(physics);
    const titles = device.eventsOf(calendarId).map((event) => `${event.title} ${event.location}`);
    expect(titles.sort()).toEqual([
      'chemistry 4-1',
      'chemistry 4-1',
      'chemistry 4-1',
      'math 3-214',
      'math 3-214',
      'math 3-214',
      'physics 6-404',
      'physics 6-404',
      'physics 6-404',
    ]);

    // The same timetable again: nothing to write.
    device.calls.length = 0;
    await prefetch();
    // Looking up the calendar is left out of the comparison, since each sync makes sure it still
    // exists before it plans anything.
    expect(device.calls.map((call) => call.name).filter((name) => name !== 'getCalendarsAsync')).toEqual([]);
  });

  it('leaves the events of a week that left the window alone', async () => {
    const { cache, api, device, sync, state, prefetch, own, clock } = setup();
    await cache.init();
    state.on = true;
    // Nothing is stored yet, so this only makes the calendar; the events come from the listener
    // during the prefetch.
    await sync.turnOn();
    await prefetch();
    clock.advance(7 * 24 * 60 * MINUTE);
    api.lessons = [];
    await prefetch();
    const left = device.eventsOf(own()[0]).map((event) => event.startDate!.toISOString().slice(0, 10));
    // The window now starts on 30 March. The empty timetable deletes the events of the weeks still
    // in it, while the week of 23 March is no longer synced: its rows are dropped from the map and
    // its three events stay.
    expect(left.sort()).toEqual(['2026-03-23', '2026-03-25', '2026-03-29']);
  });

  it('a calendar the user deleted is made again, with every lesson, and never another calendar is used', async () => {
    const { cache, device, sync, state, prefetch, own } = setup();
    await cache.init();
    state.on = true;
    await prefetch();
    await sync.turnOn();
    const [first] = own();
    // Deleted on the device directly, behind the sync's back, so the map still holds the old
    // calendar id and its rows.
    await device.deleteCalendarAsync(first);
    await prefetch();
    const [second] = own();
    expect(second).not.toBe(first);
    // Making a new calendar clears the map; with the old rows kept, unchanged lessons would count
    // as already written and be missing here.
    expect(device.eventsOf(second)).toHaveLength(9);
    expect(device.eventsOf('personal')).toEqual([]);
  });

  it('an event the user deleted comes back when its lesson changes', async () => {
    const { cache, api, device, sync, state, prefetch, own } = setup();
    await cache.init();
    state.on = true;
    await prefetch();
    await sync.turnOn();
    const [calendarId] = own();
    for (const event of device.eventsOf(calendarId).filter((e) => e.title === 'math')) await device.deleteEventAsync(event.id);
    // The new room changes the digest, which makes the sync try an update. That fails for a
    // deleted event, and the lesson gets a new one instead; an unchanged lesson would not be
    // written again.
    api.lessons = api.lessons.map((lesson) => (lesson.guid === 'math' ? { ...lesson, room: '9-999' } : lesson));
    await prefetch();
    expect(
      device
        .eventsOf(calendarId)
        .filter((e) => e.title === 'math')
        .map((e) => e.location),
    ).toEqual(['9-999', '9-999', '9-999']);
  });

  it('a refused permission makes no calendar', async () => {
    const { cache, device, sync, state, own } = setup();
    await cache.init();
    state.on = true;
    device.permission = false;
    const granted = jest.fn(async () => undefined);
    expect(await sync.turnOn(granted)).toBe('refused');
    // `granted` is where the caller stores the choice, so a refusal must return before it runs.
    expect(granted).not.toHaveBeenCalled();
    expect(own()).toEqual([]);
  });

  it('turning off deletes the own calendar only, and a later turn on starts afresh', async () => {
    const { cache, device, sync, state, prefetch, own, calls } = setup();
    await cache.init();
    state.on = true;
    await prefetch();
    await sync.turnOn();
    const [first] = own();
    await sync.removeCalendar();
    expect(calls('deleteCalendarAsync').map((call) => call.args)).toEqual([[first]]);
    expect(own()).toEqual([]);
    expect(device.calendars.has('personal')).toBe(true);
    // No prefetch is needed: the weeks are still in the store, and since removal cleared the map,
    // all nine lessons count as new.
    await sync.turnOn();
    expect(own()).toHaveLength(1);
    expect(device.eventsOf(own()[0])).toHaveLength(9);
  });

  it('on iOS the calendar joins the default calendar’s source', async () => {
    const { cache, device, sync, state, calls } = setup('ios');
    await cache.init();
    state.on = true;
    await sync.turnOn();
    expect(calls('createCalendarAsync').map((call) => call.args[0])).toEqual([
      { title: 'Расписание', color: expect.any(String), entityType: 'event', sourceId: 'icloud' },
    ]);
    expect(device.eventsOf('personal')).toEqual([]);
  });

  it('two weeks stored at once never create a lesson twice', async () => {
    const { cache, device, sync, state, prefetch, own } = setup();
    await cache.init();
    await prefetch();
    state.on = true;
    // The same week can reach the sync twice, from the store and from the listener. The syncs are
    // queued, so the later one finds the rows the earlier one saved and creates nothing again.
    await Promise.all([sync.turnOn(), prefetch()]);
    expect(device.eventsOf(own()[0])).toHaveLength(9);
  });
});
