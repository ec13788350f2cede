/*
 * Pins down how a lesson becomes an event, how events are ordered and how they are merged. The
 * ordering cases matter to the merging ones, since merged lists are expected in sorted order
 * whatever order they came in. Merging has two steps that can be chained: identical events first,
 * then overlapping ones, with the first step's composites as input to the second.
 */
import { AcademicDegree, AcademicGroup, AcademicSubgroup, Discipline, Facility, Lesson, PpsLoad, Teacher } from '@/sched/backend/models';

import { CompositeEvent, Event, mergeIdenticalEvents, mergeIntersections } from './event';
import { eventAt } from './testing';

const day = new Date(2024, 8, 2);
const span = (e: Event) => `${e.start}-${e.end}`;
/**
 * Shows a composite as its members' titles in brackets and a plain event as its bare title, each
 * with its span, so one text comparison checks grouping, order and times together.
 */
const describeAll = (events: Event[]) =>
  events.map((e) => (e instanceof CompositeEvent ? `[${e.events.map((m) => m.title).join('+')}] ${span(e)}` : `${e.title} ${span(e)}`));

describe('Event.fromLesson', () => {
  const base = {
    startTime: new Date(2024, 8, 2, 8, 30),
    endTime: new Date(2024, 8, 2, 10, 0),
    discipline: new Discipline('Математика', 'Mathematics'),
  };

  // The degree has an empty second name and falls back to the first, while the discipline and the
  // load have both and give the second. With no facility or group the texts become "-", but a
  // missing academic control stays undefined.
  it('takes localised names when they have text and fills the placeholders', () => {
    const event = Event.fromLesson(
      new Lesson({
        ...base,
        guid: 'L1',
        teacher: new Teacher('Иванов И. И.', 't1', new AcademicDegree('доцент', '')),
        academicSubgroup: new AcademicSubgroup('1'),
        ppsLoad: new PpsLoad('Лекция', 'Lecture'),
        distanceEducationURL: 'https://meet.example/1',
        distanceEducationDescription: 'Zoom',
      }),
    );
    expect(event).toMatchObject({
      guid: 'L1',
      title: 'Mathematics',
      location: '-',
      groupName: '-',
      subGroup: '1',
      teacher: 'Иванов И. И.',
      teacherDegree: 'доцент',
      ppsLoad: 'Lecture',
      academicControl: undefined,
      distanceEducationUrl: 'https://meet.example/1',
      distanceEducationDecs: 'Zoom',
    });
    expect(span(event)).toBe('08:30-10:00');
  });

  // Unlike a missing location, an empty teacher name or degree gets no "-" placeholder.
  it('stores empty teacher texts as absent', () => {
    const event = Event.fromLesson(
      new Lesson({
        ...base,
        teacher: new Teacher('', 't1', new AcademicDegree('', '')),
        facility: new Facility('A-101'),
        academicGroup: new AcademicGroup(7, 'ИВТ-21'),
      }),
    );
    expect(event.teacher).toBeUndefined();
    expect(event.teacherDegree).toBeUndefined();
    expect(event.location).toBe('A-101');
    expect(event.groupName).toBe('ИВТ-21');
  });
});

describe('ordering', () => {
  it('puts the event without subgroup first and does not treat subgroups as identical', () => {
    const plain = eventAt(day, '08:30', '10:00');
    const sub = eventAt(day, '08:30', '10:00', { subGroup: '2' });
    expect(sub.compareTo(plain)).toBeGreaterThan(0);
    expect(sub.compareWithoutSubGroup(plain)).toBe(0);
    expect(sub.eq(plain)).toBe(false);
    // The input is in the wrong order on purpose: the result has to come back sorted, with the two
    // events still separate although they differ in nothing but the subgroup.
    expect(mergeIdenticalEvents([sub, plain])).toEqual([plain, sub]);
  });

  it('ignores the date and compares texts by code units, absent first', () => {
    const monday = eventAt(day, '08:30', '10:00', { teacher: 'B' });
    const friday = eventAt(new Date(2024, 8, 6), '08:30', '10:00', { teacher: 'B' });
    expect(monday.eq(friday)).toBe(true);
    expect(eventAt(day, '08:30', '10:00').compareTo(monday)).toBeLessThan(0);
    // "Z" is code unit 90 and "a" is 97, so "Z" comes first; a locale-aware comparison would
    // usually put "a" first.
    expect(eventAt(day, '08:30', '10:00', { teacher: 'Z' }).compareTo(eventAt(day, '08:30', '10:00', { teacher: 'a' }))).toBeLessThan(0);
  });
});

describe('merging', () => {
  // B starts at 09:00, before A ends at 10:00, and joins it. C starts at 11:00, inside B and
  // inside the widened span 08:30-12:00, but after the end of A, the anchor it is compared with,
  // so it stays out. Comparing with the growing span instead would chain all three into one
  // composite.
  it('looks only at the run anchor: A+B composite, C alone', () => {
    const a = eventAt(day, '08:30', '10:00', { title: 'A' });
    const b = eventAt(day, '09:00', '12:00', { title: 'B' });
    const c = eventAt(day, '11:00', '12:30', { title: 'C' });
    const input = [c, b, a];
    expect(describeAll(mergeIntersections(input))).toEqual(['[A+B] 08:30-12:00', 'C 11:00-12:30']);
    // Sorting has to happen on a copy: the caller's list keeps its order.
    expect(input).toEqual([c, b, a]);
  });

  // The end counts as part of the lesson here: A ends at 10:00, exactly when B starts, and that is
  // enough to merge them.
  it('merges lessons that only touch', () => {
    const merged = mergeIntersections([eventAt(day, '10:00', '11:30', { title: 'B' }), eventAt(day, '08:30', '10:00', { title: 'A' })]);
    expect(describeAll(merged)).toEqual(['[A+B] 08:30-11:30']);
  });

  it('flattens a composite merged with a further overlapping event', () => {
    const identical = mergeIdenticalEvents([
      eventAt(day, '08:30', '10:00'),
      eventAt(day, '08:30', '10:00'),
      eventAt(day, '09:00', '10:30', { title: 'P' }),
    ]);
    // P overlaps the pair but is not identical to it, so the first step leaves it alone.
    expect(describeAll(identical)).toEqual(['[Math+Math] 08:30-10:00', 'P 09:00-10:30']);
    const merged = mergeIntersections(identical);
    // The second step adds P, which moves the end from 10:00 to 10:30, and lists the pair's
    // members singly instead of nesting their composite.
    expect(describeAll(merged)).toEqual(['[Math+Math+P] 08:30-10:30']);
    expect((merged[0] as CompositeEvent).events.every((e) => !(e instanceof CompositeEvent))).toBe(true);
  });

  it('leaves an empty list and single events as they are', () => {
    const only = eventAt(day, '08:30', '10:00');
    expect(mergeIntersections([])).toEqual([]);
    // `toBe` asks for the very same object: a lone event is neither copied nor wrapped in a
    // composite of one.
    expect(mergeIntersections([only])[0]).toBe(only);
    expect(CompositeEvent.mergeAll([only])).toBe(only);
  });
});
