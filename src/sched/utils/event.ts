// A lesson as the timetable shows it, and blocks of lessons that share time.
import type { Lesson, LocalizedName } from '@/sched/backend/models';

import { Time, TimeInterval } from './time';

/** What an event carries besides its times of day, which follow from `startTime` and `endTime`. */
export interface EventFields {
  guid?: string;
  startTime: Date;
  endTime: Date;
  location?: string;
  title?: string;
  teacher?: string;
  teacherDegree?: string;
  groupName?: string;
  subGroup?: string;
  academicControl?: string;
  ppsLoad?: string;
  distanceEducationUrl?: string;
  distanceEducationDecs?: string;
}

/** The localised name when it has text, else the plain one. */
function selectName(name: LocalizedName | undefined): string | undefined {
  if (!name) return undefined;
  return name.localizedName ? name.localizedName : name.name;
}

function orAbsent(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/** Start, then end, as one number: exact while an end lies within 2^20 minutes of midnight. */
function orderKeyOf(start: Time, end: Time): number {
  const minutes = end.totalMinutes;
  return minutes < 2 ** 20 && minutes > -(2 ** 20) ? start.totalMinutes * 2 ** 21 + minutes : NaN;
}

/** Absent sorts first, then UTF-16 code unit order. */
function compareText(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  return a < b ? -1 : 1;
}

export class Event extends TimeInterval implements EventFields {
  readonly guid?: string;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly location?: string;
  readonly title?: string;
  readonly teacher?: string;
  readonly teacherDegree?: string;
  readonly groupName?: string;
  readonly subGroup?: string;
  readonly academicControl?: string;
  readonly ppsLoad?: string;
  readonly distanceEducationUrl?: string;
  readonly distanceEducationDecs?: string;
  /** Start, then end, as one number for sorting; NaN when the end is too far from midnight for it. */
  readonly orderKey: number;

  constructor(fields: EventFields, interval?: TimeInterval) {
    super(interval?.start ?? Time.fromDateTime(fields.startTime), interval?.end ?? Time.fromDateTime(fields.endTime));
    this.orderKey = orderKeyOf(this.start, this.end);
    this.guid = fields.guid;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.location = fields.location;
    this.title = fields.title;
    this.teacher = fields.teacher;
    this.teacherDegree = fields.teacherDegree;
    this.groupName = fields.groupName;
    this.subGroup = fields.subGroup;
    this.academicControl = fields.academicControl;
    this.ppsLoad = fields.ppsLoad;
    this.distanceEducationUrl = fields.distanceEducationUrl;
    this.distanceEducationDecs = fields.distanceEducationDecs;
  }

  static fromLesson(lesson: Lesson): Event {
    return new Event({
      guid: lesson.guid,
      startTime: lesson.startTime,
      endTime: lesson.endTime,
      title: selectName(lesson.discipline),
      location: lesson.facility?.name || '-',
      groupName: lesson.academicGroup?.name || '-',
      subGroup: lesson.academicSubgroup?.name,
      teacher: orAbsent(lesson.teacher?.fullName),
      teacherDegree: orAbsent(selectName(lesson.teacher?.academicDegree)),
      academicControl: selectName(lesson.academicControl),
      ppsLoad: selectName(lesson.ppsLoad),
      distanceEducationUrl: lesson.distanceEducationURL,
      distanceEducationDecs: lesson.distanceEducationDescription,
    });
  }

  /** Times of day, then title, teacher and group. The date does not take part. */
  compareWithoutSubGroup(other: Event): number {
    return (
      this.start.compareTo(other.start) ||
      this.end.compareTo(other.end) ||
      compareText(this.title, other.title) ||
      compareText(this.teacher, other.teacher) ||
      compareText(this.groupName, other.groupName)
    );
  }

  compareTo(other: Event): number {
    return this.compareWithoutSubGroup(other) || compareText(this.subGroup, other.subGroup);
  }

  eq(other: Event): boolean {
    return this.compareTo(other) === 0;
  }
}

/**
 * Several events shown as one block, from the earliest start to the latest end of its members.
 * It has no lesson fields of its own; `startTime`/`endTime` are the earliest and latest member dates.
 */
export class CompositeEvent extends Event {
  /** `span` holds the earliest start and latest end date of the members, when known. */
  constructor(
    readonly events: readonly Event[],
    start: Time,
    end: Time,
    span: EventFields = spanOf(events),
  ) {
    super(span, new TimeInterval(start, end));
  }

  /** One element is returned as it is; composites contribute their members, never themselves. */
  static mergeAll(events: readonly Event[]): Event {
    return events.length === 1 ? events[0] : blockOf(events, 0, events.length);
  }
}

/**
 * The earliest start and latest end of `events[from..to)` (all of them by default): the first such
 * dates of the events themselves, as dates of events are never changed.
 */
function spanOf(events: readonly Event[], from = 0, to = events.length): EventFields {
  if (to <= from) return datesOnly(new Date(NaN), new Date(NaN));
  let startTime = events[from].startTime;
  let endTime = events[from].endTime;
  let earliest = startTime.getTime();
  let latest = endTime.getTime();
  for (let i = from + 1; i < to; i++) {
    const event = events[i];
    const start = event.startTime.getTime();
    const end = event.endTime.getTime();
    if (start < earliest) {
      startTime = event.startTime;
      earliest = start;
    }
    if (end > latest) {
      endTime = event.endTime;
      latest = end;
    }
  }
  return datesOnly(startTime, endTime);
}

/**
 * A block's fields: its dates, nothing else, in the shape of a lesson's fields (the same keys in the
 * same order), so that the event constructor reads one shape of fields and stays fast.
 */
function datesOnly(startTime: Date, endTime: Date): EventFields {
  return {
    guid: undefined,
    startTime,
    endTime,
    title: undefined,
    location: undefined,
    groupName: undefined,
    subGroup: undefined,
    teacher: undefined,
    teacherDegree: undefined,
    academicControl: undefined,
    ppsLoad: undefined,
    distanceEducationUrl: undefined,
    distanceEducationDecs: undefined,
  };
}

/**
 * `events[from..to)` as one block, its members flattened; the span is tracked in total minutes. A
 * composite's dates are those of its members, so the block's dates are those of the events it joins.
 */
function blockOf(events: readonly Event[], from: number, to: number): CompositeEvent {
  const members: Event[] = [];
  let earliest = 2 ** 32;
  let latest = -1;
  for (let i = from; i < to; i++) {
    const event = events[i];
    if (event instanceof CompositeEvent) members.push(...event.events);
    else members.push(event);
    earliest = Math.min(earliest, event.start.totalMinutes);
    latest = Math.max(latest, event.end.totalMinutes);
  }
  return new CompositeEvent(members, Time.fromMinutes(earliest), Time.fromMinutes(latest), spanOf(events, from, to));
}

const byOrder = (a: Event, b: Event) => a.compareTo(b);

/** The texts of `compareTo`, for events with equal times. */
function compareTexts(a: Event, b: Event): number {
  return (
    compareText(a.title, b.title) ||
    compareText(a.teacher, b.teacher) ||
    compareText(a.groupName, b.groupName) ||
    compareText(a.subGroup, b.subGroup)
  );
}

/** Lists up to this length are sorted on packed keys in a typed array, which calls no comparator; longer ones by `Array.sort`. */
const SHORT_LIST = 64;

const sameTimes = (a: Event, b: Event) => a.start.totalMinutes === b.start.totalMinutes && a.end.totalMinutes === b.end.totalMinutes;

/** A copy sorted by `compareTo`, stable. */
function sortedByOrder(events: readonly Event[]): Event[] {
  const sorted = events.slice();
  sortInPlace(sorted, events);
  return sorted;
}

/** Sorts `list`, a copy of `original`, by `compareTo`, stable, and tells whether two of the events are identical. */
function sortInPlace(list: Event[], original: readonly Event[]): boolean {
  if (list.length > SHORT_LIST || !list.every(hasPackableKey)) {
    list.sort(byOrder);
    return hasIdenticalNeighbours(list, 0, list.length);
  }
  sortByTimes(list, original);
  let identical = false;
  let from = 0;
  for (let i = 1; i <= list.length; i++) {
    if (i < list.length && list[i].orderKey === list[from].orderKey) continue;
    if (i - from > 1 && sortByTexts(list, from, i)) identical = true;
    from = i;
  }
  return identical;
}

/** Order keys below this, times `SHORT_LIST`, plus a position stay exact in a double. */
const PACKABLE_KEY = 2 ** 46;

const hasPackableKey = (event: Event) => event.orderKey >= 0 && event.orderKey < PACKABLE_KEY;

/** The order key and the position of each event of a short list, as one number: `key * SHORT_LIST + position`. */
const packedKeys = new Float64Array(SHORT_LIST);

/**
 * A short list, a copy of `original`, in order of `orderKey`, stable: unless it already is, by the
 * typed array's own sort of the packed keys (no comparator calls, and the positions in the low digits
 * keep equal keys in order).
 */
function sortByTimes(list: Event[], original: readonly Event[]): void {
  let sorted = true;
  for (let i = 1; i < list.length && sorted; i++) sorted = list[i - 1].orderKey <= list[i].orderKey;
  if (sorted) return;
  const keys = packedKeys.subarray(0, list.length);
  for (let i = 0; i < list.length; i++) keys[i] = list[i].orderKey * SHORT_LIST + i;
  keys.sort();
  for (let i = 0; i < list.length; i++) list[i] = original[keys[i] % SHORT_LIST];
}

/**
 * Sorts `list[from..to)`, events of equal times, by their texts, stable, and tells whether two are
 * identical. Binary insertion after the last element not after the one placed (an event in order
 * stays where it is): identical events end up side by side, and the search looks at the element the
 * placed one lands behind, so some look finds an equal one exactly when two are identical.
 */
function sortByTexts(list: Event[], from: number, to: number): boolean {
  let identical = false;
  for (let i = from + 1; i < to; i++) {
    const event = list[i];
    let order = compareTexts(list[i - 1], event);
    if (order <= 0) {
      if (order === 0) identical = true;
      continue;
    }
    let low = from;
    let high = i - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      order = compareTexts(list[middle], event);
      if (order > 0) {
        high = middle;
      } else {
        if (order === 0) identical = true;
        low = middle + 1;
      }
    }
    for (let j = i; j > low; j--) list[j] = list[j - 1];
    list[low] = event;
  }
  return identical;
}

