export { EventsDB, EVENTS_DB_FILE } from './EventsDB';
export type { Filter } from './rows';
