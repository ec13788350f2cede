// Which calendar events to create, update and delete so that the app's calendar shows the synced
// weeks as stored, given what earlier syncs wrote (lesson guid → event id).
import type { LessonEntry } from './lessonEntries';

/** A row of the event map: the calendar event written for a lesson, in which week, with what. */
export interface SyncedEvent {
  guid: string;
  eventId: string;
  /** The synced week's start, in the store's date-time form. */
  weekStart: string;
  digest: string;
}

/** One stored week to show: its start and its lessons' entries with their digests. */
export interface WeekToSync {
  weekStart: string;
  entries: readonly { entry: LessonEntry; digest: string }[];
}

export interface SyncPlan {
  create: { weekStart: string; entry: LessonEntry; digest: string }[];
  update: { eventId: string; weekStart: string; entry: LessonEntry; digest: string }[];
  /** Events of the synced weeks whose lesson is gone. */
  delete: SyncedEvent[];
}

/**
 * New lessons are created, changed ones (or ones moved to another synced week) updated in place,
 * vanished ones of a synced week deleted. Events of weeks not synced now stay as they are; a lesson
 * listed in two synced weeks counts in the first.
 */
export function planCalendarSync(weeks: readonly WeekToSync[], previous: readonly SyncedEvent[]): SyncPlan {
  const written = new Map(previous.map((row) => [row.guid, row]));
  const seen = new Set<string>();
  const plan: SyncPlan = { create: [], update: [], delete: [] };
  for (const { weekStart, entries } of weeks) {
    for (const { entry, digest } of entries) {
      if (seen.has(entry.key)) continue;
      seen.add(entry.key);
      const row = written.get(entry.key);
      if (!row) plan.create.push({ weekStart, entry, digest });
      else if (row.digest !== digest || row.weekStart !== weekStart) plan.update.push({ eventId: row.eventId, weekStart, entry, digest });
    }
  }
  const synced = new Set(weeks.map((week) => week.weekStart));
  plan.delete = previous.filter((row) => synced.has(row.weekStart) && !seen.has(row.guid));
  return plan;
}
