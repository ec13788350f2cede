import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

/** "5 МАРТА 2024": day, month in the genitive, year, in the device's local time. */
export function formatNewsDate(date: Date): string {
  return format(date, 'd MMMM yyyy', { locale: ru }).toUpperCase();
}
