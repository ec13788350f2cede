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
  filterRowColor: string;
  filterRowSelectedColor: string;
  filterCheckColor: string;
  chipColor: string;
  chipTextColor: string;
  chipDeleteColor: string;
  closeIconSize: number;
  cardShape: { borderRadius: number; borderWidth: number };
}

/** The app's theme: the university's blues on white. */
export const defaultScheduleTheme: ScheduleTheme = {
  backgroundColor: '#FFFFFF',
  selectedDayColor: '#E5F3FA',
  eventColor: '#5BB2DC',
  eventTextColor: '#FFFFFF',
  headerColor: '#FFFFFF',
  pagerColor: '#FFFFFF',
  filterBackgroundColor: '#FFFFFF',
  filterTextColor: '#4A4A4A',
  filterRowColor: 'transparent',
  filterRowSelectedColor: '#EFF8FC',
  filterCheckColor: '#008BCF',
  chipColor: '#F0F8FC',
  chipTextColor: '#008BCF',
  chipDeleteColor: '#008BCF',
  closeIconSize: 18,
  cardShape: { borderRadius: 6, borderWidth: 0 },
};
