export { EventsDB, EVENTS_DB_FILE, type StoredWeek } from './EventsDB';
export type { Filter } from './rows';
