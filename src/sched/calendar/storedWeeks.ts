import { addDays } from 'date-fns/addDays';

import type { Clock } from '@/platform';
import { weekOffsets, type OfflineEventsResponse } from '@/sched/repository';
import type { Event } from '@/sched/utils/event';
import { Week } from '@/sched/utils/week';

/** Where the stored weeks are read from (`EventsOfflineCache`). */
export interface StoredWeekSource {
  getOfflineWeek(week: Week): Promise<OfflineEventsResponse>;
}

export interface WeekWithEvents {
  week: Week;
  events: readonly Event[];
}

/** The kept weeks (the current one and the two after it) that the store holds, in their order. */
export async function readStoredWeeks(store: StoredWeekSource, clock: Clock): Promise<WeekWithEvents[]> {
  const now = new Date(clock.now());
  const weeks: WeekWithEvents[] = [];
  for (const offset of weekOffsets) {
    const stored = await store.getOfflineWeek(Week.fromDay(addDays(now, offset * 7), clock));
    if (stored.week) weeks.push({ week: stored.week, events: stored.events });
  }
  return weeks;
}
