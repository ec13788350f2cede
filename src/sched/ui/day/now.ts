// Where "now" is on a day view, and which lesson is running; pure, tested with fixed instants.
import { Schedule } from '@/sched/controller/Schedule';
import type { Event } from '@/sched/utils/event';
import { Time } from '@/sched/utils/time';

import { hourHeight, yOf } from './dayLayout';

/** The line's y at the current minute on the day that starts at `dayStart` (local midnight): only today, only inside the frame. */
export function nowLineY(now: Date, dayStart: Date, scale = hourHeight): number | undefined {
  if (!sameDay(now, dayStart)) return undefined;
  const time = Time.fromDateTime(now);
  if (time.compareTo(Schedule.scheduleStart) < 0 || time.compareTo(Schedule.scheduleEnd) > 0) return undefined;
  return yOf(time, scale);
}

/** Running from its start up to, not including, its end; a block while any of its hours runs. */
export function isRunning(entry: Event, now: Date): boolean {
  const t = now.getTime();
  return entry.startTime.getTime() <= t && t < entry.endTime.getTime();
}

/** Milliseconds until the next full minute, so the line moves when the clock's minute does. */
export function msToNextMinute(now: number): number {
  return 60_000 - (((now % 60_000) + 60_000) % 60_000);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
