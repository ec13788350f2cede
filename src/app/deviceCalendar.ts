// The timetable outside the app: the device calendar's sync on every stored week (the app's start
// and the background run), its sign-out step, and the web's .ics export of the stored weeks.
import type { Settings } from '@/config';
import { twin } from '@/core';
import { downloadTextFile, log, type Clock, type DeviceCalendar, type PreferencesStore } from '@/platform';
import { CalendarSync, calendarTitle, EventsOfflineCache, loadIcsExport, readStoredWeeks } from '@/sched';

/** The user's choice: the device calendar is synced only while this is true (off by default). */
export const DEVICE_CALENDAR_PREFERENCE = 'device_calendar';

export interface CalendarSyncContext {
  calendar: DeviceCalendar | undefined;
  cache: EventsOfflineCache;
  clock: Clock;
  settings: Settings;
  preferences: PreferencesStore;
}

/** The sync of one execution context, listening to that context's offline cache. */
export function attachCalendarSync({ calendar, cache, clock, settings, preferences }: CalendarSyncContext): CalendarSync {
  const sync = new CalendarSync({
    calendar,
    db: cache.db,
    store: cache,
    clock,
    timeZone: settings.campusTimeZone,
    isOn: () => preferences.getBool(DEVICE_CALENDAR_PREFERENCE) === true,
  });
  if (sync.supported) cache.onWeekStored(sync.onWeekStored);
  return sync;
}

/** Sign-out: the app's calendar goes with the user's data (the preference goes with the others). */
export function signOutCalendar(sync: CalendarSync): void {
  if (!sync.supported) return;
  sync.removeCalendar().catch((error: unknown) => log('Logout: removing the device calendar failed: ' + String(error)));
  log('Logout: Device calendar removal started');
}

export const calendarTexts = {
  deviceCalendar: () => twin({ ru: 'Календарь устройства', en: 'Device calendar' }),
  on: () => twin({ ru: 'Вкл.', en: 'On' }),
  off: () => twin({ ru: 'Выкл.', en: 'Off' }),
  turnedOn: () => twin({ ru: 'Уроки добавлены в календарь «Расписание»', en: 'Lessons added to the “Timetable” calendar' }),
  turnedOff: () => twin({ ru: 'Календарь «Расписание» удалён', en: 'The “Timetable” calendar was removed' }),
  refused: () =>
    twin({
      ru: 'Нет доступа к календарю. Разрешите его приложению в настройках устройства',
      en: 'No access to the calendar. Allow it for the app in the device settings',
    }),
  failed: () => twin({ ru: 'Не удалось записать расписание в календарь', en: 'Could not write the timetable to the calendar' }),
  exportIcs: () => twin({ ru: 'Экспорт в календарь (.ics)', en: 'Export to calendar (.ics)' }),
  nothingStored: () =>
    twin({
      ru: 'Нет сохранённых недель расписания: экспортировать нечего',
      en: 'No stored timetable weeks: there is nothing to export',
    }),
  storeUnavailable: () =>
    twin({
      ru: 'Сохранённые недели расписания недоступны при этом запуске: экспортировать нечего',
      en: 'The stored timetable weeks are not available on this start: there is nothing to export',
    }),
  exportFailed: () => twin({ ru: 'Не удалось сохранить файл календаря', en: 'Could not save the calendar file' }),
};

export const ICS_FILE_NAME = 'timetable.ics';

export type IcsExportResult = 'downloaded' | 'nothing' | 'unavailable' | 'failed';

/** Downloads the stored weeks (current and next two, the default groups) as an .ics file. */
export async function exportStoredWeeks(settings: Settings, clock: Clock): Promise<IcsExportResult> {
  try {
    const cache = EventsOfflineCache.isSetUp ? EventsOfflineCache.instance : undefined;
    // Another tab may hold the store: this start runs without it.
    if (!cache?.available) return 'unavailable';
    const weeks = await readStoredWeeks(cache, clock);
    if (weeks.every((week) => week.events.length === 0)) return 'nothing';
    const { buildIcs } = await loadIcsExport();
    const text = buildIcs(weeks, settings.campusTimeZone, calendarTitle());
    if (!downloadTextFile(ICS_FILE_NAME, 'text/calendar;charset=utf-8', text)) return 'failed';
    log(`Calendar export: ${weeks.length} weeks`);
    return 'downloaded';
  } catch (error) {
    log('Calendar export failed: ' + String(error));
    return 'failed';
  }
}
