export { EventsDB, EVENTS_DB_FILE } from './EventsDB';
export type { Filter, StoredWeek } from './rows';
export { CHANGES_TABLE, CREATE_CHANGES_TABLE } from './schema';
