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

// fixed colour: the device calendar's own colour for the app's calendar, the app's accent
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
