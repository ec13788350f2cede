import { Time, type TimeInterval } from '@/sched/utils/time';

function slot(from: string, to: string): TimeInterval {
  return Time.fromString(from).to(Time.fromString(to));
}

const cells: readonly TimeInterval[] = [
  slot('08:30', '10:00'),
  slot('10:10', '11:40'),
  slot('11:50', '13:20'),
  slot('13:30', '15:00'),
  slot('15:10', '16:40'),
  slot('16:50', '18:20'),
  slot('18:30', '20:00'),
  slot('20:10', '21:40'),
];

/** The university's eight fixed lesson slots; the day runs from the first start to the last end. */
export const ScheduleGrid = {
  cells,
  scheduleStart: cells[0].start,
  scheduleEnd: cells[cells.length - 1].end,
} as const;
