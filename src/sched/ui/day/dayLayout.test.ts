/*
 * Pins down the geometry of the day's time axis: the hour cells, the rectangles of entries, the
 * scroll offset and the label column's width. Most cases use 60 pixels an hour, so a position is
 * simply the number of minutes after 08:20, where the axis starts. `lesson` builds an event and
 * `layoutOf` lays out a list of them with every child present; tests that need another scale or a
 * missing child call `performLayout` themselves.
 */
import { RecordingCrashReporter } from '@/platform';
import { ScheduleGrid } from '@/sched/models/ScheduleGrid';
import { CompositeEvent, Event, mergeIdenticalEvents, mergeIntersections } from '@/sched/utils/event';
import { StringsUtils } from '@/sched/utils/StringsUtils';
import { Time, TimeInterval } from '@/sched/utils/time';

import {
  _schedGrid,
  _schedGridIds,
  buildHourCells,
  delegateSize,
  getScrollOffset,
  labelColumnWidth,
  performLayout,
  reportMissingChild,
  type ScheduleDelegate,
} from './dayLayout';

const H = 60; // one pixel a minute makes the expected positions readable
const at = (hhmm: string, day = 7) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 8, day, h, m);
};
/**
 * Each call makes a new object, which matters because the layout is looked up by the entry itself.
 */
const lesson = (from: string, to: string, title = `${from} lesson`) =>
  new Event({ startTime: at(from), endTime: at(to), title, groupName: '931201' });

function layoutOf(entries: TimeInterval[], width = 400, labelWidth = 58) {
  const delegate: ScheduleDelegate = { gridCellIds: _schedGridIds, eventIds: entries, hourHeight: H };
  // Cells and entries all count as having a child here, so nothing is skipped as missing.
  const children = new Set<TimeInterval>([..._schedGridIds, ...entries]);
  return performLayout(delegate, {
    size: delegateSize(width, H),
    labelWidth,
    hasChild: (id) => children.has(id),
    hasEmptyText: entries.length === 0,
  });
}

describe('hour cells', () => {
  it('run from 08:20 to 21:50: a part hour without label, whole hours labelled with their start, the last cut at 21:50', () => {
    expect(_schedGrid.map((c) => [c.interval.toString(), c.label])).toEqual([
      ['08:20-09:00', undefined],
      ...Array.from({ length: 12 }, (_, i) => {
        // The full cells start at 9 + i: i = 0 gives "09:00-10:00" and i = 11 gives "20:00-21:00".
        const h = String(9 + i).padStart(2, '0');
        return [`${h}:00-${String(10 + i).padStart(2, '0')}:00`, `${h}:00`];
      }),
      ['21:00-21:50', '21:00'],
    ]);
    // 40 minutes up to 09:00, twelve full hours and a last cell of 50 make 810; at 80 pixels an
    // hour that is 810 × 80 / 60 = 1080 high.
    const total = _schedGrid.reduce((sum, c) => sum + c.interval.duration, 0);
    expect(total).toBe(810);
    expect(delegateSize(320, 80)).toEqual({ width: 320, height: 1080 });
  });

  it('start with a full hour cell when the frame starts on the hour', () => {
    expect(buildHourCells(new Time(9, 0), new Time(11, 30), 60).map((c) => [c.interval.toString(), c.label])).toEqual([
      ['09:00-10:00', '09:00'],
      ['10:00-11:00', '10:00'],
      ['11:00-11:30', '11:00'],
    ]);
  });
});

