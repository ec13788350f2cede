export { EventsDB, EVENTS_DB_FILE } from './EventsDB';
export type { Filter, StoredWeek } from './rows';
