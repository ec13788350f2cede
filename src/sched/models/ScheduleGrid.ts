import { StringsUtils } from '@/sched/utils/StringsUtils';
import type { TimeInterval } from '@/sched/utils/time';

const cells: readonly TimeInterval[] = [
  StringsUtils.to('08:30', '10:00'),
  StringsUtils.to('10:10', '11:40'),
  StringsUtils.to('11:50', '13:20'),
  StringsUtils.to('13:30', '15:00'),
  StringsUtils.to('15:10', '16:40'),
  StringsUtils.to('16:50', '18:20'),
  StringsUtils.to('18:30', '20:00'),
  StringsUtils.to('20:10', '21:40'),
];

/** The university's eight fixed lesson slots; the day runs from the first start to the last end. */
export const ScheduleGrid = {
  cells,
  scheduleStart: cells[0].start,
  scheduleEnd: cells[cells.length - 1].end,
} as const;
