import type { Either } from '@/core';
import type { Lesson } from '@/sched/backend/models';
import type { Failure } from '@/sched/backend/result';
import type { ScheduleCore } from '@/sched/config';
import type { StoredWeek } from '@/sched/db';
import type { Event } from '@/sched/utils/event';
import type { Week } from '@/sched/utils/week';

/** The part of `ScheduleApi` the offline cache uses. */
export interface LessonsApi {
  queryLessons(end: Date, start: Date, groupIds?: readonly number[], teacherGUIDs?: readonly string[]): Promise<Either<Failure, Lesson[]>>;
}

/** Where the stored profile (and with it the user's own groups) is read from. */
export type ProfilePreferences = Pick<ScheduleCore, 'loadValue'>;

/** What is stored for one week: the stored week (absent when not stored), its events and filters. */
export type OfflineEventsResponse = StoredWeek;

/** The read side of the offline store that the repository needs (`EventsOfflineCache` has it). */
export interface StoredWeeks {
  getOfflineWeek(week: Week): Promise<OfflineEventsResponse>;
}

/** A stored week as the controller shows it: its events and when they were fetched. */
export interface OfflineEvents {
  events: Event[];
  updateTime: Date;
}
