// Event builders and reference merges for tests of the schedule module.
import { CompositeEvent, Event, type EventFields } from './event';
import { Time } from './time';

/** An event on `day` (a local date) from "HH:mm" to "HH:mm". */
export function eventAt(day: Date, from: string, to: string, fields: Partial<EventFields> = {}): Event {
  const at = (hm: string) => {
    const [h, m] = hm.split(':').map(Number);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  };
  return new Event({
    guid: `${from}-${to}-${fields.title ?? 'Math'}`,
    location: '101',
    title: 'Math',
    groupName: 'G-1',
    ...fields,
    startTime: at(from),
    endTime: at(to),
  });
}

/** A run as one element, written out plainly: members flattened, span from the earliest start to the latest end. */
function mergeRun(run: readonly Event[]): Event {
  if (run.length === 1) return run[0];
  const members = run.flatMap((e) => (e instanceof CompositeEvent ? e.events : [e]));
  const start = Math.min(...run.map((e) => e.start.totalMinutes));
  const end = Math.max(...run.map((e) => e.end.totalMinutes));
  return new CompositeEvent(members, Time.fromMinutes(start), Time.fromMinutes(end));
}

/** The merges as written: sort by `compareTo`, cut into runs by the anchor, merge each run. */
function byAnchor(events: readonly Event[], joins: (anchor: Event, next: Event) => boolean): Event[] {
  const sorted = [...events].sort((a, b) => a.compareTo(b));
  const runs: Event[][] = [];
  for (const event of sorted) {
    const run = runs[runs.length - 1];
    if (run && joins(run[0], event)) run.push(event);
    else runs.push([event]);
  }
  return runs.map(mergeRun);
}

/** A day's events merged as written: identical ones first, then overlapping ones. */
export const asWritten = (events: readonly Event[]) =>
  byAnchor(
    byAnchor(events, (a, b) => a.eq(b)),
    (a, b) => a.intersectsWith(b),
  );

/** Every field that shows: times, dates, texts, and the members of a block in their order. */
export function shape(events: readonly Event[]): unknown[] {
  return events.map((e) => ({
    span: `${e.start}-${e.end}`,
    dates: [e.startTime.getTime(), e.endTime.getTime()],
    fields: [e.guid, e.title, e.teacher, e.groupName, e.subGroup],
    members: e instanceof CompositeEvent ? shape(e.events) : undefined,
  }));
}
