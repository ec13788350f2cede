// Days and weeks of the timetable. All arithmetic is on local calendar days, so a week keeps its
// Monday 00:00 to Monday 00:00 bounds across daylight-saving changes.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { systemClock, type Clock } from '@/platform';
import { AgendaViewModel } from '@/sched/models/agenda';

import { formatDateTime } from './dateTime';
import { mergeDayEvents, type Event } from './event';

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
    const lists: (Event[] | undefined)[] = new Array(7).fill(undefined);
    // Calendar days, not 24-hour periods: the eight local midnights of the week, each built from the
    // calendar date, so a day of a clock change is 23 or 25 hours long and an event late on the
    // Sunday before stays out.
    const midnights: number[] = [];
    for (let day = 0; day <= 7; day++) {
      midnights.push(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + day).getTime());
    }
    for (const event of events) {
      const at = event.startTime.getTime();
      if (at < midnights[0] || at >= midnights[7]) continue;
      let index = 0;
      while (at >= midnights[index + 1]) index++;
      (lists[index] ??= []).push(event);
    }
    return new WeekSchedule(lists.map((list) => (list ? new WeekDay(mergeDayEvents(list)) : undefined)));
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