/** Whether two neighbours in `sorted[from..to)`, in `compareTo` order, are identical. */
function hasIdenticalNeighbours(sorted: readonly Event[], from: number, to: number): boolean {
  for (let i = from + 1; i < to; i++) if (sameTimes(sorted[i - 1], sorted[i]) && compareTexts(sorted[i - 1], sorted[i]) === 0) return true;
  return false;
}

const hasNoTexts = (event: Event) =>
  event.title === undefined && event.teacher === undefined && event.groupName === undefined && event.subGroup === undefined;

/**
 * Moves, within `sorted[from..to)` (events of equal times in `compareTo` order), the events that are
 * identical to a neighbour and an event without texts before the others; each part keeps its order.
 */
function putIdenticalFirst(sorted: Event[], from: number, to: number): void {
  const first: Event[] = [];
  const rest: Event[] = [];
  let sameAsPrevious = false;
  for (let i = from; i < to; i++) {
    const event = sorted[i];
    const sameAsNext = i + 1 < to && compareTexts(event, sorted[i + 1]) === 0;
    (sameAsPrevious || sameAsNext || hasNoTexts(event) ? first : rest).push(event);
    sameAsPrevious = sameAsNext;
  }
  for (let i = from; i < to; i++) sorted[i] = i - from < first.length ? first[i - from] : rest[i - from - first.length];
}

