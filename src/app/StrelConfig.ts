import type { ApolloClient } from '@apollo/client';

import type { Core } from '@/core';
import type { Analytics } from '@/platform';
import { ScheduleConfig, type ScheduleTheme } from '@/sched';

/** The app's theme of the schedule screens, in field order (colours as ARGB in the design). */
export const strelTheme: ScheduleTheme = {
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

/** The schedule module's configuration as the app gives it: Russian, both features on, the app's theme. */
export class StrelConfig extends ScheduleConfig {
  constructor(core: Core, analytics: Analytics | undefined, client: ApolloClient) {
    super({
      core,
      analytics,
      client,
      locale: 'ru',
      language: 'ru',
      featureFlags: { lessonFeedback: true, distanceEducation: true },
      theme: strelTheme,
    });
  }
}
