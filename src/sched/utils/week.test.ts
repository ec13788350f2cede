/*
 * Checks how a date becomes a Monday-based week and how events or lessons are sorted into its
 * seven days. Fixed cases pin the week bounds, the edges of the week, clock changes and merging. A
 * property test then compares both ways of building a schedule with a slower, plainly written
 * model on random lessons. Dates are built in local time, so the clock-change cases meet a 23- or
 * 25-hour Sunday only when the tests run in a zone with those changes.
 */
import { addDays } from 'date-fns/addDays';
import fc from 'fast-check';

import { FakeTime } from '@/platform/clock';
import { AcademicGroup, AcademicSubgroup, Discipline, Lesson, Teacher } from '@/sched/backend/models';

import { formatDateTime } from './dateTime';
import { CompositeEvent, Event } from './event';
import { ListUtils } from './ListUtils';
import { asWritten, eventAt, shape } from './testing';
import { Week, WeekSchedule } from './week';

describe('Week.fromDay', () => {
  // Sunday is the edge case, because getDay() gives 0 for it. fromDay counts it as 7, so Sunday 8
  // September moves by 1 - 7 = -6 days to Monday the 2nd, not forward to the 9th.
  it.each([
    ['Sunday evening', new Date(2024, 8, 8, 21, 15), '2024-09-02 00:00:00.000'],
    ['Monday 00:00', new Date(2024, 8, 2, 0, 0), '2024-09-02 00:00:00.000'],
    ['Wednesday noon', new Date(2024, 8, 4, 12, 0), '2024-09-02 00:00:00.000'],
    ['Sunday across a year end', new Date(2023, 11, 31, 23, 59), '2023-12-25 00:00:00.000'],
    // The weeks holding the spring and autumn clock changes of Europe (last Sundays of March and October).
    ['Sunday of the spring change', new Date(2024, 2, 31, 12, 0), '2024-03-25 00:00:00.000'],
    ['Monday after the autumn change', new Date(2024, 9, 28, 9, 0), '2024-10-28 00:00:00.000'],
  ])('%s', (_name, day, start) => {
    const clock = new FakeTime(new Date(2024, 8, 4, 10, 0));
    const week = Week.fromDay(day, clock);
    expect(formatDateTime(week.startTime)).toBe(start);
    expect(week.endTime.getDay()).toBe(1);
    expect(week.endTime.getHours()).toBe(0);
    // Rounding absorbs a clock change: a week of 167 or 169 hours divides to about 6.96 or 7.04
    // days, and both must count as 7.
    expect(Math.round((week.endTime.getTime() - week.startTime.getTime()) / 86_400_000)).toBe(7);
    expect(week.updateTime.getTime()).toBe(clock.now());
    expect(week.id).toBeUndefined();
  });

  it('writes its text form with an absent id as null', () => {
    const week = Week.fromDay(new Date(2024, 8, 4), new FakeTime(new Date(2024, 8, 4, 10, 0, 0, 5)));
    expect(String(week)).toBe(
      '{id: null, startTime: 2024-09-02 00:00:00.000, endTime: 2024-09-09 00:00:00.000, updateTime: 2024-09-04 10:00:00.005}',
    );
  });
});

describe('week assembly', () => {
  const monday = new Date(2024, 8, 2);
  // The offset counts days from Monday 2 September: -1 is Sunday the 1st, 6 is the week's own
  // Sunday and 7 is the next Monday.
  const on = (offset: number, from: string, to: string, title = 'Math') => eventAt(new Date(2024, 8, 2 + offset), from, to, { title });

  it('puts each event in its day, keeps Sunday 23:30 and leaves out the days around the week', () => {
    const week = WeekSchedule.fromEvents(
      [
        on(0, '08:30', '10:00'),
        on(6, '23:30', '23:59', 'Late'),
        on(7, '08:30', '10:00', 'Next'),
        on(-1, '23:30', '23:59', 'Before'),
        on(2, '10:10', '11:40'),
      ],
      monday,
    );
    expect(week.days).toHaveLength(7);
    // An absent day is undefined, and `?? null` makes it an explicit null in the expected list.
    // 'Before' and 'Next' must appear in no slot.
    expect(week.days.map((d) => d?.events.map((e) => e.title) ?? null)).toEqual([['Math'], null, ['Math'], null, null, null, ['Late']]);
  });

  // The weeks of the European clock changes: their Sundays have 23 and 25 hours.
  it.each([
    ['spring', new Date(2024, 2, 25)],
    ['autumn', new Date(2024, 9, 21)],
  ])('counts calendar days in the week of the %s change', (_name, start) => {
    const at = (days: number, from: string, to: string, title: string) => eventAt(addDays(start, days), from, to, { title });
    // Dividing elapsed time by 24 hours would fail here. In spring, 'Next' starts 167.5 hours
    // after the first midnight and would land on Sunday (index 6); in autumn, the late event
    // starts after 168.5 hours and would fall out of the week.
    const week = WeekSchedule.fromEvents(
      [at(6, '00:30', '01:00', 'Early'), at(6, '23:30', '23:59', 'Late'), at(7, '00:30', '01:00', 'Next')],
      start,
    );
    expect(week.days[6]?.events.map((e) => e.title)).toEqual(['Early', 'Late']);
  });

  it('merges each day as identical first, then overlapping', () => {
    const week = WeekSchedule.fromEvents(
      [on(1, '09:00', '10:30', 'B'), on(1, '08:30', '10:00', 'A'), on(1, '08:30', '10:00', 'A'), on(1, '12:00', '13:00', 'C')],
      monday,
    );
    const events = week.days[1]!.events;
    // B is given first but starts later, so it comes last in the composite. Its 09:00 start lies
    // inside A's 08:30 to 10:00, while C at 12:00 touches nothing and stays a plain event.
    expect(events.map((e) => (e instanceof CompositeEvent ? e.events.map((m) => m.title).join('+') : e.title))).toEqual(['A+A+B', 'C']);
  });

  it('gives seven absent days for no events', () => {
    expect(WeekSchedule.fromEvents([], monday).days).toEqual(new Array(7).fill(undefined));
  });
});

