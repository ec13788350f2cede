// Mapping between the timetable objects and the rows of the offline store.
import type { SqlValue } from '@/platform/sql';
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

export function weekFromRow(row: WeekRow): Week {
  return new Week(parseDateTime(row.start_time), parseDateTime(row.end_time), parseDateTime(String(row.update_time)), row.id);
}

export function filterFromRow(row: FilterRow): Filter {
  return { id: row.id, type: row.type, filter: row.filter };
}
