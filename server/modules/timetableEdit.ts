// The admin call that changes the demo timetable while the stand-in runs: a lesson moved (another
// time, room or teacher), cancelled or added, so that the app's change alerts have something to find.
import type { TLesson, Timetable } from '../data/timetable';
import { LECTURE } from '../data/timetable/catalog';

/**
 * Refusals are returned as a status and body rather than thrown; the route sends both as they are.
 */
export interface EditAnswer {
  status: number;
  body: unknown;
}

type Body = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
const wire = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A local "yyyy-MM-dd HH:mm[:ss]", or nothing when the text is not one. */
function localTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
  if (!m) return undefined;
  // Impossible dates roll over, so the result is compared with the text: "2030-01-01 24:00"
  // becomes 2 January, and day 2 is not 1, so it is refused.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : undefined;
}

/**
 * Copies the values at the time of the call. `editTimetable` changes the lesson in place, so
 * "before" has to be taken ahead of the change.
 */
function summary(lesson: TLesson) {
  return {
    guid: lesson.guid,
    discipline: lesson.discipline.name,
    group: lesson.group.name,
    start_time: wire(lesson.start),
    end_time: wire(lesson.end),
    facility: lesson.facility,
    teacher: lesson.teacher?.fullName ?? null,
  };
}

/**
 * Accepts the id as a number, the name, or the id as text, such as 1001 or "1001". A missing value
 * matches no group.
 */
function groupOf(timetable: Timetable, value: unknown) {
  return timetable.groups.find((g) => g.id === value || g.name === value || String(g.id) === value);
}

/** The lesson named by "guid", or the group's first lesson starting at or after "from". */
function pick(timetable: Timetable, body: Body): TLesson | EditAnswer {
  // A guid wins over "group" and "from" when both are given.
  if (typeof body.guid === 'string') {
    return timetable.byGuid.get(body.guid) ?? { status: 404, body: { error: `No lesson ${body.guid}` } };
  }
  const group = groupOf(timetable, body.group);
  const from = localTime(body.from);
  if (!group || !from) return { status: 400, body: { error: 'Give "guid", or "group" and "from" ("yyyy-MM-dd HH:mm")' } };
  // `find` gives the earliest match only because the lessons are sorted by start.
  const lesson = timetable.lessons.find((l) => l.group.id === group.id && l.start >= from);
  return lesson ?? { status: 404, body: { error: `No lesson of ${group.name} from ${String(body.from)}` } };
}

/**
 * Must follow a change of start or an addition: the `lessons` query and `pick` both rely on this
 * order. Equal starts are ordered by id.
 */
function resort(timetable: Timetable): void {
  timetable.lessons.sort((a, b) => a.start.getTime() - b.start.getTime() || a.id - b.id);
}

/**
 * `{"action": "move", guid | group+from, "start"?, "end"?, "facility"?}` (the length is kept when
 * only the start is given), `{"action": "cancel", guid | group+from}`,
 * `{"action": "add", "group", "start", "end", "discipline", "facility"?}`.
 */
export function editTimetable(timetable: Timetable, body: Body): EditAnswer {
  if (body.action === 'add') return add(timetable, body);
  if (body.action !== 'move' && body.action !== 'cancel') return { status: 400, body: { error: '"action" is "move", "cancel" or "add"' } };
  const lesson = pick(timetable, body);
  // Only a lesson has a guid at its top level, so anything else is the refusal from `pick`.
  if (!('guid' in lesson)) return lesson;
  const before = summary(lesson);
  if (body.action === 'cancel') {
    // The list and the guid map must change together. indexOf compares by identity, so both have
    // to hold the same lesson object.
    timetable.lessons.splice(timetable.lessons.indexOf(lesson), 1);
    timetable.byGuid.delete(lesson.guid);
    return { status: 200, body: { before, after: null } };
  }
  const start = body.start === undefined ? lesson.start : localTime(body.start);
  // With only a new start, the old length is added: 10:00 to 11:35 moved to 18:30 ends at 20:05.
  // An unreadable start stays undefined and is refused below.
  const end =
    body.end === undefined ? start && new Date(start.getTime() + (lesson.end.getTime() - lesson.start.getTime())) : localTime(body.end);
  if (!start || !end || end <= start)
    return { status: 400, body: { error: '"start" and "end" are "yyyy-MM-dd HH:mm", the end after the start' } };
  if (body.facility !== undefined && typeof body.facility !== 'string') return { status: 400, body: { error: '"facility" is a text' } };
  // All checks are done by now, so a refused move changes nothing. The object and its guid stay
  // the same, so the guid map needs no update.
  lesson.start = start;
  lesson.end = end;
  if (typeof body.facility === 'string') lesson.facility = body.facility;
  resort(timetable);
  return { status: 200, body: { before, after: summary(lesson) } };
}

function add(timetable: Timetable, body: Body): EditAnswer {
  const group = groupOf(timetable, body.group);
  const start = localTime(body.start);
  const end = localTime(body.end);
  const discipline = typeof body.discipline === 'string' && body.discipline.trim() ? body.discipline.trim() : undefined;
  if (!group || !start || !end || end <= start || !discipline) {
    return { status: 400, body: { error: 'Give "group", "start", "end" ("yyyy-MM-dd HH:mm", the end after the start) and "discipline"' } };
  }
  // The group's earliest lesson lends its teacher and load type; a group without lessons gets no
  // teacher and LECTURE.
  const like = timetable.lessons.find((l) => l.group.id === group.id);
  // One above the highest id in the list: 3 and 7 give 8. The 0 makes the first id 1 when the list
  // is empty.
  const id = Math.max(0, ...timetable.lessons.map((l) => l.id)) + 1;
  const lesson: TLesson = {
    id,
    guid: `ad0ed000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    discipline: { name: discipline, name_en: discipline },
    start,
    end,
    group,
    subgroup: null,
    facility: typeof body.facility === 'string' ? body.facility : null,
    teacher: like?.teacher ?? null,
    ppsLoad: like?.ppsLoad ?? LECTURE,
    academicControl: null,
    url: null,
    description: null,
  };
  timetable.lessons.push(lesson);
  timetable.byGuid.set(lesson.guid, lesson);
  resort(timetable);
  return { status: 200, body: { before: null, after: summary(lesson) } };
}