/** The run `sorted[from..to)` as one element: itself when alone, else a block. */
function runOf(sorted: readonly Event[], from: number, to: number): Event {
  return to - from === 1 ? sorted[from] : blockOf(sorted, from, to);
}

/** `mergeSortedRuns` with `intersectsWith`, without a call per element. */
function mergeSortedIntersections(sorted: readonly Event[]): Event[] {
  const result: Event[] = [];
  if (sorted.length === 0) return result;
  let from = 0;
  let anchorStart = sorted[0].start.totalMinutes;
  let anchorEnd = sorted[0].end.totalMinutes;
  for (let i = 1; i < sorted.length; i++) {
    const { start, end } = sorted[i];
    if (anchorEnd >= start.totalMinutes && anchorStart <= end.totalMinutes) continue;
    result.push(runOf(sorted, from, i));
    from = i;
    anchorStart = start.totalMinutes;
    anchorEnd = end.totalMinutes;
  }
  result.push(runOf(sorted, from, sorted.length));
  return result;
}

/** Cuts a list sorted by `compareTo` into runs that meet `joins` with the run's first element (its anchor). */
function mergeSortedRuns(sorted: readonly Event[], joins: (anchor: Event, next: Event) => boolean): Event[] {
  if (sorted.length === 0) return [];
  const result: Event[] = [];
  let run: Event[] = [sorted[0]];
  for (let i = 1; i < sorted.length; i++) {
    const event = sorted[i];
    if (joins(run[0], event)) {
      run.push(event);
    } else {
      result.push(CompositeEvent.mergeAll(run));
      run = [event];
    }
  }
  result.push(CompositeEvent.mergeAll(run));
  return result;
}

const identical = (anchor: Event, next: Event) => anchor.eq(next);

export function mergeIdenticalEvents(events: readonly Event[]): Event[] {
  return mergeSortedRuns(sortedByOrder(events), identical);
}

/** Only the anchor decides: A 08:30–10:00, B 09:00–12:00, C 11:00–12:30 give (A+B), C. */
export function mergeIntersections(events: readonly Event[]): Event[] {
  return mergeSortedIntersections(sortedByOrder(events));
}

/**
 * What one day shows: `mergeIntersections(mergeIdenticalEvents(events))`, in one sort and one pass.
 * The first merge only changes the order inside a block: events of equal times always end up in one
 * block, and a block of identical events has no texts, so it sorts before its equals with other
 * texts (and, being stable, after an event without texts, which sorts first anyway). An event that
 * ends before it starts (through midnight) does not meet its equals, so with identical ones among
 * such events both merges run as written.
 */
export function mergeDayEvents(events: readonly Event[]): Event[] {
  const sorted = events.slice();
  if (!sortInPlace(sorted, events)) return mergeSortedIntersections(sorted);
  if (sorted.some((event) => event.end.totalMinutes < event.start.totalMinutes)) {
    return mergeSortedIntersections(sortedByOrder(mergeSortedRuns(sorted, identical)));
  }
  let from = 0;
  for (let i = 1; i <= sorted.length; i++) {
    if (i < sorted.length && sameTimes(sorted[from], sorted[i])) continue;
    if (hasIdenticalNeighbours(sorted, from, i)) putIdenticalFirst(sorted, from, i);
    from = i;
  }
  return mergeSortedIntersections(sorted);
}
