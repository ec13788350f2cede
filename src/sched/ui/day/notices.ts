import { format } from 'date-fns/format';

import type { WeekScheduleViewModel } from '@/sched/controller/WeekScheduleViewModel';

export const OFFLINE_DIALOG = {
  title: 'Оффлайн режим.',
  text: 'Расписание загружено из кэша. Данные могут быть устаревшими. Для обновления подключите устройство к сети интернет.',
  button: 'Ок',
} as const;

export type RefreshCardState = 'loading' | 'error';

export interface NoticesState {
  /** No cards at all: the week is online, or its stored data is recent. */
  visible: boolean;
  refresh: RefreshCardState;
  refreshText: string;
  warnText: string;
}

/** What the notices under the day view say for a week model. */
export function noticesState(model: Pick<WeekScheduleViewModel, 'isOffline' | 'error' | 'lastUpdate'>): NoticesState {
  const refresh: RefreshCardState = model.error ? 'error' : 'loading';
  return {
    visible: model.isOffline,
    refresh,
    refreshText: refresh === 'error' ? 'Ошибка обновления' : 'Обновляю данные с сервера',
    warnText: 'Оффлайн режим. Данные от ' + format(model.lastUpdate, 'HH:mm dd.MM.yyyy'),
  };
}
