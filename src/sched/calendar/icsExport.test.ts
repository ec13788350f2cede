/*
 * Checks the path from lessons in the offline store to the text of an .ics file, and the zone
 * arithmetic beneath it. Before each buildIcs test the sample weeks are written into a newly
 * set-up cache; the test then reads them back with readStoredWeeks, exports them and parses the
 * text with ical.js, so most assertions compare events rather than raw lines. Writing and reading
 * share one fake clock, so both settle on the same three weeks. Lessons are given as device wall
 * times and expected as UTC instants.
 */
import ICAL from 'ical.js';

import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';
import { createTestPlatform } from '@/platform/testing';
import { EventsOfflineCache } from '@/sched/repository';
import { parseDateTime } from '@/sched/utils/dateTime';
import { Event } from '@/sched/utils/event';
import { Week } from '@/sched/utils/week';

import { campusInstant } from './campusTime';
import { buildIcs, lessonUid } from './icsExport';
import { readStoredWeeks } from './storedWeeks';

// Berlin's clocks go back on Sunday 25 October 2026 at 03:00; the kept weeks from Wednesday 21
// October start on 19 October, 26 October and 2 November.
const today = new Date(2026, 9, 21, 12, 0);
const group = [{ type: 'group', filter: '931201' }];

/**
 * Only the calendar date of `day` is used; the hours come from the two pairs. `fields` is spread
 * last, so it can replace a default such as the room or the group.
 */
function lesson(guid: string, day: Date, from: [number, number], to: [number, number], fields: Partial<Event> = {}): Event {
  const at = ([hour, minute]: [number, number]) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  return new Event({
    guid,
    startTime: at(from),
    endTime: at(to),
    title: 'Математический анализ',
    location: '3-214',
    groupName: '931201',
    teacher: 'Смирнова Елена Викторовна',
    ppsLoad: 'Лекция',
    ...fields,
  });
}

/**
 * The index of each inner list is its week's offset from the current one, which the setup turns
 * into a date. The empty third week adds no event to the file.
 */
const stored: Event[][] = [
  [
    lesson('g-sat', new Date(2026, 9, 24), [10, 25], [12, 0]),
    // The stream's lecture is listed for both groups; one event with both.
    lesson('g-sun', new Date(2026, 9, 25), [8, 30], [10, 5]),
    lesson('g-sun', new Date(2026, 9, 25), [8, 30], [10, 5], { groupName: '931201-ин' }),
  ],
  [
    lesson('g-mon', new Date(2026, 9, 26), [10, 25], [12, 0], {
      title: 'Программирование',
      location: '-',
      ppsLoad: 'Практика',
      distanceEducationUrl: 'https://meet.example.edu/room-7',
      subGroup: '1 подгруппа',
    }),
  ],
  [],
];

interface Parsed {
  uid: string;
  summary: string;
  location: string | null;
  description: string;
  url: string | null;
  start: string;
  end: string;
}

/**
 * Start and end are turned into UTC strings, so the comparison doesn't depend on the machine's
 * zone. A property missing from the file comes back as null, which tells a lesson without a room
 * or link from one with an empty text.
 */
function parse(text: string): { name: string; events: Parsed[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    name: String(calendar.getFirstPropertyValue('x-wr-calname')),
    events: calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        uid: event.uid,
        summary: event.summary,
        location: (component.getFirstPropertyValue('location') as string | null) ?? null,
        description: event.description,
        url: (component.getFirstPropertyValue('url') as string | null) ?? null,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
      };
    }),
  };
}

describe('campusInstant', () => {
  // The wall time stays fixed while the offset follows the date: 10:25 in Berlin is 08:25 UTC on
  // 24 October (two hours ahead) and 09:25 on 26 October (one hour). The March rows fall on the
  // very days the clocks change, some hours after the change. The Tomsk row, seven hours ahead,
  // crosses into the previous day and year.
  it.each([
    ['Europe/Moscow', '2026-10-24 10:25', '2026-10-24T07:25:00.000Z'],
    ['Europe/Moscow', '2026-10-26 10:25', '2026-10-26T07:25:00.000Z'],
    ['Europe/Berlin', '2026-10-24 10:25', '2026-10-24T08:25:00.000Z'],
    ['Europe/Berlin', '2026-10-26 10:25', '2026-10-26T09:25:00.000Z'],
    ['Europe/Berlin', '2026-03-29 08:30', '2026-03-29T06:30:00.000Z'],
    ['America/New_York', '2026-03-08 12:00', '2026-03-08T16:00:00.000Z'],
    ['Asia/Tomsk', '2026-01-01 00:00', '2025-12-31T17:00:00.000Z'],
  ])('%s: %s on the device is %s', (zone, local, expected) => {
    expect(campusInstant(parseDateTime(local), zone).toISOString()).toBe(expected);
  });
});

