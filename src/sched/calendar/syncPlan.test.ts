/*
 * Runs planCalendarSync on small tables of weeks to show and rows that earlier syncs wrote, and
 * compares the resulting creates, updates and deletes. The helpers build both inputs from short
 * guids and digests, so a case states only what decides the outcome: which week a lesson is in and
 * whether its digest differs. The planner is a plain function of its two arguments, so no store or
 * calendar is set up.
 */
import type { LessonEntry } from './lessonEntries';
import { planCalendarSync, type SyncedEvent, type WeekToSync } from './syncPlan';

/**
 * The planner only compares these strings for equality, so a lesson's week and its earlier row
 * must use exactly the same text.
 */
const W1 = '2026-03-23 00:00:00.000';
const W2 = '2026-03-30 00:00:00.000';
const W0 = '2026-03-16 00:00:00.000';

// A lesson of a week: its guid and what was written for it ("v1", "v2").
type Lesson = [guid: string, digest: string];

/**
 * The planner reads nothing of an entry but its key, and change is judged by the digest passed
 * beside it, so the other fields can stay fixed.
 */
function entry(key: string): LessonEntry {
  return { key, title: key, location: '', notes: '', start: new Date(0), end: new Date(0) };
}

function weeks(...list: [weekStart: string, lessons: Lesson[]][]): WeekToSync[] {
  return list.map(([weekStart, lessons]) => ({ weekStart, entries: lessons.map(([guid, digest]) => ({ entry: entry(guid), digest })) }));
}

/**
 * The event id is derived from the guid, so an expected update of 'e-a' shows that the existing
 * event is reused.
 */
function row(guid: string, weekStart: string, digest = 'v1'): SyncedEvent {
  return { guid, eventId: `e-${guid}`, weekStart, digest };
}

/**
 * Creates and deletes are expected as guids, updates as event id with the target week. Order
 * matters: creates and updates follow the listed weeks, deletes follow `previous`.
 */
interface Case {
  name: string;
  weeks: WeekToSync[];
  previous: SyncedEvent[];
  create: string[];
  update: [eventId: string, weekStart: string][];
  delete: string[];
}

/**
 * The two move cases differ in which week is synced. With W2 synced, the row of 'a' is found under
 * W1, and the differing week alone makes it an update although the digest is still v1. With only
 * W1 synced and empty, 'a' is not seen anywhere, so its row is deleted.
 */
const cases: Case[] = [
  {
    name: 'a first sync creates every lesson',
    weeks: weeks([
      W1,
      [
        ['a', 'v1'],
        ['b', 'v1'],
      ],
    ]),
    previous: [],
    create: ['a', 'b'],
    update: [],
    delete: [],
  },
  {
    name: 'an unchanged week changes nothing',
    weeks: weeks([W1, [['a', 'v1']]]),
    previous: [row('a', W1)],
    create: [],
    update: [],
    delete: [],
  },
  {
    name: 'a changed lesson is updated in place',
    weeks: weeks([W1, [['a', 'v2']]]),
    previous: [row('a', W1)],
    create: [],
    update: [['e-a', W1]],
    delete: [],
  },
  {
    name: 'a vanished lesson of the synced week is deleted',
    weeks: weeks([W1, [['a', 'v1']]]),
    previous: [row('a', W1), row('b', W1)],
    create: [],
    update: [],
    delete: ['b'],
  },
  {
    name: 'an emptied week deletes all its lessons',
    weeks: weeks([W1, []]),
    previous: [row('a', W1), row('b', W1)],
    create: [],
    update: [],
    delete: ['a', 'b'],
  },
  {
    name: 'weeks outside the sync are left alone',
    weeks: weeks([W1, [['a', 'v1']]]),
    previous: [row('a', W1), row('old', W0), row('next', W2)],
    create: [],
    update: [],
    delete: [],
  },
  {
    name: 'a lesson moved into another synced week keeps its event',
    weeks: weeks([W2, [['a', 'v1']]]),
    previous: [row('a', W1)],
    create: [],
    update: [['e-a', W2]],
    delete: [],
  },
  {
    name: 'a lesson moved out of the synced week is deleted there',
    weeks: weeks([W1, []]),
    previous: [row('a', W1)],
    create: [],
    update: [],
    delete: ['a'],
  },
  {
    name: 'create, update and delete in one week',
    weeks: weeks([
      W1,
      [
        ['keep', 'v1'],
        ['changed', 'v2'],
        ['new', 'v1'],
      ],
    ]),
    previous: [row('keep', W1), row('changed', W1), row('gone', W1)],
    create: ['new'],
    update: [['e-changed', W1]],
    delete: ['gone'],
  },
  {
    name: 'several weeks at once (turning the sync on)',
    weeks: weeks([W0, [['a', 'v1']]], [W1, [['b', 'v1']]], [W2, []]),
    previous: [row('x', W2)],
    create: ['a', 'b'],
    update: [],
    delete: ['x'],
  },
  {
    name: 'a lesson listed twice counts once, in its first week',
    weeks: weeks(
      [
        W1,
        [
          ['a', 'v1'],
          ['a', 'v1'],
        ],
      ],
      [W2, [['a', 'v1']]],
    ),
    previous: [],
    create: ['a'],
    update: [],
    delete: [],
  },
];

describe('planCalendarSync', () => {
  // `weeks` is renamed to keep the helper of that name visible, and `delete` because a reserved
  // word can't name a variable.
  it.each(cases)('$name', ({ weeks: toSync, previous, create, update, delete: deleted }) => {
    const plan = planCalendarSync(toSync, previous);
    expect(plan.create.map((c) => c.entry.key)).toEqual(create);
    expect(plan.update.map((u) => [u.eventId, u.weekStart])).toEqual(update);
    expect(plan.delete.map((d) => d.guid)).toEqual(deleted);
  });

  // The table compares only the guids of creates. The empty W1 comes first here, so a plan that
  // took the first week for every lesson would fail.
  it('creates a lesson into the week it is listed in, with its digest', () => {
    const plan = planCalendarSync(weeks([W1, []], [W2, [['a', 'v7']]]), []);
    expect(plan.create.map(({ weekStart, digest }) => [weekStart, digest])).toEqual([[W2, 'v7']]);
  });
});
