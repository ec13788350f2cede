// The texts of timetable changes: one line per change on the card, and the grouped notification.
import { format } from 'date-fns/format';

import { dateLocale } from '@/sched/utils/locale';
import { StringsUtils } from '@/sched/utils/StringsUtils';

import { changeKinds, type LessonSide, type TimetableChange } from './findChanges';

export type ChangesLanguage = 'ru' | 'en';

const TEXTS = {
  ru: {
    title: 'Изменения в расписании',
    added: 'Новое занятие',
    cancelled: 'Отменено',
    room: 'ауд.',
    teacher: 'преп.',
    none: '—',
    dismiss: 'Скрыть изменения',
    changed: 'Изменено',
    mark: 'изменено',
  },
  en: {
    title: 'Timetable changes',
    added: 'New lesson',
    cancelled: 'Cancelled',
    room: 'room',
    teacher: 'teacher',
    none: '—',
    dismiss: 'Hide the changes',
    changed: 'Changed',
    mark: 'changed',
  },
} as const;

/** The language of a locale tag, as the timetable's texts take it: English for "en…", Russian otherwise. */
export function changesLanguage(locale: string | undefined): ChangesLanguage {
  return locale?.toLowerCase().startsWith('en') ? 'en' : 'ru';
}

export function changesTexts(language: ChangesLanguage) {
  return TEXTS[language];
}

/** "Пн 22.12, 10:10" / "Mon 22.12, 10:10". */
function dayAndTime(date: Date, language: ChangesLanguage): string {
  const weekday = format(date, language === 'en' ? 'EEE' : 'EEEEEE', { locale: dateLocale(language) });
  return `${StringsUtils.capitalize(weekday)} ${format(date, 'dd.MM, HH:mm')}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "10:10 → 11:50" on one day, the new day's name and date too when it moved to another. */
function when(before: LessonSide, after: LessonSide, language: ChangesLanguage): string {
  const from = dayAndTime(before.start, language);
  if (before.start.getTime() === after.start.getTime()) return from;
  return `${from} → ${sameDay(before.start, after.start) ? format(after.start, 'HH:mm') : dayAndTime(after.start, language)}`;
}

function detail(label: string, before: string | undefined, after: string | undefined, changed: boolean, none: string): string | undefined {
  if (changed) return `${label} ${before || none} → ${after || none}`;
  return after ? `${label} ${after}` : undefined;
}

/**
 * One change as a line: "Пн 22.12, 10:10 → 11:50: Философия, ауд. 2-419",
 * "Отменено: Пн 22.12, 10:10: Философия, ауд. 2-419", "Пн 22.12, 10:10: Философия, ауд. 2-419 → 3-214".
 */
export function changeLine(change: TimetableChange, language: ChangesLanguage): string {
  const t = TEXTS[language];
  const { before, after } = change;
  const title = change.title || t.changed;
  const only = after ?? before;
  if (!before || !after) {
    const room = only?.location ? `, ${t.room} ${only.location}` : '';
    return `${before ? t.cancelled : t.added}: ${only ? dayAndTime(only.start, language) : ''}: ${title}${room}`;
  }
  const kinds = changeKinds(change);
  const details = [
    detail(t.room, before.location, after.location, kinds.includes('room'), t.none),
    kinds.includes('teacher') ? detail(t.teacher, before.teacher, after.teacher, true, t.none) : undefined,
  ].filter((text): text is string => text !== undefined);
  return `${when(before, after, language)}: ${[title, ...details].join(', ')}`;
}

/** Russian plural forms: 1 изменение, 2 изменения, 5 изменений, 21 изменение, 12 изменений. */
export function russianPlural(n: number, one: string, few: string, many: string): string {
  const tens = n % 100;
  const units = n % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}

/** The day the change leads to: where the lesson is now, or where it was when cancelled. */
export function dayOfChange(change: TimetableChange): Date {
  return (change.after ?? change.before)!.start;
}

/**
 * The one notification for the new changes of a background run: "3 изменения на этой неделе" when
 * they all fall in the week of `now`, "3 изменения в расписании" otherwise.
 */
export function changesNotification(
  changes: readonly TimetableChange[],
  weekOfNow: { start: Date; end: Date },
  language: ChangesLanguage,
): { title: string; body: string } {
  const n = changes.length;
  const thisWeek = changes.every((change) => {
    const day = dayOfChange(change);
    return day >= weekOfNow.start && day < weekOfNow.end;
  });
  if (language === 'en') {
    const noun = n === 1 ? 'change' : 'changes';
    return { title: TEXTS.en.title, body: `${n} ${noun} ${thisWeek ? 'this week' : 'in the coming weeks'}` };
  }
  const noun = russianPlural(n, 'изменение', 'изменения', 'изменений');
  return { title: TEXTS.ru.title, body: `${n} ${noun} ${thisWeek ? 'на этой неделе' : 'в ближайшие недели'}` };
}
