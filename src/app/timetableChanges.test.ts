/*
 * Runs the timetable change finder on a real SQLite store: an editable in-memory timetable feeds
 * the offline cache, a fake clock spaces the runs, and the unseen changes are compared after each
 * run. `setup` builds this chain anew for each test. A test has to run the prefetch once before it
 * edits a lesson, because a change is found only against what an earlier run stored. The second
 * group leaves the store out and hands ready-made changes to the notification function to check
 * its wording.
 */
import path from 'node:path';

import { Right, type Either } from '@/core/either';
import { FakeTime } from '@/platform/clock';
import { openNodeDatabase } from '@/platform/sqlNode';
import { createTestPlatform } from '@/platform/testing';
import { Discipline, EventsOfflineCache, Facility, Lesson, type Failure, type ScheduleConfig } from '@/sched';

import { presentTimetableChanges, watchTimetableChanges, type ChangesNotice } from './timetableChanges';

// Monday 19 October 2026, 00:30: the kept weeks start on 19 October, 26 October and 2 November.
const start = new Date(2026, 9, 19, 0, 30);
const HOUR = 3_600_000;
const profile = JSON.stringify({ studentProfiles: [{ academicGroup: { id: 1001, name: '931201' } }] });

/** The stand-in's lessons by guid; a test moves, cancels and adds them between runs. */
class EditableLessons {
  /**
   * Months count from zero, so 9 is October: philosophy falls in the first kept week, maths in the
   * second.
   */
  readonly lessons = new Map<string, { start: Date; end: Date; room: string }>([
    ['phil', { start: new Date(2026, 9, 19, 10, 10), end: new Date(2026, 9, 19, 11, 40), room: '2-419' }],
    ['math', { start: new Date(2026, 9, 27, 8, 30), end: new Date(2026, 9, 27, 10, 0), room: '3-214' }],
  ]);

  /**
   * The end of the range comes before its start in the parameter list.
   */
  async queryLessons(end: Date, from: Date): Promise<Either<Failure, Lesson[]>> {
    // The range is half-open: a lesson starting exactly at `end` is left out, so two weeks that
    // meet at midnight never both return it.
    const inWeek = [...this.lessons].filter(([, l]) => l.start >= from && l.start < end);
    return new Right(
      inWeek.map(
        ([guid, l]) =>
          new Lesson({
            guid,
            discipline: new Discipline(guid === 'phil' ? 'Философия' : 'Математика'),
            startTime: l.start,
            endTime: l.end,
            facility: new Facility(l.room),
          }),
      ),
    );
  }
}

function setup(enabled: boolean) {
  const clock = new FakeTime(start);
  const platform = createTestPlatform({ fakeTime: clock });
  const api = new EditableLessons();
  // The factory hands out the same `api` object each time, so an edit made by a test reaches the
  // next fetch.
  const cache = EventsOfflineCache.setup({ openDatabase: platform.openDatabase, clock, createApi: () => api });
  const values = new Map<string, string>([['profile', profile]]);
  if (enabled) values.set('timetable_changes', 'on');
  // The watcher and the prefetch's config share this map, so what `setEnabled` saves can be read
  // back through `values`.
  const preferences = {
    loadValue: (key: string) => values.get(key),
    saveValue: async (key: string, value: string) => void values.set(key, value),
  };
  // Only `core` is filled in, hence the cast through `unknown`.
  const config = { core: preferences } as unknown as ScheduleConfig;
  // With `show` on, each stored week refreshes the unseen list, so a test can read it straight
  // after a run.
  const watch = watchTimetableChanges(cache, { preferences, clock, show: true });
  /** A background run three hours after the last one (the prefetch's interval). */
  const run = async () => {
    // The extra minute takes the clock past the interval. From 00:30 the runs fall at 03:31, 06:32
    // and 09:33, all before the philosophy lesson at 10:10.
    await clock.advance(3 * HOUR + 60_000);
    await cache.offlinePrefetch(config);
  };
  // Reads the table names over a connection of its own, so it sees what is in the file and not
  // what the cache remembers.
  const tables = async () => {
    const raw = openNodeDatabase(path.join(platform.dataDir, 'events_db.db'));
    try {
      return (await raw.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).map(
        (t) => t.name,
      );
    } finally {
      await raw.close();
    }
  };
  return { clock, api, cache, watch, run, tables, values };
}

