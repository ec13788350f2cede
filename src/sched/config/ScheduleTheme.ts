/*
 * Describes the look of the schedule screens as plain values and fills a default, mostly from the
 * app's light colours. ScheduleConfig falls back on that default when the app passes no theme.
 */
import { lightColors } from '@/core';

/** Colours, close icon and card shape of the schedule screens. Colours are React Native colour texts. */
export interface ScheduleTheme {
  backgroundColor: string;
  selectedDayColor: string;
  eventColor: string;
  eventTextColor: string;
  headerColor: string;
  pagerColor: string;
  filterBackgroundColor: string;
  filterTextColor: string;
  /**
   * 'transparent' in the default, so whatever lies behind the row shows through.
   */
  filterRowColor: string;
  filterRowSelectedColor: string;
  filterCheckColor: string;
  chipColor: string;
  chipTextColor: string;
  chipDeleteColor: string;
  closeIconSize: number;
  /**
   * In React Native's density-independent units; the default width of 0 draws no border and leaves
   * just the rounded corners.
   */
  cardShape: { borderRadius: number; borderWidth: number };
}

/** The app's theme: the university's blues on white. */
export const defaultScheduleTheme: ScheduleTheme = {
  backgroundColor: lightColors.background,
  selectedDayColor: lightColors.selected,
  eventColor: lightColors.eventCard,
  eventTextColor: lightColors.onAccent,
  headerColor: lightColors.background,
  pagerColor: lightColors.background,
  filterBackgroundColor: lightColors.background,
  filterTextColor: lightColors.textSecondary,
  filterRowColor: 'transparent',
  filterRowSelectedColor: lightColors.rowSelected,
  filterCheckColor: lightColors.accent,
  chipColor: lightColors.chipBackground,
  chipTextColor: lightColors.accent,
  chipDeleteColor: lightColors.accent,
  closeIconSize: 18,
  cardShape: { borderRadius: 6, borderWidth: 0 },
};
