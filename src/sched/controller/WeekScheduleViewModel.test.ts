/*
 * Drives one week model through its setters under a fake clock and reads back what its getters
 * derive: selected day, events, offline state, update time and day titles. Each test builds its
 * own model and clock, so no state passes between cases. Time moves only where a test advances it,
 * which keeps ages and time stamps exact.
 */
import { FakeTime } from '@/platform/clock';
import { eventAt } from '@/sched/utils/testing';
import { WeekDay, WeekSchedule } from '@/sched/utils/week';

import { WeekScheduleViewModel } from './WeekScheduleViewModel';

/**
 * Months count from zero in `Date`, so 8 is September: this is local midnight on Monday, 2
 * September 2024.
 */
const monday = new Date(2024, 8, 2);
const wednesday = new Date(2024, 8, 4, 12, 0);

function weekWith(dayIndex: number, title: string): WeekSchedule {
  // Days left `undefined` stand for days without lessons; the model's `events` getter must cope
  // with such a gap.
  const days: (WeekDay | undefined)[] = new Array(7).fill(undefined);
  days[dayIndex] = new WeekDay([eventAt(new Date(2024, 8, 2 + dayIndex), '08:30', '10:00', { title })]);
  return new WeekSchedule(days);
}

describe('WeekScheduleViewModel', () => {
  it.each([
    ['the current week on a Wednesday', monday, wednesday, 2],
    ['the current week on Sunday night', monday, new Date(2024, 8, 8, 23, 59), 6],
    ['next week', new Date(2024, 8, 9), wednesday, 0],
    ['a past week', new Date(2024, 7, 26), wednesday, 0],
    // Seven calendar days, one of them 25 hours long in zones that leave summer time that night.
    ['the week of the autumn clock change on Sunday evening', new Date(2024, 9, 21), new Date(2024, 9, 27, 23, 30), 6],
  ])('opens %s on its expected day', (_name, weekStart, now, expected) => {
    // The day is fixed in the constructor from the clock. For the past week, 26 August to 4
    // September is 9 days, outside 0 to 6, so day 0 is chosen; next week gives -5 and also falls
    // back to 0.
    expect(new WeekScheduleViewModel(weekStart, { clock: new FakeTime(now) }).selectedDay).toBe(expected);
  });

  it('shows online data first, else the stored week, and an empty list for a free day', () => {
    const model = new WeekScheduleViewModel(monday, { clock: new FakeTime(wednesday) });
    expect(model.isReady).toBe(false);
    model.setWeekScheduleOffline(weekWith(2, 'stored'), new Date(wednesday.getTime() - 60_000));
    expect(model.isReady).toBe(true);
    expect(model.events.map((e) => e.title)).toEqual(['stored']);
    model.weekSchedule = weekWith(2, 'online');
    expect(model.events.map((e) => e.title)).toEqual(['online']);
    model.selectedDay = 3;
    expect(model.events).toEqual([]);
  });

  // The age is `now - lastUpdate`, so the cases sit on either side of the threshold. Without a
  // time stamp `lastUpdate` is the epoch, which makes the data far too old.
  it.each([
    ['an online week is present', true, 20, false],
    ['stored data fetched 10 minutes ago', false, 10, false],
    ['stored data fetched 20 minutes ago', false, 20, true],
    ['stored data without a time stamp', false, undefined, true],
  ])('isOffline when %s', (_name, online, minutesAgo, expected) => {
    const clock = new FakeTime(wednesday);
    const model = new WeekScheduleViewModel(monday, { clock });
    const fetched = minutesAgo === undefined ? undefined : new Date(clock.now() - minutesAgo * 60_000);
    model.setWeekScheduleOffline(weekWith(0, 'stored'), fetched);
    if (online) model.weekSchedule = weekWith(0, 'online');
    expect(model.isOffline).toBe(expected);
  });

  it('stamps lastUpdate when an online week arrives and starts at the epoch', async () => {
    const clock = new FakeTime(wednesday);
    const model = new WeekScheduleViewModel(monday, { clock });
    expect(model.lastUpdate.getTime()).toBe(0);
    await clock.advance(5_000);
    // Clearing the online week must not count as an update, since `loadWeek` does so at the start
    // of a load.
    model.weekSchedule = undefined;
    expect(model.lastUpdate.getTime()).toBe(0);
    // A week without events is still an object, so it does stamp the time.
    model.weekSchedule = WeekSchedule.fromEvents([], monday);
    expect(model.lastUpdate.getTime()).toBe(wednesday.getTime() + 5_000);
  });

  it('notifies on every setter', () => {
    const model = new WeekScheduleViewModel(monday, { clock: new FakeTime(wednesday) });
    let calls = 0;
    model.addListener(() => calls++);
    model.weekSchedule = undefined;
    model.setWeekScheduleOffline();
    model.error = undefined;
    model.selectedDay = 1;
    // Four assignments give four calls, although three of them leave the value `undefined` as it
    // was.
    expect(calls).toBe(4);
  });

  it.each([
    ['ru', ['2.09 пн', '4.09 ср', '8.09 вс']],
    ['en', ['2.09 Mo', '4.09 We', '8.09 Su']],
    ['en-US', ['2.09 Mo', '4.09 We', '8.09 Su']],
    [undefined, ['2.09 пн', '4.09 ср', '8.09 вс']],
  ])('titles the days in locale %s', (locale, titles) => {
    const model = new WeekScheduleViewModel(monday, { clock: new FakeTime(wednesday), locale });
    expect([0, 2, 6].map((i) => model.getDayShortTitle(i))).toEqual(titles);
  });
});
