/*
 * Runs findChanges and combine on hand-built lessons, with a table of cases for each. In the first
 * table a replaced week goes through findChanges, and the changes found are written out by
 * changeKinds and changeLine, so the search and the Russian wording are checked together. The
 * earlier events of a week pass through the store's row conversion first, while the new ones stay
 * as built, just as a fresh answer meets a stored week. The second table gives combine an unseen
 * change and a new one and compares the resulting object.
 */
import { eventFromRow, eventToRow } from '@/sched/db/rows';
import { Event, type EventFields } from '@/sched/utils/event';

import { changeLine } from './changeText';
import { changeKinds, combine, findChanges, type ReplacedWeek, type TimetableChange } from './findChanges';

// Local wall-clock times: the same table runs under Moscow time and under Berlin time, whose clocks
// go back on Sunday 25 October 2026 and forward on Sunday 29 March 2026.
const at = (month: number, day: number, h: number, m: number) => new Date(2026, month - 1, day, h, m);
/**
 * The filters on both sides unless a row passes others. findChanges compares them as sorted
 * "type:filter" texts and returns nothing when they differ.
 */
const groups = [{ type: 'group', filter: '931201' }];

/**
 * `fields` is spread last, so an explicit `guid: undefined` overrides 'L1'. Such a lesson is
 * matched by its whole content, start time included.
 */
function lesson(fields: Partial<EventFields> & { startTime: Date; endTime: Date }): Event {
  return new Event({ guid: 'L1', title: 'Философия', location: '2-419', teacher: 'Иванов И. И.', ...fields });
}
/**
 * A Monday lesson that starts after the window's `now` of 08:00, so a change to it counts.
 */
const phil = lesson({ startTime: at(10, 19, 10, 10), endTime: at(10, 19, 11, 40) });
/** As the store gives it back: through its text columns (a missing guid becomes an empty text). */
const stored = (e: Event) => eventFromRow(eventToRow(e));

/**
 * `stored: false` leaves `previous.week` undefined, which findChanges takes for a first fetch;
 * otherwise an empty object is enough, as only its presence is tested. Only `before` takes the way
 * through the store.
 */
function week(before: Event[], after: Event[], options: { stored?: boolean; filters?: typeof groups } = {}): ReplacedWeek {
  return {
    previous: { week: options.stored === false ? undefined : {}, events: before.map(stored), filters: options.filters ?? groups },
    events: after,
    filters: groups,
  };
}

/**
 * Three weeks from Monday 08:00. The end is exclusive, and one side starting inside is enough: a
 * lesson moved from 07:00 to 10:10 counts, one cancelled at 07:00 does not.
 */
const window = { now: at(10, 19, 8, 0), end: at(11, 9, 0, 0) };

