// The stored weeks as an iCalendar file for the web, where there is no device calendar: times in UTC
// (computed in the campus's zone), a lesson's guid as the UID so a second import updates instead of
// adding, the class link as URL.
import { createEvents, type EventAttributes } from 'ics';

import { lessonEntries } from './lessonEntries';
import type { WeekWithEvents } from './storedWeeks';

export const ICS_PRODUCT_ID = 'campus/timetable';
/** The UIDs' domain part: stable, and the same for every export of one lesson. */
const UID_DOMAIN = 'timetable.campus';

export function lessonUid(guid: string): string {
  return `${guid}@${UID_DOMAIN}`;
}

/** The file's text; throws when the library refuses an event (a fault, never the user's). */
export function buildIcs(weeks: readonly WeekWithEvents[], timeZone: string, calendarName: string): string {
  const seen = new Set<string>();
  const events: EventAttributes[] = [];
  for (const { events: stored } of weeks) {
    for (const entry of lessonEntries(stored, timeZone)) {
      if (seen.has(entry.key)) continue;
      seen.add(entry.key);
      events.push({
        uid: lessonUid(entry.key),
        title: entry.title,
        start: entry.start.getTime(),
        startInputType: 'utc',
        startOutputType: 'utc',
        end: entry.end.getTime(),
        endInputType: 'utc',
        endOutputType: 'utc',
        ...(entry.location ? { location: entry.location } : {}),
        ...(entry.notes ? { description: entry.notes } : {}),
        ...(entry.url ? { url: entry.url } : {}),
      });
    }
  }
  const { error, value } = createEvents(events, { productId: ICS_PRODUCT_ID, calName: calendarName });
  if (error || !value) throw error ?? new Error('ics: no file');
  return value;
}