describe('performLayout', () => {
  it('places cells across the full width and entries right of the label column, by their minutes from 08:20', () => {
    const first = lesson('08:30', '10:00');
    const second = lesson('10:10', '11:40');
    const short = lesson('12:00', '12:45');
    const layout = layoutOf([first, second, short]);
    expect(layout.cells.get(_schedGridIds[0])).toEqual({ x: 0, y: 0, width: 400, height: 40 });
    expect(layout.cells.get(_schedGridIds[1])).toEqual({ x: 0, y: 40, width: 400, height: 60 });
    // 21:00 is 760 minutes after 08:20, and the cell is cut to the 50 minutes left before 21:50.
    expect(layout.cells.get(_schedGridIds[13])).toEqual({ x: 0, y: 760, width: 400, height: 50 });
    // 08:30 is 10 minutes down the axis, and the label column of 58 leaves 342 of the 400 pixels.
    expect(layout.entries.get(first)).toEqual({ x: 58, y: 10, width: 342, height: 90 });
    expect(layout.entries.get(second)).toEqual({ x: 58, y: 110, width: 342, height: 90 });
    expect(layout.entries.get(short)).toEqual({ x: 58, y: 220, width: 342, height: 45 });
    expect(layout.emptyText).toBeUndefined();
  });

  it('scales real-valued: 80 pixels an hour puts 08:30 at 13.33 and makes it 120 high', () => {
    const first = lesson('08:30', '10:00');
    const delegate: ScheduleDelegate = { gridCellIds: [], eventIds: [first], hourHeight: 80 };
    const rect = performLayout(delegate, {
      size: { width: 412, height: 1080 },
      labelWidth: 58,
      hasChild: () => true,
      hasEmptyText: false,
    }).entries.get(first)!;
    // 10 minutes × 80 / 60 is a repeating fraction, so it is compared to a precision; 90 × 80 / 60
    // is a whole 120 and can be compared exactly.
    expect(rect.y).toBeCloseTo(40 / 3, 10);
    expect(rect.height).toBe(120);
  });

  it('leaves overlapping entries overlapping and places a composite block by its earliest start and latest end', () => {
    // Overlapping lessons reach the view merged: A+B become one block, C (overlapping B only) stays alone.
    const a = lesson('08:30', '10:00', 'A');
    const b = lesson('09:00', '12:00', 'B');
    const c = lesson('11:00', '12:30', 'C');
    const merged = mergeIntersections(mergeIdenticalEvents([c, b, a]));
    expect(merged).toHaveLength(2);
    const [block, alone] = merged;
    expect(block).toBeInstanceOf(CompositeEvent);
    const layout = layoutOf(merged);
    // The block runs from 08:30 to 12:00, 210 minutes, and so ends at 220, while C begins at 160:
    // the two share 60 pixels of height.
    expect(layout.entries.get(block)).toEqual({ x: 58, y: 10, width: 342, height: 210 });
    expect(layout.entries.get(alone)).toEqual({ x: 58, y: 160, width: 342, height: 90 });
    // Out of the frame: neither cut nor moved.
    const early = lesson('07:50', '09:00');
    const late = lesson('21:00', '22:30');
    const outside = layoutOf([early, late]);
    // 07:50 is 30 minutes before the axis starts, hence −30; the late lesson ends at 850, which is
    // 40 below the 810 high frame.
    expect(outside.entries.get(early)).toEqual({ x: 58, y: -30, width: 342, height: 70 });
    expect(outside.entries.get(late)).toEqual({ x: 58, y: 760, width: 342, height: 90 });
  });

  it('tells entries apart by identity: two equal lessons get a place each', () => {
    const one = lesson('13:30', '15:00', 'same');
    const two = lesson('13:30', '15:00', 'same');
    const layout = layoutOf([one, two]);
    // Keyed by times and title, the second lesson would replace the first and the size would be 1.
    expect(layout.entries.size).toBe(2);
    expect(layout.entries.get(two)).toEqual(layout.entries.get(one));
  });

  it('lays out the lesson slots as placeholders, and an empty day with its text at the top', () => {
    const slots = layoutOf([...ScheduleGrid.cells]);
    // Lessons of 90 minutes with breaks of 10 put each slot 100 pixels below the one before.
    expect([...slots.entries.values()].map((r) => [r.y, r.height])).toEqual([
      [10, 90],
      [110, 90],
      [210, 90],
      [310, 90],
      [410, 90],
      [510, 90],
      [610, 90],
      [710, 90],
    ]);
    const empty = layoutOf([]);
    expect(empty.entries.size).toBe(0);
    // An empty day keeps its hour cells: the part hour, twelve full ones and the cut last one.
    expect(empty.cells.size).toBe(14);
    expect(empty.emptyText).toMatchObject({ x: 0, y: 0, width: 400 });
  });

  it('reports an identifier without a child as a non-fatal error and lays out the rest', async () => {
    const present = lesson('08:30', '10:00');
    const missing = lesson('10:10', '11:40');
    const reporter = new RecordingCrashReporter();
    const layout = performLayout(
      { gridCellIds: _schedGridIds, eventIds: [missing, present], hourHeight: H },
      {
        size: { width: 400, height: 810 },
        labelWidth: 58,
        hasChild: (id) => id !== missing,
        hasEmptyText: false,
        onMissingChild: (id) => reportMissingChild(reporter, id),
      },
    );
    expect(layout.entries.has(present)).toBe(true);
    expect(layout.entries.has(missing)).toBe(false);
    // Gives pending promise callbacks a turn before the reporter's records are read; the layout
    // checked above is already complete by then.
    await Promise.resolve();
    expect(reporter.keys.get('childId')).toBe('10:10-11:40');
    expect(reporter.records.map((r) => [String((r.error as Error).message), r.fatal])).toEqual([['ScheduleDelegate::missed child', false]]);
  });
});

