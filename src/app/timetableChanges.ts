// Timetable change alerts in the composition root: the change finder on the offline cache's
// "week stored" hook, for the app's start and for the background run, and their one notification.
import { addDays } from 'date-fns/addDays';

import { log, type Clock } from '@/platform';
import {
  changesNotification,
  TimetableChanges,
  Week,
  type ChangesLanguage,
  type ChangesPreferences,
  type EventsOfflineCache,
  type TimetableChange,
} from '@/sched';

export interface ChangesWatch {
  changes: TimetableChanges;
  /** The unseen changes this context recorded, the latest per lesson. */
  recorded(): TimetableChange[];
}

/**
 * Registers the change finder on `cache`. The app's context shows the unseen changes again after
 * each stored week (`show`); the background run only records them.
 */
export function watchTimetableChanges(
  cache: EventsOfflineCache,
  deps: { preferences: ChangesPreferences; clock: Clock; show: boolean },
): ChangesWatch {
  const changes = new TimetableChanges({ db: cache.db, preferences: deps.preferences, clock: deps.clock });
  const recorded = new Map<string, TimetableChange>();
  cache.onWeekStored(async (stored) => {
    for (const change of await changes.weekStored(stored)) recorded.set(change.key, change);
    if (deps.show) await changes.refresh();
  });
  return { changes, recorded: () => [...recorded.values()] };
}

/** A local notification as the platform's notifications adapter presents it. */
export interface ChangesNotice {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Where a tap on the notification leads: the timetable. */
export const CHANGES_NOTICE_DATA = { url: '/schedule' } as const;

/** Presents one notification for the new changes of a run; nothing when there are none. */
export async function presentTimetableChanges(
  changes: readonly TimetableChange[],
  present: (notice: ChangesNotice) => Promise<void>,
  language: ChangesLanguage,
  clock: Clock,
): Promise<void> {
  if (changes.length === 0) return;
  const week = Week.fromDay(new Date(clock.now()), clock);
  const text = changesNotification(changes, { start: week.startTime, end: addDays(week.startTime, 7) }, language);
  try {
    await present({ ...text, data: { ...CHANGES_NOTICE_DATA } });
  } catch (error) {
    log('TimetableChanges: notification not shown: ' + String(error));
  }
}
