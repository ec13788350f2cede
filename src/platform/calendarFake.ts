// expo-calendar in memory for tests: what the adapter is checked against.
import type { ExpoCalendarApi, ExpoCalendarRecord, ExpoEventFields, ExpoNewCalendar } from './calendar';

/** One call the fake received, with its arguments. */
export interface ExpoCalendarCall {
  name: keyof ExpoCalendarApi;
  args: unknown[];
}

/**
 * expo-calendar as its documentation describes it, in memory: calendars with their events, a
 * permission answer, unknown ids rejected as the native module rejects them. Records every call.
 */
export class RecordingExpoCalendar implements ExpoCalendarApi {
  readonly calls: ExpoCalendarCall[] = [];
  /**
   * Keyed by calendar id. `details` keeps what createCalendarAsync was given, for tests to read;
   * getCalendarsAsync strips it.
   */
  readonly calendars = new Map<string, ExpoCalendarRecord & { details?: ExpoNewCalendar }>();
  readonly events = new Map<string, ExpoEventFields & { calendarId: string }>();
  /**
   * Set to false, it makes the API calls reject, apart from the permission request, which then
   * answers `granted: false`.
   */
  permission = true;
  /**
   * Shared by calendars and events: a first calendar becomes calendar-1, and an event created next
   * becomes event-2.
   */
  private nextId = 1;

  constructor() {
    // The user's own calendar, which the app must never touch.
    this.calendars.set('personal', {
      id: 'personal',
      title: 'Личный',
      source: { id: 'icloud', type: 'caldav', name: 'iCloud' },
      allowsModifications: true,
    });
  }

  eventsOf(calendarId: string): (ExpoEventFields & { id: string })[] {
    return [...this.events].filter(([, event]) => event.calendarId === calendarId).map(([id, event]) => ({ id, ...event }));
  }

  private record(name: keyof ExpoCalendarApi, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * Runs after `record` in each method that needs it, so a refused call still shows in `calls`.
   * The callers are async, so the throw reaches the adapter as a rejected promise.
   */
  private granted(): void {
    if (!this.permission) throw new Error('CALENDAR permission is required to do this operation.');
  }

  async requestCalendarPermissionsAsync() {
    this.record('requestCalendarPermissionsAsync');
    return { granted: this.permission };
  }

  async getCalendarsAsync(entityType?: string) {
    this.record('getCalendarsAsync', entityType);
    this.granted();
    return [...this.calendars.values()].map(({ details: _details, ...calendar }) => calendar);
  }

  async getDefaultCalendarAsync() {
    this.record('getDefaultCalendarAsync');
    this.granted();
    const personal = this.calendars.get('personal');
    // Reached once the 'personal' entry has been removed, for instance through
    // deleteCalendarAsync.
    if (!personal) throw new Error('No default calendar');
    return personal;
  }

  async createCalendarAsync(details: ExpoNewCalendar) {
    this.record('createCalendarAsync', details);
    this.granted();
    const id = `calendar-${this.nextId++}`;
    this.calendars.set(id, { id, title: details.title, sourceId: details.sourceId, details, allowsModifications: true });
    return id;
  }

  async deleteCalendarAsync(id: string) {
    this.record('deleteCalendarAsync', id);
    this.granted();
    // Map.delete returns false for an unknown id, so this one call both removes the calendar and
    // detects a missing one.
    if (!this.calendars.delete(id)) throw new Error(`Calendar with id ${id} could not be found`);
    // The calendar's events go with it. Deleting entries from a Map while iterating over it is
    // well defined, so no copy is needed.
    for (const [eventId, event] of this.events) if (event.calendarId === id) this.events.delete(eventId);
  }

  async createEventAsync(calendarId: string, details: ExpoEventFields) {
    this.record('createEventAsync', calendarId, details);
    this.granted();
    if (!this.calendars.has(calendarId)) throw new Error(`Calendar with id ${calendarId} could not be found`);
    const id = `event-${this.nextId++}`;
    // Stores a copy, so replacing a field on the caller's `details` later does not change the
    // event.
    this.events.set(id, { ...details, calendarId });
    return id;
  }

  async updateEventAsync(id: string, details: ExpoEventFields) {
    this.record('updateEventAsync', id, details);
    this.granted();
    const event = this.events.get(id);
    if (!event) throw new Error(`Event with id ${id} could not be found`);
    // Merges the fields: one missing from `details` keeps its old value, while one present as
    // undefined overwrites it. The calendarId carries over from the stored event.
    this.events.set(id, { ...event, ...details });
    return id;
  }

  async deleteEventAsync(id: string) {
    this.record('deleteEventAsync', id);
    this.granted();
    if (!this.events.delete(id)) throw new Error(`Event with id ${id} could not be found`);
  }
}
