// The device calendar: one calendar of the app's own and its events. The adapter works on the part of
// expo-calendar's API it needs (passed in, so that it loads in Node); `calendarDevice.ts` hands it
// the real module, tests the recording fake below.

/** What the app writes for one event; times are instants, `timeZone` is the zone they belong to. */
export interface CalendarEventDetails {
  title: string;
  startDate: Date;
  endDate: Date;
  timeZone: string;
  location?: string;
  notes?: string;
  url?: string;
}

export interface DeviceCalendar {
  /** Asks for the calendar permission (the system asks the user once); true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * The app's own calendar: the one of `storedId` when it still exists, else a new one named
   * `title`. Never any other calendar of the user.
   */
  ensureCalendar(storedId: string | undefined, title: string): Promise<{ id: string; created: boolean }>;
  createEvent(calendarId: string, details: CalendarEventDetails): Promise<string>;
  updateEvent(eventId: string, details: CalendarEventDetails): Promise<void>;
  deleteEvent(eventId: string): Promise<void>;
  /** Deletes the app's calendar with its events; one already gone is no failure. */
  deleteCalendar(calendarId: string): Promise<void>;
}

/** The calendar and event records of expo-calendar, as far as the app reads and writes them. */
export interface ExpoCalendarRecord {
  id: string;
  title: string;
  source?: { id?: string; type: string; name: string; isLocalAccount?: boolean };
  sourceId?: string;
  allowsModifications?: boolean;
}

export interface ExpoNewCalendar {
  title: string;
  color: string;
  entityType?: string;
  sourceId?: string;
  source?: { type: string; name: string; isLocalAccount?: boolean };
  name?: string;
  ownerAccount?: string;
  accessLevel?: string;
}

export interface ExpoEventFields {
  title?: string;
  startDate?: Date;
  endDate?: Date;
  timeZone?: string;
  location?: string;
  notes?: string;
  url?: string;
}

/** The functions of expo-calendar (its documented API of `expo-calendar/legacy`) that the adapter calls. */
export interface ExpoCalendarApi {
  requestCalendarPermissionsAsync(): Promise<{ granted: boolean }>;
  getCalendarsAsync(entityType?: string): Promise<ExpoCalendarRecord[]>;
  /** iOS: the default calendar, whose source (iCloud or the local one) the new calendar joins. */
  getDefaultCalendarAsync(): Promise<ExpoCalendarRecord>;
  createCalendarAsync(details: ExpoNewCalendar): Promise<string>;
  deleteCalendarAsync(id: string): Promise<void>;
  createEventAsync(calendarId: string, details: ExpoEventFields): Promise<string>;
  updateEventAsync(id: string, details: ExpoEventFields): Promise<string>;
  deleteEventAsync(id: string): Promise<void>;
}

const CALENDAR_COLOR = '#008BCF';
const LOCAL_ACCOUNT = 'Campus';

export function expoCalendarAdapter(api: ExpoCalendarApi, os: 'ios' | 'android'): DeviceCalendar {
  return {
    async requestPermission() {
      return (await api.requestCalendarPermissionsAsync()).granted;
    },
    async ensureCalendar(storedId, title) {
      if (storedId !== undefined) {
        const calendars = await api.getCalendarsAsync('event');
        if (calendars.some((calendar) => calendar.id === storedId)) return { id: storedId, created: false };
      }
      return { id: await api.createCalendarAsync(await newCalendar(api, os, title)), created: true };
    },
    createEvent: (calendarId, details) => api.createEventAsync(calendarId, eventFields(details)),
    async updateEvent(eventId, details) {
      await api.updateEventAsync(eventId, eventFields(details));
    },
    deleteEvent: (eventId) => api.deleteEventAsync(eventId),
    async deleteCalendar(calendarId) {
      const calendars = await api.getCalendarsAsync('event');
      if (calendars.some((calendar) => calendar.id === calendarId)) await api.deleteCalendarAsync(calendarId);
    },
  };
}

async function newCalendar(api: ExpoCalendarApi, os: 'ios' | 'android', title: string): Promise<ExpoNewCalendar> {
  if (os === 'ios') {
    // iOS puts a calendar into a source (account); the default calendar's is the one the user syncs.
    const fallback = await api.getDefaultCalendarAsync();
    return { title, color: CALENDAR_COLOR, entityType: 'event', sourceId: fallback.source?.id ?? fallback.sourceId };
  }
  return {
    title,
    color: CALENDAR_COLOR,
    source: { isLocalAccount: true, name: LOCAL_ACCOUNT, type: 'local' },
    name: title,
    ownerAccount: LOCAL_ACCOUNT,
    accessLevel: 'owner',
  };
}

function eventFields(details: CalendarEventDetails): ExpoEventFields {
  const fields: ExpoEventFields = {
    title: details.title,
    startDate: details.startDate,
    endDate: details.endDate,
    timeZone: details.timeZone,
    location: details.location ?? '',
    notes: details.notes ?? '',
  };
  if (details.url) fields.url = details.url;
  return fields;
}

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
  readonly calendars = new Map<string, ExpoCalendarRecord & { details?: ExpoNewCalendar }>();
  readonly events = new Map<string, ExpoEventFields & { calendarId: string }>();
  permission = true;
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
    if (!this.calendars.delete(id)) throw new Error(`Calendar with id ${id} could not be found`);
    for (const [eventId, event] of this.events) if (event.calendarId === id) this.events.delete(eventId);
  }

  async createEventAsync(calendarId: string, details: ExpoEventFields) {
    this.record('createEventAsync', calendarId, details);
    this.granted();
    if (!this.calendars.has(calendarId)) throw new Error(`Calendar with id ${calendarId} could not be found`);
    const id = `event-${this.nextId++}`;
    this.events.set(id, { ...details, calendarId });
    return id;
  }

  async updateEventAsync(id: string, details: ExpoEventFields) {
    this.record('updateEventAsync', id, details);
    this.granted();
    const event = this.events.get(id);
    if (!event) throw new Error(`Event with id ${id} could not be found`);
    this.events.set(id, { ...event, ...details });
    return id;
  }

  async deleteEventAsync(id: string) {
    this.record('deleteEventAsync', id);
    this.granted();
    if (!this.events.delete(id)) throw new Error(`Event with id ${id} could not be found`);
  }
}
