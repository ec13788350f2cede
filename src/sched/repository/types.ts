import type { Either } from '@/core/either';
import type { Lesson } from '@/sched/backend/models';
import type { Failure } from '@/sched/backend/result';
import type { ScheduleCore } from '@/sched/config';
import type { StoredWeek } from '@/sched/db';
import type { Event } from '@/sched/utils/event';

/** The part of `ScheduleApi` the offline cache uses. */
export interface LessonsApi {
  queryLessons(end: Date, start: Date, groupIds?: readonly number[], teacherGUIDs?: readonly string[]): Promise<Either<Failure, Lesson[]>>;
}

/** Where the stored profile (and with it the user's own groups) is read from. */
export type ProfilePreferences = Pick<ScheduleCore, 'loadValue'>;

/** What is stored for one week: the stored week (absent when not stored), its events and filters. */
export type OfflineEventsResponse = StoredWeek;

/** A stored week as the controller shows it: its events and when they were fetched. */
export interface OfflineEvents {
  events: Event[];
  updateTime: Date;
}
