import { createContext, useContext } from 'react';

import type { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';

/** The week model of the page being built, for everything inside that page. */
export const WeekModelContext = createContext<WeekScheduleViewModel | undefined>(undefined);

export function useWeekModel(): WeekScheduleViewModel {
  const model = useContext(WeekModelContext);
  if (!model) throw new Error('No week model above this view');
  return model;
}
