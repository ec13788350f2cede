// Days and weeks of the timetable. All arithmetic is on local calendar days, so a week keeps its
// Monday 00:00 to Monday 00:00 bounds across daylight-saving changes.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { systemClock, type Clock } from '@/platform';
import type { Lesson } from '@/sched/backend/models';
import { AgendaViewModel } from '@/sched/models/agenda';

import { formatDateTime } from './dateTime';
import { Event, mergeDayEvents } from './event';
import { ListUtils } from './ListUtils';

export class WeekDay {
  constructor(readonly events: Event[]) {}

  /** Which lesson slots the day's events take. */
  get agenda(): AgendaViewModel {
    return AgendaViewModel.fromEvents(this.events);
  }
}

export class WeekSchedule {
  /** Seven slots, Monday first; a day without events is absent. */
  readonly days: (WeekDay | undefined)[];

  constructor(days?: (WeekDay | undefined)[]) {
    this.days = days ?? new Array<WeekDay | undefined>(7).fill(undefined);
  }

  /**
   * Sorts the events of the week starting at `monday` into their days and merges each day's
   * identical and overlapping events. Events outside the week are left out.
   */
  static fromEvents(events: readonly Event[], monday: Date): WeekSchedule {
    const days = new DayLists(monday);
    for (const event of events) days.add(event);
    return days.merged();
  }

  /**
   * `fromEvents` of the lessons' events, after dropping each lesson whose guid already occurred (a
   * lesson without guid is never a duplicate); a lesson outside the week is never built.
   */
  static fromLessons(lessons: readonly Lesson[], monday: Date): WeekSchedule {
    const days = new DayLists(monday);
    for (const lesson of ListUtils.unique(lessons, (l) => l.guid ?? l)) {
      const day = days.indexOf(lesson.startTime);
      if (day >= 0) days.addAt(day, Event.fromLesson(lesson));
    }
    return days.merged();
  }
}

/** Events of one week put into its seven calendar days. */
class DayLists {
  private readonly lists: (Event[] | undefined)[] = new Array<Event[] | undefined>(7).fill(undefined);
  private readonly midnights: number[] = [];

  constructor(monday: Date) {
    // Calendar days, not 24-hour periods: the eight local midnights of the week, each built from the
    // calendar date, so a day of a clock change is 23 or 25 hours long and an event late on the
    // Sunday before stays out.
    for (let day = 0; day <= 7; day++) {
      this.midnights.push(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day).getTime());
    }
  }

  /** The day (0 for Monday) holding `dateTime`, or -1 outside the week. */
  indexOf(dateTime: Date): number {
    const at = dateTime.getTime();
    const midnights = this.midnights;
    if (at < midnights[0] || at >= midnights[7]) return -1;
    let index = 0;
    while (at >= midnights[index + 1]) index++;
    return index;
  }

  addAt(day: number, event: Event): void {
    (this.lists[day] ??= []).push(event);
  }

  /** Left out when it starts outside the week. */
  add(event: Event): void {
    const day = this.indexOf(event.startTime);
    if (day >= 0) this.addAt(day, event);
  }

  merged(): WeekSchedule {
    return new WeekSchedule(this.lists.map((list) => (list ? new WeekDay(mergeDayEvents(list)) : undefined)));
  }
}

/** A calendar week as the offline store keeps it. */
export class Week {
  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
    readonly updateTime: Date,
    readonly id?: number,
  ) {}

  /** The Monday-to-Monday week holding `day`; fetched now. */
  static fromDay(day: Date, clock: Clock = systemClock): Week {
    const weekday = day.getDay() === 0 ? 7 : day.getDay();
    const startTime = startOfDay(addDays(day, 1 - weekday));
    return new Week(startTime, addDays(startTime, 7), new Date(clock.now()));
  }

  toString(): string {
    return (
      `{id: ${this.id ?? null}, startTime: ${formatDateTime(this.startTime)}, ` +
      `endTime: ${formatDateTime(this.endTime)}, updateTime: ${formatDateTime(this.updateTime)}}`
    );
  }
}
