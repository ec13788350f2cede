// The day view's arithmetic: hour cells, where each child goes, and the opening scroll offset.
// Pure functions, so that the positions are tested exactly; the view only applies them.
import type { CrashReporter } from '@/platform';
import { Schedule } from '@/sched/controller/Schedule';
import { Time, TimeInterval } from '@/sched/utils/time';

/** Logical pixels of one hour of the day view: a 90-minute lesson is 120 high. */
export const hourHeight = 80;

/** Padding left and right of an hour label; the label column is "00:00" plus both. */
export const LABEL_PADDING = 10;
/** Line height of an hour label, which sits at the top of its cell. */
export const LABEL_LINE_HEIGHT = 17;

/**
 * The label column as its measurement will find it, from the width of the text "00:00" where the
 * platform can tell it before any layout: the text with its padding, whole pixels as layout
 * measurements are. Nothing where the text's width is not known.
 */
export function labelColumnWidth(textWidth: number | undefined): number | undefined {
  return textWidth !== undefined && textWidth > 0 ? Math.round(textWidth + 2 * LABEL_PADDING) : undefined;
}

export interface HourCell {
  interval: TimeInterval;
  /** The cell's start as text; none for the part hour before the first full hour. */
  label?: string;
}

/** The hour cells from `start` to `end`: a part hour up to the first full hour, then whole hours cut at `end`. */
export function buildHourCells(start: Time, end: Time, intervalMinutes: number): HourCell[] {
  const cells: HourCell[] = [];
  let hour = start;
  if (start.minute !== 0) {
    hour = new Time(start.hour + 1, 0);
    cells.push({ interval: new TimeInterval(start, hour.compareTo(end) < 0 ? hour : end) });
  }
  while (hour.compareTo(end) < 0) {
    const next = hour.add(intervalMinutes);
    cells.push({ interval: new TimeInterval(hour, next.compareTo(end) > 0 ? end : next), label: hour.toString() });
    hour = next;
  }
  return cells;
}

/** Built once per process and shared by every day view. */
export const _schedGrid: readonly HourCell[] = buildHourCells(Schedule.scheduleStart, Schedule.scheduleEnd, Schedule.scheduleInterval);
export const _schedGridIds: readonly TimeInterval[] = _schedGrid.map((cell) => cell.interval);

/** Whole minutes from the top of the day view to `time` (negative before 08:20). */
function minutesFromStart(time: Time): number {
  return Schedule.scheduleStart.duration(time);
}

export function yOf(time: Time, scale = hourHeight): number {
  return (minutesFromStart(time) * scale) / 60;
}

export function heightOf(interval: TimeInterval, scale = hourHeight): number {
  return (interval.duration * scale) / 60;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** The widest the constraints allow, and the whole frame's height. */
export function delegateSize(maxWidth: number, scale = hourHeight): Size {
  return { width: maxWidth, height: heightOf(Schedule.scheduleTimeInterval, scale) };
}

export interface ScheduleDelegate {
  gridCellIds: readonly TimeInterval[];
  eventIds: readonly TimeInterval[];
  hourHeight: number;
}

export interface DayLayout {
  /** By identity of the identifier: an entry is never looked up by its times. */
  cells: Map<TimeInterval, Rect>;
  entries: Map<TimeInterval, Rect>;
  /** Only when the day has no entries. */
  emptyText?: Rect;
}

export interface LayoutInput {
  size: Size;
  /** Laid-out width of "00:00" with its padding: the label column. */
  labelWidth: number;
  /** Whether a child with this identifier exists. */
  hasChild(id: TimeInterval): boolean;
  hasEmptyText: boolean;
  /** Told of an identifier without a child; the layout goes on without it. */
  onMissingChild?(id: TimeInterval): void;
}

/** Cells across the full width; entries right of the label column; nothing is cut, moved or de-overlapped. */
export function performLayout(delegate: ScheduleDelegate, input: LayoutInput): DayLayout {
  const { size, labelWidth } = input;
  const scale = delegate.hourHeight;
  const cells = new Map<TimeInterval, Rect>();
  const entries = new Map<TimeInterval, Rect>();
  for (const id of delegate.gridCellIds) {
    if (!input.hasChild(id)) {
      input.onMissingChild?.(id);
      continue;
    }
    cells.set(id, { x: 0, y: yOf(id.start, scale), width: size.width, height: heightOf(id, scale) });
  }
  for (const id of delegate.eventIds) {
    if (!input.hasChild(id)) {
      input.onMissingChild?.(id);
      continue;
    }
    entries.set(id, { x: labelWidth, y: yOf(id.start, scale), width: size.width - labelWidth, height: heightOf(id, scale) });
  }
  const layout: DayLayout = { cells, entries };
  if (input.hasEmptyText) layout.emptyText = { x: 0, y: 0, width: size.width, height: NaN };
  return layout;
}

/**
 * Reports an identifier the layout found no child for, as a non-fatal error. The day view builds its
 * children from the same lists it hands the layout, so this does not happen today; the report stays
 * so that a view that ever builds them apart shows up in the crash reports instead of a silent gap.
 */
export function reportMissingChild(reporter: CrashReporter | undefined, id: TimeInterval): void {
  if (!reporter) return;
  const error = new Error('ScheduleDelegate::missed child');
  reporter.setCustomKey('childId', id.toString()).catch(() => undefined);
  reporter.recordError(error, { stack: error.stack, fatal: false }).catch(() => undefined);
}

/**
 * The day opens with its first entry 5 pixels below the top; an empty day (or one starting at 21:50
 * or later) at the top. When that would cut the label of the entry's hour in two (a lesson at 10:10
 * under the "10:00" label), the day opens 5 pixels above the label instead.
 */
export function getScrollOffset(entries: readonly TimeInterval[], scale = hourHeight): number {
  let earliest = Time.maxTime;
  for (const entry of entries) if (entry.start.compareTo(earliest) < 0) earliest = entry.start;
  if (earliest.compareTo(Schedule.scheduleEnd) >= 0) return 0;
  const offset = (minutesFromStart(earliest) * scale) / 60 - 5;
  const hour = new Time(earliest.hour, 0);
  if (hour.compareTo(Schedule.scheduleStart) < 0) return offset;
  const labelTop = yOf(hour, scale);
  return offset > labelTop - 5 && offset < labelTop + LABEL_LINE_HEIGHT ? labelTop - 5 : offset;
}