describe('findChanges', () => {
  // A row holds its name, the replaced week and the expected "kinds: line" texts; an empty list
  // means nothing to tell. In the row with two rooms both lessons share a guid and are paired in
  // room order: 2-419 with 2-419, which is no change, then 2-420 with 2-421. Without a guid a new
  // start gives a new key, so a move becomes one cancelled and one added lesson.
  it.each<[string, ReplacedWeek, string[]]>([
    ['the first fetch of a week', week([], [phil], { stored: false }), []],
    ['a week fetched before for other groups', week([phil], [], { filters: [{ type: 'group', filter: '1' }] }), []],
    ['the same week again', week([phil], [phil]), []],
    ['a group more than before', { ...week([phil], []), filters: [...groups, { type: 'group', filter: '2' }] }, []],
    [
      'the same groups in another order',
      {
        ...week([phil], [], { filters: [{ type: 'group', filter: '2' }, ...groups] }),
        filters: [...groups, { type: 'group', filter: '2' }],
      },
      ['cancelled: Отменено: Пн 19.10, 10:10: Философия, ауд. 2-419'],
    ],
    [
      'a lesson moved within its day',
      week([phil], [lesson({ startTime: at(10, 19, 11, 50), endTime: at(10, 19, 13, 20) })]),
      ['moved: Пн 19.10, 10:10 → 11:50: Философия, ауд. 2-419'],
    ],
    [
      'a lesson moved to another day',
      week([phil], [lesson({ startTime: at(10, 21, 11, 50), endTime: at(10, 21, 13, 20) })]),
      ['moved: Пн 19.10, 10:10 → Ср 21.10, 11:50: Философия, ауд. 2-419'],
    ],
    [
      'only its end moved',
      week([phil], [lesson({ startTime: at(10, 19, 10, 10), endTime: at(10, 19, 12, 0) })]),
      ['moved: Пн 19.10, 10:10: Философия, ауд. 2-419'],
    ],
    [
      'another room',
      week([phil], [lesson({ startTime: phil.startTime, endTime: phil.endTime, location: '3-214' })]),
      ['room: Пн 19.10, 10:10: Философия, ауд. 2-419 → 3-214'],
    ],
    [
      'another teacher',
      week([phil], [lesson({ startTime: phil.startTime, endTime: phil.endTime, teacher: 'Петрова А. А.' })]),
      ['teacher: Пн 19.10, 10:10: Философия, ауд. 2-419, преп. Иванов И. И. → Петрова А. А.'],
    ],
    [
      'moved to another room',
      week([phil], [lesson({ startTime: at(10, 20, 8, 30), endTime: at(10, 20, 10, 0), location: '3-214' })]),
      ['moved,room: Пн 19.10, 10:10 → Вт 20.10, 08:30: Философия, ауд. 2-419 → 3-214'],
    ],
    ['a lesson added', week([], [phil]), ['added: Новое занятие: Пн 19.10, 10:10: Философия, ауд. 2-419']],
    ['a lesson cancelled', week([phil], []), ['cancelled: Отменено: Пн 19.10, 10:10: Философия, ауд. 2-419']],
    ['a lesson without a guid, unchanged', week([lesson({ ...phil, guid: undefined })], [lesson({ ...phil, guid: undefined })]), []],
    [
      'a lesson without a guid, moved: gone and added',
      week(
        [lesson({ ...phil, guid: undefined })],
        [lesson({ guid: undefined, startTime: at(10, 22, 10, 10), endTime: at(10, 22, 11, 40) })],
      ),
      ['cancelled: Отменено: Пн 19.10, 10:10: Философия, ауд. 2-419', 'added: Новое занятие: Чт 22.10, 10:10: Философия, ауд. 2-419'],
    ],
    [
      'one lesson in two rooms, one room changed',
      week(
        [phil, lesson({ ...phil, location: '2-420' })],
        [lesson({ ...phil, location: '2-419' }), lesson({ ...phil, location: '2-421' })],
      ),
      ['room: Пн 19.10, 10:10: Философия, ауд. 2-420 → 2-421'],
    ],
    ['a lesson over before now', week([lesson({ startTime: at(10, 19, 7, 0), endTime: at(10, 19, 7, 45) })], []), []],
    [
      'a past lesson moved into the coming days',
      week([lesson({ startTime: at(10, 19, 7, 0), endTime: at(10, 19, 7, 45) })], [phil]),
      ['moved: Пн 19.10, 07:00 → 10:10: Философия, ауд. 2-419'],
    ],
    ['a lesson after the stored window', week([], [lesson({ startTime: at(11, 9, 8, 30), endTime: at(11, 9, 10, 0) })]), []],
    [
      'Sunday of the autumn clock change, unchanged',
      week(
        [lesson({ startTime: at(10, 25, 10, 10), endTime: at(10, 25, 11, 40) })],
        [lesson({ startTime: at(10, 25, 10, 10), endTime: at(10, 25, 11, 40) })],
      ),
      [],
    ],
    [
      'moved across the autumn clock change to the same time of day',
      week(
        [lesson({ startTime: at(10, 24, 10, 10), endTime: at(10, 24, 11, 40) })],
        [lesson({ startTime: at(10, 26, 10, 10), endTime: at(10, 26, 11, 40) })],
      ),
      ['moved: Сб 24.10, 10:10 → Пн 26.10, 10:10: Философия, ауд. 2-419'],
    ],
  ])('%s', (_name, replaced, expected) => {
    const found = findChanges(replaced, window);
    // Several kinds are joined in the order changeKinds pushes them, as in "moved,room". Comparing
    // the list as a whole also fixes the order of the changes, by their earliest start.
    expect(found.map((change) => `${changeKinds(change).join(',')}: ${changeLine(change, 'ru')}`)).toEqual(expected);
  });

  // Under Berlin time the clocks jump from 02:00 to 03:00 that night. If the way through the
  // store's texts shifted the start by an hour, the lesson would come out as moved.
  it('reads the spring clock change the same way: a lesson at 03:30 on its Sunday is unchanged', () => {
    const sunday = lesson({ startTime: at(3, 29, 3, 30), endTime: at(3, 29, 5, 0) });
    // Needs a window of its own: against the October one a lesson in March would be left out, and
    // the empty result would prove nothing.
    expect(findChanges(week([sunday], [sunday]), { now: at(3, 23, 8, 0), end: at(4, 13, 0, 0) })).toEqual([]);
  });

  // The language changes the weekday, the labels and the leading word; the title comes from the
  // lesson and stays Russian.
  it('writes the lines in English', () => {
    const moved = findChanges(
      week([phil], [lesson({ startTime: at(10, 21, 11, 50), endTime: at(10, 21, 13, 20), location: '3-214' })]),
      window,
    );
    const cancelled = findChanges(week([phil], []), window);
    expect([...moved, ...cancelled].map((change) => changeLine(change, 'en'))).toEqual([
      'Mon 19.10, 10:10 → Wed 21.10, 11:50: Философия, room 2-419 → 3-214',
      'Cancelled: Mon 19.10, 10:10: Философия, room 2-419',
    ]);
  });
});

