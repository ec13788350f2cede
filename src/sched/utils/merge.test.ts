// A day's merge takes shortcuts (one sort on a numeric key, one pass when nothing is identical): it
// must give exactly what the two merges give when run one after the other as written.
import fc from 'fast-check';

import { CompositeEvent, Event, mergeDayEvents } from './event';
import { eventAt } from './testing';

const day = new Date(2024, 8, 2);

/** The merges as written: sort by `compareTo`, cut into runs by the anchor, merge each run. */
function byAnchor(events: readonly Event[], joins: (anchor: Event, next: Event) => boolean): Event[] {
  const sorted = [...events].sort((a, b) => a.compareTo(b));
  const runs: Event[][] = [];
  for (const event of sorted) {
    const run = runs[runs.length - 1];
    if (run && joins(run[0], event)) run.push(event);
    else runs.push([event]);
  }
  return runs.map((run) => CompositeEvent.mergeAll(run));
}
const asWritten = (events: readonly Event[]) =>
  byAnchor(
    byAnchor(events, (a, b) => a.eq(b)),
    (a, b) => a.intersectsWith(b),
  );

/** Every field that shows: times, texts, and the members of a block in their order. */
function shape(events: readonly Event[]): unknown[] {
  return events.map((e) => ({
    span: `${e.start}-${e.end}`,
    dates: [e.startTime.getTime(), e.endTime.getTime()],
    fields: [e.guid, e.title, e.teacher, e.groupName, e.subGroup],
    members: e instanceof CompositeEvent ? shape(e.events) : undefined,
  }));
}

const hm = (minutes: number) => `${String(Math.trunc(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

// Few distinct values, so that equal times, identical events and ties on every text are common.
const eventArb = fc
  .record({
    start: fc.constantFrom(48, 51, 54, 60, 66, 75),
    length: fc.constantFrom(3, 9),
    title: fc.constantFrom(undefined, 'Алгебра', 'Физика'),
    teacher: fc.constantFrom(undefined, 'Иванов'),
    groupName: fc.constantFrom('931201', '931202'),
    subGroup: fc.constantFrom(undefined, '1'),
    guid: fc.integer({ min: 0, max: 1000 }),
  })
  .map(({ start, length, guid, ...texts }) => eventAt(day, hm(start * 10), hm((start + length) * 10), { ...texts, guid: `g${guid}` }));

describe('a day’s merge', () => {
  it('keeps the anchor rule: A 08:30–10:00, B 09:00–12:00, C 11:00–12:30 give A+B, then C', () => {
    const a = eventAt(day, '08:30', '10:00', { title: 'A' });
    const b = eventAt(day, '09:00', '12:00', { title: 'B' });
    const c = eventAt(day, '11:00', '12:30', { title: 'C' });
    const merged = mergeDayEvents([c, b, a]);
    expect(merged.map((e) => `${e.start}-${e.end}`)).toEqual(['08:30-12:00', '11:00-12:30']);
    expect((merged[0] as CompositeEvent).events).toEqual([a, b]);
    expect(merged[1]).toBe(c);
  });

  it('puts a block of identical events before its equals inside an overlapping block, as the two merges do', () => {
    const plain = eventAt(day, '08:30', '10:00', { title: 'Алгебра' });
    const twin1 = eventAt(day, '08:30', '10:00', { title: 'Физика', guid: 'a' });
    const twin2 = eventAt(day, '08:30', '10:00', { title: 'Физика', guid: 'b' });
    const merged = mergeDayEvents([twin2, plain, twin1]);
    expect(shape(merged)).toEqual(shape(asWritten([twin2, plain, twin1])));
    expect((merged[0] as CompositeEvent).events.map((e) => e.title)).toEqual(['Физика', 'Физика', 'Алгебра']);
  });

  it('equals the two merges run one after the other, for any day', () => {
    fc.assert(
      fc.property(fc.array(eventArb, { maxLength: 40 }), (events) => {
        expect(shape(mergeDayEvents(events))).toEqual(shape(asWritten(events)));
      }),
      { numRuns: 500 },
    );
  });
});
