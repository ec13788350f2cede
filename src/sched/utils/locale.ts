import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

/** The date-fns locale of a language tag: English for "en…", Russian otherwise (the module's default). */
export function dateLocale(tag: string | undefined): Locale {
  return tag?.toLowerCase().split(/[-_]/)[0] === 'en' ? enUS : ru;
}

/**
 * The date-fns letters of the abbreviated weekday name of the day titles: the two-letter short width
 * ("пн", "Mo"). date-fns' own abbreviated Russian names have three letters ("пнд"), and the English
 * three ("Wed") do not fit six titles across a phone.
 */
export const ABBREVIATED_WEEKDAY = 'EEEEEE';
