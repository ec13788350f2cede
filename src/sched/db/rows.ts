// Mapping between the timetable objects and the rows of the offline store.
import type { SqlValue } from '@/platform';
import { formatDateTime, parseDateTime } from '@/sched/utils/dateTime';
import { Event } from '@/sched/utils/event';
import { Week } from '@/sched/utils/week';

/** A filter a week was fetched for: type "group" (group number in decimal) or "teacher" (identifier). */
export interface Filter {
  id?: number;
  type: string;
  filter: string;
}

export interface WeekRow {
  id: number;
  start_time: string;
  end_time: string;
  update_time: string;
}

export interface FilterRow {
  id: number;
  type: string;
  filter: string;
}

export interface EventRow {
  guid: string;
  start_time: string;
  end_time: string;
  title: string;
  location: string | null;
  group_name: string | null;
  sub_group: string | null;
  teacher: string | null;
  teacher_degree: string | null;
  academic_control: string | null;
  pps_load: string | null;
  distance_education_url: string | null;
  distance_education_decs: string | null;
}

const orNull = (v: string | undefined): string | null => v ?? null;
const orAbsent = (v: string | null): string | undefined => v ?? undefined;

export const INSERT_EVENT =
  'INSERT INTO events (guid, start_time, end_time, title, location, group_name, sub_group, teacher, teacher_degree, ' +
  'academic_control, pps_load, distance_education_url, distance_education_decs, week_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** The API may send a lesson without guid or discipline name: the columns that need a text get an empty one. */
export function eventToRow(e: Event): EventRow {
  return {
    guid: e.guid ?? '',
    start_time: formatDateTime(e.startTime),
    end_time: formatDateTime(e.endTime),
    title: e.title ?? '',
    location: orNull(e.location),
    group_name: orNull(e.groupName),
    sub_group: orNull(e.subGroup),
    teacher: orNull(e.teacher),
    teacher_degree: orNull(e.teacherDegree),
    academic_control: orNull(e.academicControl),
    pps_load: orNull(e.ppsLoad),
    distance_education_url: orNull(e.distanceEducationUrl),
    distance_education_decs: orNull(e.distanceEducationDecs),
  };
}

export function eventParams(e: Event, weekId: number): SqlValue[] {
  const row = eventToRow(e);
  return [
    row.guid,
    row.start_time,
    row.end_time,
    row.title,
    row.location,
    row.group_name,
    row.sub_group,
    row.teacher,
    row.teacher_degree,
    row.academic_control,
    row.pps_load,
    row.distance_education_url,
    row.distance_education_decs,
    weekId,
  ];
}

export function eventFromRow(row: EventRow): Event {
  return new Event({
    guid: row.guid,
    startTime: parseDateTime(row.start_time),
    endTime: parseDateTime(row.end_time),
    title: row.title,
    location: orAbsent(row.location),
    groupName: orAbsent(row.group_name),
    subGroup: orAbsent(row.sub_group),
    teacher: orAbsent(row.teacher),
    teacherDegree: orAbsent(row.teacher_degree),
    academicControl: orAbsent(row.academic_control),
    ppsLoad: orAbsent(row.pps_load),
    distanceEducationUrl: orAbsent(row.distance_education_url),
    distanceEducationDecs: orAbsent(row.distance_education_decs),
  });
}

/** What the store holds for one week; `week` is absent when the week is not stored. */
export interface StoredWeek {
  week?: Week;
  events: Event[];
  filters: Filter[];
}

const WEEK_PART = 0;
const EVENT_PART = 1;
const FILTER_PART = 2;

/** A row of `READ_WEEK`: `part` tells the week row, an event row and a filter row apart. */
export type WeekPartRow = { part: number; id: number; update_time: string | null; type: string | null; filter: string | null } & EventRow;

/**
 * The week with exactly these bounds, its events and its filters in one statement (so in one
 * snapshot): the week row first, then the events and the filters, each in the store's natural
 * (insertion) order, which the parts of a UNION ALL keep without a sort.
 */
export const READ_WEEK = `
  WITH w AS (SELECT id, start_time, end_time, update_time FROM weeks WHERE start_time = ? and end_time = ? LIMIT 1)
  SELECT ${WEEK_PART} AS part, id, update_time, NULL AS type, NULL AS filter,
    NULL AS guid, start_time, end_time, NULL AS title, NULL AS location, NULL AS group_name, NULL AS sub_group,
    NULL AS teacher, NULL AS teacher_degree, NULL AS academic_control, NULL AS pps_load,
    NULL AS distance_education_url, NULL AS distance_education_decs
  FROM w
  UNION ALL
  SELECT ${EVENT_PART}, e.id, NULL, NULL, NULL,
    e.guid, e.start_time, e.end_time, e.title, e.location, e.group_name, e.sub_group,
    e.teacher, e.teacher_degree, e.academic_control, e.pps_load,
    e.distance_education_url, e.distance_education_decs
  FROM events e WHERE e.week_id = (SELECT id FROM w)
  UNION ALL
  SELECT ${FILTER_PART}, f.id, NULL, f.type, f.filter,
    NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL
  FROM filters f WHERE f.week_id = (SELECT id FROM w)`;

export function storedWeekFromRows(rows: readonly WeekPartRow[]): StoredWeek {
  const stored: StoredWeek = { events: [], filters: [] };
  for (const row of rows) {
    if (row.part === WEEK_PART) {
      stored.week = weekFromRow({ id: row.id, start_time: row.start_time, end_time: row.end_time, update_time: String(row.update_time) });
    } else if (row.part === EVENT_PART) {
      stored.events.push(eventFromRow(row));
    } else {
      stored.filters.push(filterFromRow({ id: row.id, type: row.type ?? '', filter: row.filter ?? '' }));
    }
  }
  return stored;
}

export function weekFromRow(row: WeekRow): Week {
  return new Week(parseDateTime(row.start_time), parseDateTime(row.end_time), parseDateTime(String(row.update_time)), row.id);
}

export function filterFromRow(row: FilterRow): Filter {
  return { id: row.id, type: row.type, filter: row.filter };
}