describe('timetable changes on the offline cache', () => {
  it('records moves across weeks, cancellations and additions, shows them and presents one notification', async () => {
    const { api, cache, watch, run } = setup(true);
    await cache.init();
    await run();
    // The first run fills an empty store: with nothing to compare against, its lessons are not
    // reported as additions.
    expect(watch.changes.unseen).toEqual([]);
    // Philosophy moves to next week (gone from this week, new in the next), maths gets another room, a lab is added.
    api.lessons.set('phil', { start: new Date(2026, 9, 28, 11, 50), end: new Date(2026, 9, 28, 13, 20), room: '2-419' });
    api.lessons.set('math', { ...api.lessons.get('math')!, room: '1-101' });
    api.lessons.set('lab', { start: new Date(2026, 10, 3, 14, 0), end: new Date(2026, 10, 3, 15, 30), room: '5-001' });
    await run();
    // Reduced to days of the month. The move across weeks must come out as one change from 19 to
    // 28, not as a cancellation and an addition; the lab has no `before`, and its 3 is 3 November.
    const lines = watch.changes.unseen.map((change) => [change.key, change.before?.start.getDate(), change.after?.start.getDate()]);
    expect(lines).toEqual([
      ['guid:phil', 19, 28],
      ['guid:math', 27, 27],
      ['guid:lab', undefined, 3],
    ]);
    // `hasChange` takes the bare guid, while the change's key carries the "guid:" prefix.
    expect(watch.changes.hasChange('math')).toBe(true);
    const shown: ChangesNotice[] = [];
    await presentTimetableChanges(watch.recorded(), async (notice) => void shown.push(notice), 'ru', { now: () => start.getTime() });
    expect(shown).toEqual([{ title: 'Изменения в расписании', body: '3 изменения в ближайшие недели', data: { url: '/schedule' } }]);

    await watch.changes.dismiss();
    // Reading the store again shows that the dismissal was kept there and did not just empty the
    // list in memory.
    await watch.changes.refresh();
    expect(watch.changes.unseen).toEqual([]);
    // Philosophy moves back: a change again, against what the store held last.
    api.lessons.set('phil', { start: new Date(2026, 9, 19, 10, 10), end: new Date(2026, 9, 19, 11, 40), room: '2-419' });
    await run();
    // Maths and the lab stay out: they still match what the second run stored.
    expect(watch.changes.unseen.map((change) => change.key)).toEqual(['guid:phil']);
  });

  it('records nothing and leaves the store as it is while the switch is off; turning it off or a wipe drops the table', async () => {
    const { api, cache, watch, run, tables, values } = setup(false);
    await cache.init();
    await run();
    api.lessons.delete('math');
    await run();
    expect(watch.changes.unseen).toEqual([]);
    expect(watch.recorded()).toEqual([]);
    // The list has no `timetable_changes`: the table must not be created for a user who never
    // turned the switch on.
    expect(await tables()).toEqual(['weeks', 'filters', 'events', 'status', 'calendar_events']);

    await watch.changes.setEnabled(true);
    expect(values.get('timetable_changes')).toBe('on');
    api.lessons.delete('phil');
    await run();
    // The maths lesson is not reported late: it vanished in a run with the switch off, and the
    // weeks stored then became the basis for comparison.
    expect(watch.changes.unseen.map((change) => change.key)).toEqual(['guid:phil']);
    await watch.changes.setEnabled(false);
    expect(watch.changes.unseen).toEqual([]);
    expect(await tables()).toEqual(['weeks', 'filters', 'events', 'status', 'calendar_events']);

    await watch.changes.setEnabled(true);
    api.lessons.set('phil', { start: new Date(2026, 9, 20, 10, 10), end: new Date(2026, 9, 20, 11, 40), room: '2-419' });
    await run();
    // Checked before the wipe, or the table's absence afterwards would prove nothing.
    expect(await tables()).toContain('timetable_changes');
    await cache.cleanAll();
    expect(await tables()).toEqual(['weeks', 'filters', 'events', 'status', 'calendar_events']);
    // A refresh has to cope with the table being gone and give an empty list.
    await watch.changes.refresh();
    expect(watch.changes.unseen).toEqual([]);
  });

  it('drops the changes of lessons that are over', async () => {
    const { api, cache, watch, run, clock } = setup(true);
    await cache.init();
    await run();
    api.lessons.set('phil', { ...api.lessons.get('phil')!, room: '3-300' });
    await run();
    expect(watch.changes.unseen).toHaveLength(1);
    // Two runs brought the clock to 06:32, so this makes it 12:32, after the lesson's end at
    // 11:40.
    await clock.advance(6 * HOUR);
    // Time passing alone drops nothing from the list; no week is stored here, so the test asks for
    // the refresh itself.
    await watch.changes.refresh();
    expect(watch.changes.unseen).toEqual([]);
  });
});

describe('the changes notification', () => {
  const monday = new Date(2026, 9, 19, 8, 0);
  const change = (day: number) => ({
    key: `guid:${day}`,
    title: 'Философия',
    after: { start: new Date(2026, 9, day, 10, 10), end: new Date(2026, 9, day, 11, 40) },
  });
  // The counts 1, 2, 3 and 5 cover the Russian plural forms. The current week is 19 to 25 October,
  // so a single change on the 28th is enough to switch the wording to the coming weeks.
  it.each<[number[], 'ru' | 'en', string]>([
    [[19], 'ru', '1 изменение на этой неделе'],
    [[19, 20, 21], 'ru', '3 изменения на этой неделе'],
    [[19, 20, 21, 22, 23], 'ru', '5 изменений на этой неделе'],
    [[19, 28], 'ru', '2 изменения в ближайшие недели'],
    [[19], 'en', '1 change this week'],
    [[19, 28], 'en', '2 changes in the coming weeks'],
  ])('%j in %s: %s', async (days, language, body) => {
    const shown: ChangesNotice[] = [];
    await presentTimetableChanges(days.map(change), async (notice) => void shown.push(notice), language, { now: () => monday.getTime() });
    expect(shown.map((notice) => notice.body)).toEqual([body]);
  });

  it('presents nothing without changes', async () => {
    const present = jest.fn(async () => undefined);
    await presentTimetableChanges([], present, 'ru', { now: () => monday.getTime() });
    expect(present).not.toHaveBeenCalled();
  });
});
