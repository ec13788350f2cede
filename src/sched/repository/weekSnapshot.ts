// A copy of the current week's stored events in the preferences, which are read synchronously: a
// signed-in start draws the week from it at once instead of waiting for the database to open. The
// store stays the source of truth: its answer replaces the copy as soon as it comes, and a copy for
// another week, other filters or in another form is ignored.
import { log } from '@/platform';
import type { ScheduleCore } from '@/sched/config';
import { eventFromRow, eventToRow, type EventRow, type Filter } from '@/sched/db/rows';
import { formatDateTime, parseDateTime } from '@/sched/utils/dateTime';
import type { Event } from '@/sched/utils/event';
import type { Week } from '@/sched/utils/week';

import type { OfflineEvents } from './types';

export const WEEK_SNAPSHOT_KEY = 'schedule_week_snapshot';
const FORM = 1;

export type SnapshotPreferences = Pick<ScheduleCore, 'loadValue' | 'saveValue' | 'remove'>;

interface SnapshotForm {
  form: number;
  start: string;
  end: string;
  update: string;
  groups: number[];
  teachers: string[];
  events: EventRow[];
}

/** Keeps `events` of the current `week`, stored for `filters`, beside the store. */
export function writeWeekSnapshot(
  preferences: SnapshotPreferences,
  week: Week,
  events: readonly Event[],
  filters: readonly Filter[],
): void {
  const form: SnapshotForm = {
    form: FORM,
    start: formatDateTime(week.startTime),
    end: formatDateTime(week.endTime),
    update: formatDateTime(week.updateTime),
    groups: filters.filter((f) => f.type === 'group').map((f) => Number.parseInt(f.filter, 10)),
    teachers: filters.filter((f) => f.type === 'teacher').map((f) => f.filter),
    events: events.map(eventToRow),
  };
  preferences.saveValue(WEEK_SNAPSHOT_KEY, JSON.stringify(form)).catch((error: unknown) => log('Week snapshot not kept: ' + String(error)));
}

export function clearWeekSnapshot(preferences: SnapshotPreferences): Promise<void> {
  return preferences.remove(WEEK_SNAPSHOT_KEY);
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

function isSnapshot(value: unknown): value is SnapshotForm {
  const v = value as SnapshotForm | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.form === FORM &&
    typeof v.start === 'string' &&
    typeof v.end === 'string' &&
    typeof v.update === 'string' &&
    Array.isArray(v.groups) &&
    Array.isArray(v.teachers) &&
    Array.isArray(v.events)
  );
}

/**
 * The kept events of `week` when they were stored for exactly these groups and teachers, in this
 * order; absent when there is none, or it is for something else, or it cannot be read.
 */
export function readWeekSnapshot(
  preferences: Pick<ScheduleCore, 'loadValue'>,
  week: Week,
  groupIds: readonly number[],
  teacherGUIDs: readonly string[],
): OfflineEvents | undefined {
  try {
    const text = preferences.loadValue(WEEK_SNAPSHOT_KEY);
    if (text === undefined) return undefined;
    const form: unknown = JSON.parse(text);
    if (!isSnapshot(form)) return undefined;
    if (form.start !== formatDateTime(week.startTime) || form.end !== formatDateTime(week.endTime)) return undefined;
    if (!sameList(form.groups, groupIds) || !sameList(form.teachers, teacherGUIDs)) return undefined;
    return { events: form.events.map(eventFromRow), updateTime: parseDateTime(form.update) };
  } catch {
    // An unreadable copy only costs the early frame: the store's answer follows.
    return undefined;
  }
}