describe('combine', () => {
  // Without location and teacher, two sides are the same when start and end agree.
  const side = (day: number, h: number) => ({ start: at(10, day, h, 0), end: at(10, day, h + 1, 30) });
  const change = (before?: ReturnType<typeof side>, after?: ReturnType<typeof side>): TimetableChange => ({
    key: 'guid:L1',
    title: 'Философия',
    before,
    after,
  });
  // A row holds the unseen change, the one just found and the result. Added on the 19th, then
  // cancelled: the side found gone equals the unseen `after`, so both sides drop out. In the last
  // row the lesson gone from the 27th is not the place last known, the 19th, so 19 → 19 stays as
  // it was.
  it.each<[string, TimetableChange | undefined, TimetableChange, TimetableChange]>([
    ['a first change', undefined, change(side(19, 10), side(19, 12)), change(side(19, 10), side(19, 12))],
    [
      'moved twice: the first place against the last',
      change(side(19, 10), side(19, 12)),
      change(side(19, 12), side(20, 8)),
      change(side(19, 10), side(20, 8)),
    ],
    ['moved back: no change', change(side(19, 10), side(19, 12)), change(side(19, 12), side(19, 10)), change(side(19, 10), side(19, 10))],
    [
      'gone from one week, new in the next: moved',
      change(side(23, 10), undefined),
      change(undefined, side(27, 10)),
      change(side(23, 10), side(27, 10)),
    ],
    [
      'new in one week, gone from the week before: moved',
      change(undefined, side(27, 10)),
      change(side(23, 10), undefined),
      change(side(23, 10), side(27, 10)),
    ],
    ['added, then cancelled again', change(undefined, side(19, 10)), change(side(19, 10), undefined), change(undefined, undefined)],
    [
      'moved to next week, then cancelled there',
      change(side(19, 10), side(27, 10)),
      change(side(27, 10), undefined),
      change(side(19, 10), undefined),
    ],
    [
      'moved to next week and back: this week first, then the next',
      change(side(19, 10), side(19, 10)),
      change(side(27, 10), undefined),
      change(side(19, 10), side(19, 10)),
    ],
  ])('%s', (_name, seen, found, expected) => {
    expect(combine(seen, found)).toEqual(expected);
  });
});