describe('buildIcs', () => {
  let logs: ReturnType<typeof captureLogs>;
  let cache: EventsOfflineCache;
  let clock: FakeTime;
  beforeEach(async () => {
    logs = captureLogs();
    clock = new FakeTime(today);
    const platform = createTestPlatform({ fakeTime: clock });
    cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: () => ({ queryLessons: jest.fn() }) });
    await cache.init();
    // Offsets 0, 1 and 2 give days 21, 28 and 35 of October; the Date constructor rolls the last
    // over to 4 November, inside the week that starts on the 2nd.
    for (const [offset, events] of stored.entries()) {
      await cache.db.updateWeek(events, Week.fromDay(new Date(2026, 9, 21 + offset * 7), clock), group);
    }
  });
  afterEach(async () => {
    logs.stop();
    await cache.db.close();
  });

  it.each([
    // Moscow keeps one offset all year: the same wall time is the same UTC hour on both sides of Berlin's change.
    ['Europe/Moscow', ['2026-10-24T07:25', '2026-10-25T05:30', '2026-10-26T07:25']],
    // A campus whose own clocks change: its offset on each day.
    ['Europe/Berlin', ['2026-10-24T08:25', '2026-10-25T07:30', '2026-10-26T09:25']],
  ])('every stored lesson is one event of the file, in %s', async (zone, starts) => {
    const text = buildIcs(await readStoredWeeks(cache, clock), zone, 'Расписание');
    const { name, events } = parse(text);
    expect(name).toBe('Расписание');
    // A start that ends right after its six time digits is a floating or TZID time and fails here;
    // a UTC start has a Z before the line break.
    expect(text).not.toMatch(/DTSTART(;TZID=[^:]*)?:\d{8}T\d{6}\r?\n/);
    // Four stored rows become three events, because the two g-sun rows share a guid and differ
    // only in the group, which is joined in the notes. The room '-' counts as no room, so g-mon
    // has a null location. Each lesson lasts 95 minutes, hence the computed ends.
    expect(events).toEqual([
      {
        uid: lessonUid('g-sat'),
        summary: 'Математический анализ',
        location: '3-214',
        description: 'Лекция\nПреподаватель: Смирнова Елена Викторовна\nГруппы: 931201',
        url: null,
        start: `${starts[0]}:00.000Z`,
        end: new Date(Date.parse(`${starts[0]}:00.000Z`) + 95 * 60_000).toISOString(),
      },
      {
        uid: lessonUid('g-sun'),
        summary: 'Математический анализ',
        location: '3-214',
        description: 'Лекция\nПреподаватель: Смирнова Елена Викторовна\nГруппы: 931201, 931201-ин',
        url: null,
        start: `${starts[1]}:00.000Z`,
        end: new Date(Date.parse(`${starts[1]}:00.000Z`) + 95 * 60_000).toISOString(),
      },
      {
        uid: lessonUid('g-mon'),
        summary: 'Программирование',
        location: null,
        description:
          'Практика\nПреподаватель: Смирнова Елена Викторовна\nГруппы: 931201 (1 подгруппа)\n' +
          'Ссылка на занятие: https://meet.example.edu/room-7',
        url: 'https://meet.example.edu/room-7',
        start: `${starts[2]}:00.000Z`,
        end: new Date(Date.parse(`${starts[2]}:00.000Z`) + 95 * 60_000).toISOString(),
      },
    ]);
  });

  it('a changed timetable exports the same UIDs, so an import updates its events', async () => {
    const first = parse(buildIcs(await readStoredWeeks(cache, clock), 'Europe/Moscow', 'Расписание')).events;
    // Only the current week is written again: g-sat gets a new time and room, and g-sun loses its
    // second group. Both keep their guids, from which the UIDs are built.
    await cache.db.updateWeek(
      [
        lesson('g-sat', new Date(2026, 9, 24), [12, 40], [14, 15], { location: '6-404' }),
        lesson('g-sun', new Date(2026, 9, 25), [8, 30], [10, 5]),
      ],
      Week.fromDay(today, clock),
      group,
    );
    const second = parse(buildIcs(await readStoredWeeks(cache, clock), 'Europe/Moscow', 'Расписание')).events;
    expect(second.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
    // 12:40 in Moscow, three hours ahead of UTC, is 09:40.
    expect(second[0]).toEqual(expect.objectContaining({ location: '6-404', start: '2026-10-24T09:40:00.000Z' }));
  });
});
