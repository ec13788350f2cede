// A block of simultaneous lessons often holds one lecture several times, once per group that attends
// it. The card and the details page show such copies as one lesson with all its groups; the merged
// block and the stored rows stay as they are.
import { CompositeEvent, type Event } from '@/sched/utils/event';

/** One lesson as the screens show it: the members that differ only in group and subgroup. */
export interface ShownLesson {
  /** The first member in the natural order; it carries everything but the other groups. */
  event: Event;
  members: Event[];
  /** "931201", "931201 / ин": each member's group, in order, without repeats. */
  groups: string[];
}

export function groupLabel(event: Event): string {
  return event.subGroup ? `${event.groupName ?? '-'} / ${event.subGroup}` : (event.groupName ?? '-');
}

/** Everything that makes a lesson a different lesson: all fields but the guid, the group and the subgroup. */
function lessonKey(e: Event): string {
  return JSON.stringify([
    e.startTime.getTime(),
    e.endTime.getTime(),
    e.title,
    e.teacher,
    e.teacherDegree,
    e.location,
    e.ppsLoad,
    e.academicControl,
    e.distanceEducationUrl,
    e.distanceEducationDecs,
  ]);
}

/** The lessons of an entry in the natural order of their first members; a plain event is one lesson. */
export function shownLessons(entry: Event): ShownLesson[] {
  if (!(entry instanceof CompositeEvent)) return [{ event: entry, members: [entry], groups: [groupLabel(entry)] }];
  const byKey = new Map<string, ShownLesson>();
  for (const member of [...entry.events].sort((a, b) => a.compareTo(b))) {
    const key = lessonKey(member);
    const lesson = byKey.get(key);
    if (!lesson) {
      byKey.set(key, { event: member, members: [member], groups: [groupLabel(member)] });
      continue;
    }
    lesson.members.push(member);
    const group = groupLabel(member);
    if (!lesson.groups.includes(group)) lesson.groups.push(group);
  }
  return [...byKey.values()];
}
