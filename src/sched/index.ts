// The schedule module's public face: what the app's wiring, the background task and the screens use.
export { ScheduleApi, type ResultSource } from './backend/ScheduleApi';
export {
  AcademicControl,
  AcademicDegree,
  AcademicGroup,
  AcademicSubgroup,
  Discipline,
  Facility,
  Lesson,
  LessonFeedback,
  LessonFeedbackResponse,
  LessonFeedbackViolation,
  PpsLoad,
  Profile,
  StudentProfile,
  Teacher,
  parseIntOrString,
  type LessonFeedbackFields,
  type LessonFeedbackViolationFields,
} from './backend/models';
export {
  Either,
  InternalServerFailure,
  Left,
  Right,
  UndefinedFailure,
  proceedErrors,
  stripSensitive,
  type Failure,
} from './backend/result';
export {
  AnalyticsEvent,
  AnalyticsHelper,
  ScheduleConfig,
  defaultScheduleFeatureFlags,
  defaultScheduleTheme,
  type ScheduleConfigInit,
  type ScheduleCore,
  type ScheduleFeatureFlags,
  type ScheduleTheme,
} from './config';
export { FilterElement, FilterHelper, FilterLimitError, FilterType, FiltersListViewModel, FiltersViewModel, LocalStorage } from './filters';
export {
  Schedule,
  canRateQuick,
  getUserGroupsOffline,
  launchUrl,
  setupSchedule,
  showToast,
  type SchedulePager,
  type ScheduleOptions,
} from './controller';
export {
  EventsOfflineCache,
  EventsRepository,
  eventsFetchIntervalM,
  eventsOnlineThresholdS,
  weekOffsets,
  type OfflineEvents,
  type OfflineEventsResponse,
  type WeekStored,
  type WeekStoredListener,
} from './repository';
export { EventsDB, EVENTS_DB_FILE, type Filter } from './db';
export { WeekScheduleViewModel } from './controller/WeekScheduleViewModel';
export { ScheduleGrid } from './models/ScheduleGrid';
export { AgendaCell, AgendaViewModel } from './models/agenda';
export { dateLocale } from './utils/locale';
// The screens: in React Native the real ones; in Node their types only (see screens.ts).
export { FilterFragment, SchedFragment, SchedTitle, type OpenPage, type SchedFragmentProps } from './screens';
export { CompositeEvent, Event, mergeIdenticalEvents, mergeIntersections, type EventFields } from './utils/event';
export { Time, TimeInterval } from './utils/time';
export { Week, WeekDay, WeekSchedule } from './utils/week';
export { formatDateTime, parseDateTime } from './utils/dateTime';
export { ListUtils } from './utils/ListUtils';
export { hash4, hash5 } from './utils/hash';
export { Strings } from './strings';
export { ClosePageContext } from './ui/filters/closePageContext';
export { LessonFeedbackController } from './ui/feedback/LessonFeedbackController';
export { LessonFeedbackVM } from './ui/feedback/LessonFeedbackVM';
export {
  planReminders,
  REMINDER_SETTINGS,
  reminderDay,
  storedLessons,
  type PlannedReminder,
  type ReminderSetting,
  type ReminderSource,
} from './reminders';
export {
  CHANGES_PREFERENCE,
  TimetableChanges,
  changesNotification,
  type ChangesLanguage,
  type ChangesPreferences,
  type TimetableChange,
} from './changes';
export { CalendarSync, calendarTitle, loadIcsExport, readStoredWeeks, type CalendarTurnOn, type WeekWithEvents } from './calendar';
