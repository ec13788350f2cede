// Event builders for tests of the schedule module.
import { Event, type EventFields } from './event';

/** An event on `day` (a local date) from "HH:mm" to "HH:mm". */
export function eventAt(day: Date, from: string, to: string, fields: Partial<EventFields> = {}): Event {
  const at = (hm: string) => {
    const [h, m] = hm.split(':').map(Number);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  };
  return new Event({
    guid: `${from}-${to}-${fields.title ?? 'Math'}`,
    location: '101',
    title: 'Math',
    groupName: 'G-1',
    ...fields,
    startTime: at(from),
    endTime: at(to),
  });
}
