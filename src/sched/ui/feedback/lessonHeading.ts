import { format } from 'date-fns/format';

import type { Event } from '@/sched/utils/event';
import { dateLocale } from '@/sched/utils/locale';
import { StringsUtils } from '@/sched/utils/StringsUtils';

/** What the rating page says about its lesson: the subject, and its day and times ("Среда, 17 декабря, 10:10–11:40"). */
export function lessonHeading(event: Event, locale: string | undefined): { discipline: string; when: string } {
  const day = StringsUtils.capitalize(format(event.startTime, 'EEEE, d MMMM', { locale: dateLocale(locale) }));
  return { discipline: event.title ?? '', when: `${day}, ${event.start.toString()}–${event.end.toString()}` };
}
