// Keeps the app's own device calendar equal to the stored weeks: after every stored week, when the
// user turned the setting on. Only the calendar the app created is ever written or deleted.
import { twin } from '@/core';
import { log, type CalendarEventDetails, type Clock, type DeviceCalendar } from '@/platform';
import type { EventsDB } from '@/sched/db';
import type { WeekStored } from '@/sched/repository';
import { formatDateTime } from '@/sched/utils/dateTime';
import { Week } from '@/sched/utils/week';

import { CalendarEventMap } from './CalendarEventMap';
import { entryDigest, lessonEntries, type LessonEntry } from './lessonEntries';
import { readStoredWeeks, type StoredWeekSource, type WeekWithEvents } from './storedWeeks';
import { planCalendarSync, type SyncedEvent, type WeekToSync } from './syncPlan';

export interface CalendarSyncDeps {
  /** Absent where the platform has no device calendar (the web). */
  calendar: DeviceCalendar | undefined;
  db: EventsDB;
  store: StoredWeekSource;
  clock: Clock;
  /** The campus's IANA zone, in which the API's times are written. */
  timeZone: string;
  /** Whether the user turned the device calendar on. */
  isOn(): boolean;
}

export type CalendarTurnOn = 'on' | 'refused' | 'failed';

/** The app's calendar's name in the user's calendar list. */
export const calendarTitle = () => twin({ ru: 'Расписание', en: 'Timetable' });

export class CalendarSync {
  private readonly map: CalendarEventMap;
  /** Syncs run one after another, so that two never create the same lesson twice. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: CalendarSyncDeps) {
    this.map = new CalendarEventMap(deps.db);
  }

  get supported(): boolean {
    return this.deps.calendar !== undefined;
  }

  /** The listener of the offline cache's stored weeks. */
  readonly onWeekStored = async (stored: WeekStored): Promise<void> => {
    if (!this.deps.isOn() || !this.deps.calendar) return;
    await this.serial(() => this.sync([{ week: stored.week, events: stored.events }]));
  };

  /**
   * Asks for the permission, makes the app's calendar and writes the stored weeks into it.
   * `granted` runs once the permission is there, before the weeks are read (the caller stores the
   * choice then, so that a week stored meanwhile is synced too).
   */
  async turnOn(granted: () => Promise<void> = async () => undefined): Promise<CalendarTurnOn> {
    const calendar = this.deps.calendar;
    if (!calendar) return 'failed';
    try {
      if (!(await calendar.requestPermission())) {
        log('CalendarSync: permission refused');
        return 'refused';
      }
      await granted();
      const weeks = await readStoredWeeks(this.deps.store, this.deps.clock);
      await this.serial(() => this.sync(weeks));
      return 'on';
    } catch (error) {
      log('CalendarSync: not turned on: ' + String(error));
      return 'failed';
    }
  }

  /** Deletes the app's calendar with its events and forgets them (turned off, signed out). */
  removeCalendar(): Promise<void> {
    return this.serial(async () => {
      const calendarId = await this.map.calendarId();
      try {
        if (calendarId !== undefined && this.deps.calendar) await this.deps.calendar.deleteCalendar(calendarId);
      } finally {
        // Without the permission the calendar cannot be deleted; the map goes all the same, so a
        // later sync never writes into what the user may have given to someone else.
        await this.map.clear();
      }
      log('CalendarSync: calendar removed');
    });
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async calendarId(calendar: DeviceCalendar): Promise<string> {
    const stored = await this.map.calendarId();
    const { id, created } = await calendar.ensureCalendar(stored, calendarTitle());
    if (created) await this.map.startCalendar(id);
    return id;
  }

  private async sync(weeks: readonly WeekWithEvents[]): Promise<void> {
    const calendar = this.deps.calendar;
    if (!calendar) return;
    const calendarId = await this.calendarId(calendar);
    if (weeks.length === 0) return;
    const { timeZone } = this.deps;
    const toSync: WeekToSync[] = weeks.map(({ week, events }) => ({
      weekStart: formatDateTime(week.startTime),
      entries: lessonEntries(events, timeZone).map((entry) => ({ entry, digest: entryDigest(entry, timeZone) })),
    }));
    const plan = planCalendarSync(toSync, await this.map.rows());
    const written: SyncedEvent[] = [];
    const deleted: string[] = [];
    const details = (entry: LessonEntry): CalendarEventDetails => ({
      title: entry.title,
      startDate: entry.start,
      endDate: entry.end,
      timeZone,
      location: entry.location,
      notes: entry.notes,
      url: entry.url,
    });
    let failures = 0;
    for (const { weekStart, entry, digest } of plan.create) {
      try {
        written.push({ guid: entry.key, eventId: await calendar.createEvent(calendarId, details(entry)), weekStart, digest });
      } catch (error) {
        failures++;
        log('CalendarSync: event not created: ' + String(error));
      }
    }
    for (const { eventId, weekStart, entry, digest } of plan.update) {
      try {
        await calendar.updateEvent(eventId, details(entry));
        written.push({ guid: entry.key, eventId, weekStart, digest });
      } catch {
        // The user deleted the event in the calendar: the lesson gets a new one.
        try {
          written.push({ guid: entry.key, eventId: await calendar.createEvent(calendarId, details(entry)), weekStart, digest });
        } catch (error) {
          failures++;
          log('CalendarSync: event not updated: ' + String(error));
        }
      }
    }
    for (const row of plan.delete) {
      // One the user deleted already is gone all the same.
      await calendar.deleteEvent(row.eventId).catch(() => undefined);
      deleted.push(row.guid);
    }
    const currentWeek = Week.fromDay(new Date(this.deps.clock.now()), this.deps.clock);
    await this.map.save(written, deleted, formatDateTime(currentWeek.startTime));
    log(
      `CalendarSync: ${toSync.map((week) => week.weekStart).join(', ')}: ` +
        `${plan.create.length} created, ${plan.update.length} updated, ${plan.delete.length} deleted` +
        (failures > 0 ? `, ${failures} failed` : ''),
    );
  }
}