describe('getScrollOffset', () => {
  // An offset is the minutes from 08:20 less a margin of 5, unless the lesson's top edge would cut
  // its hour's label; then the hour's own position is used. 10:21 lies at 121, only 21 below the
  // label's top at 100, so the result is 95, while 10:22 lies at 122 and gives 117. The end of the
  // frame counts as outside: 21:50 gives 0, but 21:49 gives 804. Negative results are returned as
  // they are, and the caller holds them at 0.
  it.each([
    ['first lesson at 08:30', ['08:30-10:00', '13:30-15:00'], 10 - 5],
    ['the earliest of unsorted entries; a lesson at 10:10 keeps the whole "10:00" label in view', ['15:10-16:40', '10:10-11:40'], 100 - 5],
    ['a lesson at 09:00 is 5 below the top, its label too', ['09:00-10:00'], 40 - 5],
    ['a lesson far enough below its hour label', ['10:30-12:00'], 130 - 5],
    ['a lesson whose top edge is just past the label', ['10:22-12:00'], 122 - 5],
    ['a lesson whose top edge would cut the label', ['10:21-12:00'], 100 - 5],
    ['an empty day', [], 0],
    ['a lesson starting at 21:50', ['21:50-22:30'], 0],
    ['a lesson starting just before 21:50', ['21:49-22:30'], 809 - 5],
    ['a lesson before the frame', ['08:00-09:00'], -20 - 5],
  ])('%s', (_name, spans, expected) => {
    // Plain intervals are enough here, as the offset depends on times alone.
    const entries = (spans as string[]).map((s) => {
      const [a, b] = s.split('-');
      return StringsUtils.to(a, b);
    });
    expect(getScrollOffset(entries, H)).toBe(expected);
  });

  it('uses the view scale: 08:30 at 80 pixels an hour is 10 × 80 / 60 − 5', () => {
    expect(getScrollOffset([StringsUtils.to('08:30', '10:00')], 80)).toBeCloseTo((10 * 80) / 60 - 5, 10);
  });
});

describe('labelColumnWidth', () => {
  // The column is the text's width plus 20, rounded to a whole pixel: 35.2 gives 55 and 35.5 gives
  // 56. A width of 0 counts as not measured, like undefined, and gives no column.
  test.each([
    [undefined, undefined],
    [0, undefined],
    [35, 55],
    [35.2, 55],
    [35.5, 56],
    [38, 58],
  ])('a text %p wide makes a column of %p', (text, column) => {
    expect(labelColumnWidth(text)).toBe(column);
  });
});
