import { TimeInterval } from '@/sched/utils/time';

import { ScheduleGrid } from './ScheduleGrid';

/** One lesson slot of a day and whether an event takes it. */
export class AgendaCell extends TimeInterval {
  occupied = false;
}

/** Which of the eight lesson slots a day's events take (the bars above each day title). */
export class AgendaViewModel {
  static readonly agendaSize = ScheduleGrid.cells.length;

  constructor(readonly agendaCells: AgendaCell[]) {}

  /** Touching counts: an event ending the minute a slot starts takes that slot. */
  static fromEvents(events: readonly TimeInterval[]): AgendaViewModel {
    const cells = ScheduleGrid.cells.map((c) => new AgendaCell(c.start, c.end));
    for (const event of events) {
      for (const cell of cells) {
        if (cell.end.compareTo(event.start) >= 0 && cell.start.compareTo(event.end) <= 0) cell.occupied = true;
      }
    }
    return new AgendaViewModel(cells);
  }
}
