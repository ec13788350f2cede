// What changed in a week of the user's own timetable between two fetches: lessons are matched by
// their guid; a lesson without one can only appear or disappear.
import type { Filter } from '@/sched/db';
import type { Event } from '@/sched/utils/event';

/** Where and when a lesson takes place, on one side of a change. */
export interface LessonSide {
  start: Date;
  end: Date;
  location?: string;
  teacher?: string;
}

/** One lesson's change: no `before` when it was added, no `after` when it was cancelled. */
export interface TimetableChange {
  /** The lesson's guid, or for a lesson without one its whole content. */
  key: string;
  title: string;
  before?: LessonSide;
  after?: LessonSide;
}

export type ChangeKind = 'added' | 'cancelled' | 'moved' | 'room' | 'teacher';

/** A stored week with what it replaced, as the offline cache reports it. */
export interface ReplacedWeek {
  previous: { week?: unknown; events: readonly Event[]; filters: readonly Filter[] };
  events: readonly Event[];
  filters: readonly Filter[];
}

/** The lessons that count: those with a side starting from `now` to the end of the stored window. */
export interface ChangeWindow {
  now: Date;
  end: Date;
}

export function changeKinds(change: TimetableChange): ChangeKind[] {
  const { before, after } = change;
  if (!before) return ['added'];
  if (!after) return ['cancelled'];
  const kinds: ChangeKind[] = [];
  if (before.start.getTime() !== after.start.getTime() || before.end.getTime() !== after.end.getTime()) kinds.push('moved');
  if ((before.location ?? '') !== (after.location ?? '')) kinds.push('room');
  if ((before.teacher ?? '') !== (after.teacher ?? '')) kinds.push('teacher');
  return kinds;
}

/** Whether the change is worth telling: something differs and a side lies in the window. */
export function counts(change: TimetableChange, window: ChangeWindow): boolean {
  const inWindow = (side?: LessonSide) => side !== undefined && side.start >= window.now && side.start < window.end;
  return changeKinds(change).length > 0 && (inWindow(change.before) || inWindow(change.after));
}

/**
 * The changes of a freshly stored week. The first fetch of a week, or a week fetched before for
 * other filters (another user's groups, a changed profile), is no change.
 */
export function findChanges(stored: ReplacedWeek, window: ChangeWindow): TimetableChange[] {
  const { previous } = stored;
  if (!previous.week || !sameFilters(previous.filters, stored.filters)) return [];
  const before = byKey(previous.events);
  const after = byKey(stored.events);
  const changes: TimetableChange[] = [];
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    const old = before.get(key) ?? [];
    const now = after.get(key) ?? [];
    // A lesson listed more than once (one class in two rooms) is paired in the order of its rooms.
    for (let i = 0; i < Math.max(old.length, now.length); i++) {
      const change = changeOf(key, old[i], now[i]);
      if (counts(change, window)) changes.push(change);
    }
  }
  return changes.sort((a, b) => firstStart(a) - firstStart(b));
}

function changeOf(key: string, before: Event | undefined, after: Event | undefined): TimetableChange {
  return { key, title: (after ?? before)?.title ?? '', before: before && sideOf(before), after: after && sideOf(after) };
}

export function sideOf(event: Event): LessonSide {
  return { start: event.startTime, end: event.endTime, location: event.location, teacher: event.teacher };
}

/** The earliest start of the change's sides, for the order of a list. */
export function firstStart(change: TimetableChange): number {
  return Math.min(change.before?.start.getTime() ?? Infinity, change.after?.start.getTime() ?? Infinity);
}

function keyOf(event: Event): string {
  // The store keeps a missing guid as an empty text.
  if (event.guid) return 'guid:' + event.guid;
  return ['lesson', event.title, event.startTime.getTime(), event.endTime.getTime(), event.location, event.teacher].join('|');
}

function byKey(events: readonly Event[]): Map<string, Event[]> {
  const map = new Map<string, Event[]>();
  for (const event of events) {
    const key = keyOf(event);
    const list = map.get(key);
    if (list) list.push(event);
    else map.set(key, [event]);
  }
  for (const list of map.values()) list.sort((a, b) => (a.location ?? '').localeCompare(b.location ?? ''));
  return map;
}

function sameFilters(a: readonly Filter[], b: readonly Filter[]): boolean {
  const text = (filters: readonly Filter[]) =>
    filters
      .map((f) => `${f.type}:${f.filter}`)
      .sort()
      .join(',');
  return text(a) === text(b);
}

function sameSide(a: LessonSide | undefined, b: LessonSide | undefined): boolean {
  if (!a || !b) return a === b;
  return changeKinds({ key: '', title: '', before: a, after: b }).length === 0;
}

/**
 * Joins a change just found with the lesson's unseen one: the state the user last saw against the
 * newest. A week shows only its own part of a lesson that moves to another week (gone here, new
 * there), so a side that only says the lesson left the place it had just taken is no news. The
 * answer may be no change at all (moved back): kept, unseen-but-empty, so that the other week's
 * part of the same move is read against it.
 */
export function combine(seen: TimetableChange | undefined, found: TimetableChange): TimetableChange {
  if (!seen) return found;
  const before = seen.before ?? (sameSide(found.before, seen.after) ? undefined : found.before);
  const after = found.after ?? (sameSide(seen.after, found.before) ? undefined : seen.after);
  return { key: found.key, title: found.title || seen.title, before, after };
}
