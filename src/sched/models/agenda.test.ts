/*
 * Pins the eight lesson slots and the rule by which a day's events occupy them, touching ends
 * included.
 */
import { eventAt } from '@/sched/utils/testing';
import { Time } from '@/sched/utils/time';
import { WeekDay } from '@/sched/utils/week';

import { AgendaViewModel } from './agenda';
import { ScheduleGrid } from './ScheduleGrid';

const day = new Date(2024, 8, 2);
/**
 * Slot numbers count from 1, so [2] means the 10:10 slot.
 */
const occupied = (model: AgendaViewModel) => model.agendaCells.flatMap((c, i) => (c.occupied ? [i + 1] : []));

describe('lesson slots and agenda', () => {
  it('has the eight slots from 08:30 to 21:40', () => {
    expect(ScheduleGrid.cells.map(String)).toEqual([
      '08:30-10:00',
      '10:10-11:40',
      '11:50-13:20',
      '13:30-15:00',
      '15:10-16:40',
      '16:50-18:20',
      '18:30-20:00',
      '20:10-21:40',
    ]);
    expect([String(ScheduleGrid.scheduleStart), String(ScheduleGrid.scheduleEnd)]).toEqual(['08:30', '21:40']);
    expect(AgendaViewModel.agendaSize).toBe(8);
  });

  it.each([
    ['a lesson in slot 2', [['10:10', '11:40']], [2]],
    ['a lesson starting as slot 1 ends', [['10:00', '11:40']], [1, 2]],
    ['a lesson ending as slot 3 starts', [['11:45', '11:50']], [3]],
    [
      'an evening and a morning lesson',
      [
        ['20:30', '21:00'],
        ['08:00', '08:20'],
      ],
      [8],
    ],
    ['no events', [], []],
  ])('%s', (_name, spans, expected) => {
    // For 10:00 to 11:40, slot 1 ends exactly at 10:00 and counts, while slot 3 starts at 11:50
    // and does not. The lesson from 08:00 to 08:20 ends before the first slot and takes none.
    const events = spans.map(([a, b]) => eventAt(day, a, b));
    expect(occupied(new WeekDay(events).agenda)).toEqual(expected);
  });

  it('builds fresh cells every time, leaving the slots untouched', () => {
    // Occupies all eight slots, so a flag kept on shared cells would show up in the next result,
    // whose event ends before 08:30.
    AgendaViewModel.fromEvents([eventAt(day, '08:30', '21:40')]);
    expect(occupied(AgendaViewModel.fromEvents([new Time(7, 0).to(new Time(7, 30))]))).toEqual([]);
  });
});
