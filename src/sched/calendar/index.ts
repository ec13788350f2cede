// The timetable outside the app: the device calendar's sync and the .ics export of the stored weeks.
export { campusInstant } from './campusTime';
export { CalendarSync, calendarTitle, type CalendarSyncDeps, type CalendarTurnOn } from './CalendarSync';
export { lessonEntries, type LessonEntry } from './lessonEntries';
/** The .ics writer with its library, loaded on first use: the web build's export button. */
export const loadIcsExport = () => import('./icsExport');
export { readStoredWeeks, type StoredWeekSource, type WeekWithEvents } from './storedWeeks';
export { planCalendarSync, type SyncedEvent, type SyncPlan, type WeekToSync } from './syncPlan';
