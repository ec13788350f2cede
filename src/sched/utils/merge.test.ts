// A day's merge takes shortcuts (a sort on a numeric key without comparator calls, one pass also with
// identical events): it must give exactly what the two merges give when run one after the other as
// written.
import fc from 'fast-check';

import { CompositeEvent, Event, mergeDayEvents } from './event';
import { asWritten, eventAt, shape } from './testing';
import { Time, TimeInterval } from './time';

const day = new Date(2024, 8, 2);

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

// Also events without any text, lessons through midnight (their end is before their start, so they do
// not meet their equals) and, rarely, spans whose end is too far from midnight for the numeric key
// (such a day is sorted by `compareTo` itself).
const anyEventArb = fc.oneof(
  { weight: 20, arbitrary: eventArb },
  {
    weight: 4,
    arbitrary: fc
      .record({ start: fc.constantFrom(48, 51, 60), length: fc.constantFrom(3, 9), guid: fc.integer({ min: 0, max: 9 }) })
      .map(({ start, length, guid }) =>
        eventAt(day, hm(start * 10), hm((start + length) * 10), {
          guid: `n${guid}`,
          title: undefined,
          groupName: undefined,
          location: undefined,
        }),
      ),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ title: fc.constantFrom('Ночное', 'Физика'), guid: fc.integer({ min: 0, max: 9 }) })
      .map(({ title, guid }) => eventAt(day, '23:00', '00:30', { title, guid: `m${guid}` })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(48, 60).map((start) => {
      const event = eventAt(day, hm(start * 10), '23:00', { title: 'Долгое' });
      return new Event(event, new TimeInterval(event.start, Time.fromMinutes(2 ** 21)));
    }),
  },
);

// Times before midnight (only a given interval has them): their keys are negative, and such a day is
// sorted by `compareTo` itself.
const earlyEventArb = fc.constantFrom(-90, -30).map((start) => {
  const event = eventAt(day, '00:00', '09:00', { title: 'Раннее' });
  return new Event(event, new TimeInterval(Time.fromMinutes(start), event.end));
});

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

  // Lessons usually come in time order; against it, each event is placed before all the ones before it.
  it.each([
    ['in time order', (a: Event, b: Event) => a.startTime.getTime() - b.startTime.getTime()],
    ['against time order', (a: Event, b: Event) => b.startTime.getTime() - a.startTime.getTime()],
  ])('equals the two merges for a day given %s', (_name, byTime) => {
    fc.assert(
      fc.property(fc.array(eventArb, { maxLength: 40 }), (events) => {
        const ordered = [...events].sort(byTime);
        expect(shape(mergeDayEvents(ordered))).toEqual(shape(asWritten(ordered)));
      }),
      { numRuns: 300 },
    );
  });

  it('equals the two merges also with events without texts, through midnight, keys that do not fit, and long days', () => {
    fc.assert(
      fc.property(fc.array(anyEventArb, { maxLength: 90 }), (events) => {
        expect(shape(mergeDayEvents(events))).toEqual(shape(asWritten(events)));
      }),
      { numRuns: 500 },
    );
  });

  it('equals the two merges also with times before midnight', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof({ weight: 20, arbitrary: eventArb }, { weight: 1, arbitrary: earlyEventArb }), { maxLength: 40 }),
        (events) => {
          expect(shape(mergeDayEvents(events))).toEqual(shape(asWritten(events)));
        },
      ),
      { numRuns: 300 },
    );
  });
});
