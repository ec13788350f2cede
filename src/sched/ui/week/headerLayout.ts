import type { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';
import { AgendaViewModel } from '@/sched/models/agenda';

export const WORKING_DAYS = 6;
export const TITLE_FONT_SIZE = 14;
export const MIN_TITLE_FONT_SIZE = 10;
/** Margin on each side of a day title. */
export const TITLE_MARGIN = 2;
/** Room the fit keeps free on each side besides the margin, so neighbouring titles never touch. */
export const TITLE_CLEARANCE = 3;

/**
 * One font size for all six titles: the largest at which the widest title fits its column with
 * some room on either side, never below the minimum. `naturalWidths` are the titles' widths at `baseSize`.
 */
export function sharedTitleFontSize(
  naturalWidths: readonly number[],
  columnWidth: number,
  baseSize = TITLE_FONT_SIZE,
  minSize = MIN_TITLE_FONT_SIZE,
): number {
  const available = columnWidth - 2 * (TITLE_MARGIN + TITLE_CLEARANCE);
  const widest = Math.max(0, ...naturalWidths);
  if (!(widest > 0) || !(available > 0) || widest <= available) return baseSize;
  return Math.max(minSize, Math.floor(((baseSize * available) / widest) * 10) / 10);
}

export interface DayColumnState {
  title: string;
  selected: boolean;
  /** Highlighted background: the model is ready and the day is selected. */
  highlighted: boolean;
  /** One flag per lesson slot, slot 1 first. */
  bars: boolean[];
}

/** The six day columns of a week model's header. */
export function headerColumns(model: WeekScheduleViewModel): DayColumnState[] {
  const ready = model.isReady;
  const week = model.weekSchedule ?? model.weekScheduleOffline;
  const columns: DayColumnState[] = [];
  for (let i = 0; i < WORKING_DAYS; i++) {
    const day = ready ? week?.days[i] : undefined;
    const cells = day?.agenda.agendaCells;
    const bars: boolean[] = [];
    for (let slot = 0; slot < AgendaViewModel.agendaSize; slot++) bars.push(cells?.[slot]?.occupied ?? false);
    const selected = model.selectedDay === i;
    columns.push({ title: model.getDayShortTitle(i), selected, highlighted: ready && selected, bars });
  }
  return columns;
}