describe('week assembly of fetched lessons', () => {
  // A lesson without guid is never a duplicate, as the schedule's load keys them.
  const byGuid = (lesson: Lesson) => lesson.guid ?? lesson;

  /** Written out plainly: first of each guid, the event's calendar day in the week, each day merged as written. */
  function assembledAsWritten(lessons: readonly Lesson[], monday: Date): unknown[] {
    const kept: Lesson[] = [];
    // Duplicates go before days are assigned, so a lesson outside the week still removes a later
    // one with the same guid inside it. Guids L-3, none, L-3, none keep the first, second and
    // fourth lessons.
    for (const lesson of lessons) if (lesson.guid === undefined || !kept.some((k) => k.guid === lesson.guid)) kept.push(lesson);
    const days = Array.from({ length: 7 }, (_, i) => ({ date: addDays(monday, i), events: [] as Event[] }));
    for (const event of kept.map((lesson) => Event.fromLesson(lesson))) {
      // Comparing calendar dates as text avoids the midnight bounds that the tested code relies
      // on. Days -1 and 7 match no entry, and their events are dropped.
      const day = days.find(({ date }) => date.toDateString() === event.startTime.toDateString());
      day?.events.push(event);
    }
    return days.map(({ events }) => (events.length ? shape(asWritten(events)) : undefined));
  }

  // Tens of minutes from midnight; the day's edges, equal and overlapping times, nothing in the hour
  // a clock change skips.
  const lessonArb = (monday: Date) =>
    fc
      .record({
        day: fc.integer({ min: -1, max: 7 }),
        start: fc.constantFrom(0, 3, 51, 54, 60, 140),
        length: fc.constantFrom(2, 3, 9),
        title: fc.constantFrom('Алгебра', 'Физика'),
        teacher: fc.constantFrom(undefined, 'Иванов'),
        group: fc.constantFrom(undefined, '931201'),
        subGroup: fc.constantFrom(undefined, '1'),
        guid: fc.option(fc.integer({ min: 0, max: 40 }), { freq: 10 }),
        throughMidnight: fc.boolean(),
      })
      .map(({ day, start, length, title, teacher, group, subGroup, guid, throughMidnight }) => {
        // The Date constructor carries overflow: 51 tens give 08:30, and 149 tens give 00:50 on
        // the next day. Setting clock fields instead of adding milliseconds keeps these times on a
        // day with a clock change.
        const at = (tens: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day, 0, tens * 10);
        return new Lesson({
          guid: guid === null ? undefined : `L-${guid}`,
          discipline: new Discipline(title),
          startTime: at(start),
          // A late lesson ends at 23:50 or runs into the next day (its end then lies before its start on the clock).
          endTime: at(start === 140 && !throughMidnight ? 143 : start + length),
          teacher: teacher ? new Teacher(teacher, 't-1') : undefined,
          academicGroup: group ? new AcademicGroup(1, group) : undefined,
          academicSubgroup: subGroup ? new AcademicSubgroup(subGroup) : undefined,
        });
      });

  // A plain week and the weeks of the European clock changes.
  it.each([
    ['a plain week', new Date(2024, 8, 2)],
    ['the week of the spring change', new Date(2024, 2, 25)],
    ['the week of the autumn change', new Date(2024, 9, 21)],
  ])(
    'equals dropping duplicate guids, sorting into days and merging as written (from lessons or from their events), in %s',
    (_name, monday) => {
      // Guids come from 41 values and a list may hold 80 lessons, so long lists are bound to
      // repeat some.
      fc.assert(
        fc.property(fc.array(lessonArb(monday), { maxLength: 80 }), (lessons) => {
          const expected = assembledAsWritten(lessons, monday);
          // fromEvents drops no duplicates itself, so they are removed here first; fromLessons
          // below takes the raw list.
          const fromEvents = WeekSchedule.fromEvents(
            ListUtils.unique(lessons, byGuid).map((lesson) => Event.fromLesson(lesson)),
            monday,
          );
          expect(fromEvents.days.map((day) => day && shape(day.events))).toEqual(expected);
          expect(WeekSchedule.fromLessons(lessons, monday).days.map((day) => day && shape(day.events))).toEqual(expected);
        }),
        { numRuns: 200 },
      );
    },
  );
});
