// What the device calendar and the .ics file show for each stored lesson: one entry per lesson guid,
// with the moments in the campus's zone.
import { twin } from '@/core';
import { CompositeEvent, type Event } from '@/sched/utils/event';

import { campusInstant } from './campusTime';

export interface LessonEntry {
  /** The lesson's guid: the key of its calendar event and the .ics file's UID. */
  key: string;
  title: string;
  /** The room(s); empty for a lesson without one. */
  location: string;
  /** The kind of class, the teacher, the groups and the class link, one per line. */
  notes: string;
  url?: string;
  start: Date;
  end: Date;
}

const NO_ROOM = '-';

function membersOf(event: Event): readonly Event[] {
  return event instanceof CompositeEvent ? event.events.flatMap(membersOf) : [event];
}

// A lesson without a guid (never sent by the API) still gets a key that stays the same across syncs.
function keyOf(event: Event): string {
  return event.guid || `${event.startTime.getTime()}|${event.endTime.getTime()}|${event.title ?? ''}|${event.location ?? ''}`;
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => !!value && value !== NO_ROOM))];
}

function groupOf(event: Event): string | undefined {
  if (!event.groupName || event.groupName === NO_ROOM) return event.subGroup;
  return event.subGroup ? `${event.groupName} (${event.subGroup})` : event.groupName;
}

function notesOf(lesson: readonly Event[]): string {
  const [first] = lesson;
  const teacher = first.teacher && (first.teacherDegree ? `${first.teacher}, ${first.teacherDegree}` : first.teacher);
  const groups = unique(lesson.map(groupOf));
  return [
    unique([first.ppsLoad, first.academicControl]).join(', '),
    teacher && `${twin({ ru: 'Преподаватель', en: 'Teacher' })}: ${teacher}`,
    groups.length > 0 && `${twin({ ru: 'Группы', en: 'Groups' })}: ${groups.join(', ')}`,
    first.distanceEducationUrl && `${twin({ ru: 'Ссылка на занятие', en: 'Class link' })}: ${first.distanceEducationUrl}`,
  ]
    .filter((line): line is string => !!line)
    .join('\n');
}

/**
 * One entry per lesson, in the order of the events: the rows of one lesson (its groups, its rooms)
 * become one entry; blocks of overlapping lessons count by member.
 */
export function lessonEntries(events: readonly Event[], timeZone: string): LessonEntry[] {
  const lessons = new Map<string, Event[]>();
  for (const event of events.flatMap(membersOf)) {
    const key = keyOf(event);
    const rows = lessons.get(key);
    if (rows) rows.push(event);
    else lessons.set(key, [event]);
  }
  return [...lessons].map(([key, rows]) => {
    const [first] = rows;
    return {
      key,
      title: first.title ?? '',
      location: unique(rows.map((row) => row.location)).join(', '),
      notes: notesOf(rows),
      url: first.distanceEducationUrl || undefined,
      start: campusInstant(first.startTime, timeZone),
      end: campusInstant(first.endTime, timeZone),
    };
  });
}

/** What was written for an entry, compared to tell a changed lesson from an unchanged one. */
export function entryDigest(entry: LessonEntry, timeZone: string): string {
  return JSON.stringify([entry.title, entry.location, entry.notes, entry.url ?? '', entry.start.getTime(), entry.end.getTime(), timeZone]);
}
