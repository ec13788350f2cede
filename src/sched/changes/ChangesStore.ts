// The changes the user has not seen yet, in a table of the offline store.
import type { SqlExecutor } from '@/platform';
import { CHANGES_TABLE, CREATE_CHANGES_TABLE, type EventsDB } from '@/sched/db';
import { formatDateTime, parseDateTime } from '@/sched/utils/dateTime';

import { changeKinds, combine, firstStart, type LessonSide, type TimetableChange } from './findChanges';

interface ChangeRow {
  lesson_key: string;
  title: string;
  before_start: string | null;
  before_end: string | null;
  before_location: string | null;
  before_teacher: string | null;
  after_start: string | null;
  after_end: string | null;
  after_location: string | null;
  after_teacher: string | null;
}

const UPSERT =
  `INSERT OR REPLACE INTO ${CHANGES_TABLE} (lesson_key, title, before_start, before_end, before_location, before_teacher, ` +
  'after_start, after_end, after_location, after_teacher) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

function sideParams(side: LessonSide | undefined): (string | null)[] {
  if (!side) return [null, null, null, null];
  return [formatDateTime(side.start), formatDateTime(side.end), side.location ?? null, side.teacher ?? null];
}

function sideOfRow(start: string | null, end: string | null, location: string | null, teacher: string | null): LessonSide | undefined {
  if (start === null || end === null) return undefined;
  return { start: parseDateTime(start), end: parseDateTime(end), location: location ?? undefined, teacher: teacher ?? undefined };
}

function changeOfRow(row: ChangeRow): TimetableChange {
  return {
    key: row.lesson_key,
    title: row.title,
    before: sideOfRow(row.before_start, row.before_end, row.before_location, row.before_teacher),
    after: sideOfRow(row.after_start, row.after_end, row.after_location, row.after_teacher),
  };
}

async function rowsOf(tx: SqlExecutor): Promise<TimetableChange[]> {
  await tx.exec(CREATE_CHANGES_TABLE);
  return (await tx.all<ChangeRow>(`SELECT * FROM ${CHANGES_TABLE}`)).map(changeOfRow);
}

export class ChangesStore {
  constructor(private readonly db: EventsDB) {}

  /**
   * Adds the changes just found to the unseen ones, a lesson's earlier change joined with its new
   * one; answers the lessons touched now that have a change to tell.
   */
  async record(found: readonly TimetableChange[]): Promise<TimetableChange[]> {
    if (found.length === 0) return [];
    await this.db.open();
    return this.db.transaction(async (tx) => {
      const unseen = new Map((await rowsOf(tx)).map((change) => [change.key, change]));
      const touched: TimetableChange[] = [];
      for (const change of found) {
        const joined = combine(unseen.get(change.key), change);
        await tx.run(UPSERT, [joined.key, joined.title, ...sideParams(joined.before), ...sideParams(joined.after)]);
        unseen.set(joined.key, joined);
        if (changeKinds(joined).length > 0) touched.push(joined);
      }
      return touched;
    });
  }

  /** The unseen changes, earliest first (a lesson back as it was is none); those of lessons that are over are dropped. */
  async unseen(now: Date): Promise<TimetableChange[]> {
    await this.db.open();
    return this.db.transaction(async (tx) => {
      const kept: TimetableChange[] = [];
      for (const change of await rowsOf(tx)) {
        const over = [change.before, change.after].every((side) => side === undefined || side.end <= now);
        if (over) await tx.run(`DELETE FROM ${CHANGES_TABLE} WHERE lesson_key = ?`, [change.key]);
        else if (changeKinds(change).length > 0) kept.push(change);
      }
      return kept.sort((a, b) => firstStart(a) - firstStart(b));
    });
  }

  /** Marks every change seen. */
  async dismissAll(): Promise<void> {
    await this.db.open();
    await this.db.transaction(async (tx) => {
      await tx.exec(CREATE_CHANGES_TABLE);
      await tx.run(`DELETE FROM ${CHANGES_TABLE}`);
    });
  }

  /** Removes the table itself: at sign-out, and when the alerts are turned off. */
  async drop(): Promise<void> {
    await this.db.open();
    await this.db.transaction((tx) => tx.exec(`DROP TABLE IF EXISTS ${CHANGES_TABLE}`));
  }
}
