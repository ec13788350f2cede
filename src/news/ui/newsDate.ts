import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import { appLanguage } from '@/core';

/** "5 МАРТА 2024" (in English "5 MARCH 2024"): day, month in the genitive, year, in the device's local time. */
export function formatNewsDate(date: Date): string {
  return format(date, 'd MMMM yyyy', { locale: appLanguage.language === 'en' ? enUS : ru }).toUpperCase();
}
