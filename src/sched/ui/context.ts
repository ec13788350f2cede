import { createContext, useContext } from 'react';

import type { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';
import type { FiltersViewModel } from '@/sched/filters';

/** The week model of the page being built, for everything inside that page. */
export const WeekModelContext = createContext<WeekScheduleViewModel | undefined>(undefined);

export function useWeekModel(): WeekScheduleViewModel {
  const model = useContext(WeekModelContext);
  if (!model) throw new Error('No week model above this view');
  return model;
}

/** The controller's filters model, for everything on the schedule page (the compact filter strip reads it). */
export const FiltersModelContext = createContext<FiltersViewModel | undefined>(undefined);

export function useFiltersModel(): FiltersViewModel | undefined {
  return useContext(FiltersModelContext);
}
