// The device calendar's bookkeeping in the offline store: which event each synced lesson got, and
// the id of the app's own calendar (a status row), so every later sync finds them again.
import type { EventsDB } from '@/sched/db';

import type { SyncedEvent } from './syncPlan';

const CALENDAR_ID = 'device_calendar_id';

interface SyncedEventRow {
  guid: string;
  event_id: string;
  week_start: string;
  digest: string;
}

export class CalendarEventMap {
  constructor(private readonly db: EventsDB) {}

  rows(): Promise<SyncedEvent[]> {
    return this.db.inTransaction(async (tx) =>
      (await tx.all<SyncedEventRow>('SELECT guid, event_id, week_start, digest FROM calendar_events ORDER BY guid')).map((row) => ({
        guid: row.guid,
        eventId: row.event_id,
        weekStart: row.week_start,
        digest: row.digest,
      })),
    );
  }

  calendarId(): Promise<string | undefined> {
    return this.db.inTransaction(
      async (tx) => (await tx.get<{ value: string }>('SELECT value FROM status WHERE name = ?', [CALENDAR_ID]))?.value,
    );
  }

  /** A new calendar: the events of an earlier one are no longer the app's to keep. */
  startCalendar(calendarId: string): Promise<void> {
    return this.db.inTransaction(async (tx) => {
      await tx.run('DELETE FROM calendar_events');
      await tx.run('DELETE FROM status WHERE name = ?', [CALENDAR_ID]);
      await tx.run('INSERT INTO status (name, value) VALUES (?, ?)', [CALENDAR_ID, calendarId]);
    });
  }

  /**
   * Writes the events a sync created or updated and forgets those it deleted, in one transaction;
   * rows of weeks before `keptFrom` go too (past lessons are never synced again; their events stay).
   */
  save(written: readonly SyncedEvent[], deletedGuids: readonly string[], keptFrom: string): Promise<void> {
    return this.db.inTransaction(async (tx) => {
      await tx.run('DELETE FROM calendar_events WHERE week_start < ?', [keptFrom]);
      for (const guid of deletedGuids) await tx.run('DELETE FROM calendar_events WHERE guid = ?', [guid]);
      for (const row of written) {
        await tx.run('INSERT OR REPLACE INTO calendar_events (guid, event_id, week_start, digest) VALUES (?, ?, ?, ?)', [
          row.guid,
          row.eventId,
          row.weekStart,
          row.digest,
        ]);
      }
    });
  }

  /** Forgets the calendar and its events (turned off, signed out). */
  clear(): Promise<void> {
    return this.db.inTransaction(async (tx) => {
      await tx.run('DELETE FROM calendar_events');
      await tx.run('DELETE FROM status WHERE name = ?', [CALENDAR_ID]);
    });
  }
}
