/*
 * Builds lessons, merges them with the real day merge and checks which copies shownLessons folds
 * together. Copies that differ only in group or subgroup must become one lesson with several
 * groups, while any other tested difference keeps them apart. The order of lessons and groups is
 * checked too, since it comes from the events' own comparison and not from the input.
 */
import { CompositeEvent, Event, mergeDayEvents } from '@/sched/utils/event';

import { groupLabel, shownLessons } from './sameLesson';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 8, 7, h, m);
};
/**
 * The defaults are identical apart from guid and group, so two lectures fold together unless
 * `extra` changes a field of the lesson key. It is spread last and so overrides the defaults.
 */
const lecture = (guid: string, groupName: string, extra: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({
    guid,
    startTime: at('10:10'),
    endTime: at('11:40'),
    title: 'Математический анализ',
    teacher: 'Смирнова Елена Викторовна',
    location: 'Г-405',
    ppsLoad: 'Лекция',
    groupName,
    ...extra,
  });

/**
 * Takes only the first merged entry, so the lessons of a case must overlap in time to land in one
 * block. The result is cut down to title, guid and groups to keep the tables short.
 */
const shown = (events: Event[]) => {
  const [entry] = mergeDayEvents(events);
  return shownLessons(entry).map((l) => ({ title: l.event.title, guid: l.event.guid, groups: l.groups }));
};

describe('lessons shown for a block', () => {
  it('a plain lesson is itself, with its group and subgroup', () => {
    const event = lecture('a', '931201', { subGroup: 'ин' });
    expect(shownLessons(event)).toEqual([{ event, members: [event], groups: ['931201 / ин'] }]);
  });

  // The first case passes "b" before "a" and still expects guid "a": members are sorted before
  // folding, and the first of them represents the lesson. In the last case 11:00 to 12:30 overlaps
  // 10:10 to 11:40, so both subjects share a block but get different keys.
  it.each([
    [
      'the same lecture for two groups is one lesson with both groups',
      [lecture('b', '931201-ин'), lecture('a', '931201')],
      [{ title: 'Математический анализ', guid: 'a', groups: ['931201', '931201-ин'] }],
    ],
    [
      'the same lesson for two subgroups of a group',
      [lecture('a', '931201', { subGroup: '1' }), lecture('b', '931201', { subGroup: '2' })],
      [{ title: 'Математический анализ', guid: 'a', groups: ['931201 / 1', '931201 / 2'] }],
    ],
    [
      'a different room makes it another lesson',
      [lecture('a', '931201'), lecture('b', '931201-ин', { location: 'Г-406' })],
      [
        { title: 'Математический анализ', guid: 'a', groups: ['931201'] },
        { title: 'Математический анализ', guid: 'b', groups: ['931201-ин'] },
      ],
    ],
    [
      'a different teacher, kind or class link too',
      [
        lecture('a', '1'),
        lecture('b', '2', { teacher: 'Иванов Иван Иванович' }),
        lecture('c', '3', { ppsLoad: 'Практика' }),
        lecture('d', '4', { distanceEducationUrl: 'https://meet.example/x' }),
      ],
      // In the natural order: the teacher's name first, then the group.
      [
        { title: 'Математический анализ', guid: 'b', groups: ['2'] },
        { title: 'Математический анализ', guid: 'a', groups: ['1'] },
        { title: 'Математический анализ', guid: 'c', groups: ['3'] },
        { title: 'Математический анализ', guid: 'd', groups: ['4'] },
      ],
    ],
    [
      'an overlapping other subject stays apart; the shared lecture counts once',
      [
        lecture('a', '931201'),
        lecture('b', '931201-ин'),
        lecture('c', '931201-ин', { title: 'Английский язык', startTime: at('11:00'), endTime: at('12:30') }),
      ],
      [
        { title: 'Математический анализ', guid: 'a', groups: ['931201', '931201-ин'] },
        { title: 'Английский язык', guid: 'c', groups: ['931201-ин'] },
      ],
    ],
  ])('%s', (_name, events, expected) => {
    expect(shown(events)).toEqual(expected);
  });

  it('leaves the block and its members as the merge made them', () => {
    const events = [lecture('a', '931201'), lecture('b', '931201-ин')];
    const [block] = mergeDayEvents(events);
    expect(block).toBeInstanceOf(CompositeEvent);
    // The result is not needed here. shownLessons sorts a copy of the block's events and collects
    // members in new arrays, so the block must read the same afterwards.
    shownLessons(block);
    expect((block as CompositeEvent).events.map((e) => e.guid)).toEqual(['a', 'b']);
  });

  it('writes a group without a name as "-"', () => {
    // Neither group nor subgroup is set, so the label is the bare dash. With a subgroup "1" it
    // would be "- / 1".
    expect(groupLabel(new Event({ startTime: at('10:10'), endTime: at('11:40') }))).toBe('-');
  });
});
