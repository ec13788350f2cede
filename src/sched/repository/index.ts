export { EventsOfflineCache, type EventsOfflineCacheDeps, type WeekStored, type WeekStoredListener } from './EventsOfflineCache';
export { EventsRepository } from './EventsRepository';
export { eventsFetchIntervalM, eventsOnlineThresholdS, weekOffsets } from './constants';
export type { LessonsApi, OfflineEvents, OfflineEventsResponse, ProfilePreferences } from './types';
export { readWeekSnapshot, WEEK_SNAPSHOT_KEY } from './weekSnapshot';
