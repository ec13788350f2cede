// Which lesson reminders to schedule, and when: a pure function of the stored lessons, the user's
// setting and the moment of planning.
import { format } from 'date-fns/format';

import type { AppLanguage } from '@/core';
import { CompositeEvent, type Event } from '@/sched/utils/event';

/** Off, minutes before each lesson, or before the first lesson of each day only. */
export type ReminderSetting = 'off' | '10' | '15' | '30' | '60' | 'first';

export const REMINDER_SETTINGS: readonly ReminderSetting[] = ['off', '10', '15', '30', '60', 'first'];

/** How long before the day's first lesson its reminder comes: time to get to the campus. */
export const FIRST_LESSON_LEAD_MINUTES = 60;

export interface PlannedReminder {
  at: Date;
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface ReminderPlanInput {
  setting: ReminderSetting;
  /** The stored lessons of the user's default groups (plain or composite events, in any order). */
  events: readonly Event[];
  now: Date;
  language: AppLanguage;
  /** At most this many reminders (the platform's pending limit), the soonest. */
  limit: number;
}

/** One lesson as the student attends it: the same class listed for several groups (or rooms) once. */
interface Lesson {
  start: Date;
  title: string;
  rooms: string[];
  online: boolean;
}

const TEXTS = {
  ru: {
    inMinutes: (minutes: number) => `Через ${minutes} мин`,
    firstOfDay: 'Первое занятие дня',
    rooms: (rooms: string[]) => `ауд. ${rooms.join(', ')}`,
    online: 'онлайн',
    untitled: 'Занятие',
  },
  en: {
    inMinutes: (minutes: number) => `In ${minutes} min`,
    firstOfDay: 'First lesson of the day',
    rooms: (rooms: string[]) => `room ${rooms.join(', ')}`,
    online: 'online',
    untitled: 'Lesson',
  },
} as const;

export function leadMinutes(setting: ReminderSetting): number | undefined {
  if (setting === 'off') return undefined;
  return setting === 'first' ? FIRST_LESSON_LEAD_MINUTES : Number(setting);
}

function plainEvents(events: readonly Event[]): Event[] {
  return events.flatMap((event) => (event instanceof CompositeEvent ? [...event.events] : [event]));
}

/** The lessons the student attends, each once: a class is the same for every group that hears it. */
function distinctLessons(events: readonly Event[], untitled: string): Lesson[] {
  const byClass = new Map<string, Lesson>();
  for (const event of plainEvents(events)) {
    const title = event.title || untitled;
    const key = [event.startTime.getTime(), event.endTime.getTime(), title, event.teacher ?? '', event.subGroup ?? ''].join('\u0000');
    let lesson = byClass.get(key);
    if (!lesson) {
      lesson = { start: event.startTime, title, rooms: [], online: false };
      byClass.set(key, lesson);
    }
    const room = event.location && event.location !== '-' ? event.location : undefined;
    if (room && !lesson.rooms.includes(room)) lesson.rooms.push(room);
    if (event.distanceEducationUrl) lesson.online = true;
  }
  return [...byClass.values()];
}

function placeOf(lesson: Lesson, texts: (typeof TEXTS)[AppLanguage]): string | undefined {
  if (lesson.rooms.length) return texts.rooms(lesson.rooms);
  return lesson.online ? texts.online : undefined;
}

/** One notification for the lessons that start at one moment. */
function reminderFor(lessons: Lesson[], setting: ReminderSetting, lead: number, language: AppLanguage): PlannedReminder {
  const texts = TEXTS[language];
  const start = lessons[0].start;
  const time = format(start, 'HH:mm');
  const titles = [...new Set(lessons.map((lesson) => lesson.title))];
  const when = setting === 'first' ? `${texts.firstOfDay}, ${texts.inMinutes(lead).toLowerCase()}` : texts.inMinutes(lead);
  const places =
    lessons.length === 1
      ? [placeOf(lessons[0], texts)]
      : lessons.map((lesson) => {
          const place = placeOf(lesson, texts);
          return place ? `${lesson.title}: ${place}` : lesson.title;
        });
  return {
    at: new Date(start.getTime() - lead * 60_000),
    title: `${time} ${titles.join(', ')}`,
    body: [when, ...places.filter((place): place is string => Boolean(place))].join(lessons.length === 1 ? ', ' : '\n'),
    data: { url: '/schedule', day: format(start, 'yyyy-MM-dd'), start: start.toISOString() },
  };
}

/**
 * The local day a tapped reminder is for (its data's `day`, as written above), or nothing for a
 * notification of another kind or a day that is not a real date.
 */
export function reminderDay(data: Record<string, string>): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data.day ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : undefined;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The reminders still to come, soonest first, at most `limit`. */
export function planReminders({ setting, events, now, language, limit }: ReminderPlanInput): PlannedReminder[] {
  const lead = leadMinutes(setting);
  if (lead === undefined || limit <= 0) return [];
  const byStart = new Map<number, Lesson[]>();
  for (const lesson of distinctLessons(events, TEXTS[language].untitled)) {
    const list = byStart.get(lesson.start.getTime()) ?? [];
    list.push(lesson);
    byStart.set(lesson.start.getTime(), list);
  }
  let groups = [...byStart.entries()].sort(([a], [b]) => a - b).map(([, lessons]) => lessons);
  if (setting === 'first') {
    const seen = new Set<string>();
    groups = groups.filter((lessons) => {
      const day = localDay(lessons[0].start);
      if (seen.has(day)) return false;
      seen.add(day);
      return true;
    });
  }
  return groups
    .map((lessons) => reminderFor(lessons, setting, lead, language))
    .filter((reminder) => reminder.at.getTime() > now.getTime())
    .slice(0, limit);
}
