// The lessons reminders are planned from: what the offline store holds for the kept weeks, as long
// as a week was fetched for the user's default groups (a week of other groups is not theirs).
import { addDays } from 'date-fns/addDays';

import type { Clock } from '@/platform';
import type { Filter } from '@/sched/db';
import { weekOffsets, type OfflineEventsResponse, type ProfilePreferences } from '@/sched/repository';
import type { Event } from '@/sched/utils/event';
import { Week } from '@/sched/utils/week';

export interface ReminderSource {
  getOfflineWeek(week: Week): Promise<OfflineEventsResponse>;
  getFilters(preferences: ProfilePreferences | undefined): Filter[];
}

const sameFilters = (a: readonly Filter[], b: readonly Filter[]) =>
  a.length === b.length && a.every((filter, i) => filter.type === b[i].type && filter.filter === b[i].filter);

/** The stored events of the current and the next two weeks for the default groups; none without groups. */
export async function storedLessons(source: ReminderSource, preferences: ProfilePreferences, clock: Clock): Promise<Event[]> {
  const defaults = source.getFilters(preferences);
  if (defaults.length === 0) return [];
  const now = new Date(clock.now());
  const events: Event[] = [];
  for (const offset of weekOffsets) {
    const stored = await source.getOfflineWeek(Week.fromDay(addDays(now, offset * 7), clock));
    if (stored.week && sameFilters(stored.filters, defaults)) events.push(...stored.events);
  }
  return events;
}
