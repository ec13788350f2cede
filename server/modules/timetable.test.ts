/*
 * Checks the demo timetable on two levels: the lessons that buildTimetable generates, and the
 * GraphQL answers for lessons, ratings and violations. One server, one student key and one
 * timetable state are set up before the tests and shared by them, so a stored rating outlives the
 * test that sent it. The data tests read the shared state or build a timetable for a fixed
 * instant, while the API tests post queries as the student. Many expectations are relative to
 * today, so their weeks are computed from the local clock when they run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_STUDENT_GROUPS, DEMO_TEACHER_GUID } from '../accounts';
import { buildTimetable, type TLesson } from '../data/timetable';
import { SPORTS_PLACES } from '../data/timetable/catalog';
import { bearerFor, postGraphql, startTestServer, type RunningServer } from '../testing';
import type { TimetableModule } from './timetable';

let server: RunningServer;
let student: string;
let state: TimetableModule['state'];

beforeAll(async () => {
  server = await startTestServer();
  student = bearerFor(server, 'student');
  // The running module's own state, so a lesson guid picked from it can be sent to the API.
  state = (server.modules.get('timetable') as TimetableModule).state;
});
afterAll(() => server.close());

/**
 * Formats the local date with the time fixed at midnight, as the lessons query takes it. Months
 * count from 0, hence the + 1: 5 January 2026 gives "2026-01-05 00:00:00".
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00`;
const LESSON_FIELDS =
  'id guid start_time end_time academicGroup { name } teacher { guid } academicSubgroup { name } distance_education_url distance_education_description';

/**
 * The arguments are pasted into the query as raw GraphQL. Errors are asserted before data is read,
 * so a refused query fails with its message; a test that expects a refusal has to call postGraphql
 * itself.
 */
async function lessons(args: string): Promise<Record<string, any>[]> {
  const res = await postGraphql(server, student, `query { lessons(${args}) { ${LESSON_FIELDS} } }`);
  expect(res.body.errors).toBeUndefined();
  return res.body.data!.lessons as Record<string, any>[];
}

describe('timetable data set', () => {
  it('is the same on every build', () => {
    // Both builds get the same instant because the result depends on it. DEMO is declared further
    // down, which works since test bodies run after the whole module is evaluated.
    const now = Date.now();
    const a = buildTimetable(now, DEMO);
    const b = buildTimetable(now, DEMO);
    // Compares ordered lists, so a changed order fails as well as a changed guid or start.
    expect(b.lessons.map((l) => l.guid + l.start.getTime())).toEqual(a.lessons.map((l) => l.guid + l.start.getTime()));
  });

  it('has the groups, teachers and kinds of lessons a semester needs', () => {
    const t = state.timetable();
    expect(t.groups.length).toBeGreaterThanOrEqual(40);
    expect(t.groups.filter((g) => g.subgroups.length).length).toBeGreaterThan(10);
    expect(t.teachers).toHaveLength(100);
    expect(t.teachers.filter((x) => x.degree).length).toBeGreaterThan(80);
    // Later tests pick the student's main and second group by the ids 1001 and 1002.
    expect(t.groups.slice(0, 2).map((g) => [g.id, g.name])).toEqual([
      [1001, '931201'],
      [1002, '931201-ин'],
    ]);
    // Start times as minutes since midnight: 510 is 8:30 and 1210 is 20:10.
    const slots = new Set(t.lessons.map((l) => l.start.getHours() * 60 + l.start.getMinutes()));
    for (const minute of [510, 610, 710, 810, 910, 1010, 1110, 1210]) expect(slots).toContain(minute);
    // getDay counts from Sunday as 0, so there must be Saturday lessons (6) and no Sunday ones.
    expect(t.lessons.some((l) => l.start.getDay() === 6)).toBe(true);
    expect(t.lessons.some((l) => l.start.getDay() === 0)).toBe(false);
    expect(t.lessons.filter((l) => l.url && l.description).length).toBeGreaterThan(100);
    // Taking the two ends of the array as the range assumes the lessons are ordered by start.
    const first = t.lessons[0].start.getTime();
    const last = t.lessons[t.lessons.length - 1].start.getTime();
    expect(first).toBeLessThan(Date.now() - 50 * 86_400_000);
    expect(last).toBeGreaterThan(Date.now() + 50 * 86_400_000);
  });
});

const DEMO = { studentGroups: DEMO_STUDENT_GROUPS, teacher: { guid: DEMO_TEACHER_GUID, fullName: 'Смирнова Елена Викторовна' } };
const minutes = (d: Date) => d.getHours() * 60 + d.getMinutes();
/**
 * Strict comparisons let classes touch: one ending at 10:05 does not overlap one starting at
 * 10:05.
 */
const overlap = (a: TLesson, b: TLesson) => a.start < b.end && b.start < a.end;
/** Monday 00:00 of the week `weeks` after the current one. */
const weekStart = (weeks: number) => {
  // (getDay() + 6) % 7 is the number of days since Monday: 2 for Wednesday (3), 6 for Sunday (0).
  // The Date constructor rolls over month ends, and counting in calendar days keeps the result at
  // local midnight across a clock change.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7 * weeks);
};
/**
 * The end is exclusive, so a lesson falls in exactly one week.
 */
const inWeek = (l: TLesson, weeks: number) => l.start >= weekStart(weeks) && l.start < weekStart(weeks + 1);

/** The academic buildings' numbers on the campus plan ("Главный корпус" is 1). */
function planBuildings(): Set<string> {
  const file = path.join(__dirname, '../../assets/packages/vaxo_map/assets/map_points.json');
  const plan = JSON.parse(fs.readFileSync(file, 'utf8')) as { locations: { id: number; points: { name: { ru: string } }[] }[] };
  const names = plan.locations.find((l) => l.id === 1)!.points.map((p) => p.name.ru);
  // "Корпус 12" becomes "12"; a name of neither form becomes undefined and is filtered out.
  return new Set(names.map((n) => (n === 'Главный корпус' ? '1' : /^Корпус (\d+)$/.exec(n)?.[1])).filter((n): n is string => !!n));
}

describe('the demo data looks like a real university', () => {
  it('books no teacher and no room for two different classes at once, and uses the rooms of the campus plan', () => {
    const t = state.timetable();
    // Each map goes from a teacher or room at one start time to the set of distinct classes there.
    // The rows of one lecture, repeated for each group of its stream, collapse into one entry, so
    // a set larger than one is a double booking.
    const classes = new Map<string, Set<string>>();
    const rooms = new Map<string, Set<string>>();
    for (const l of t.lessons) {
      // One class: one subject of one kind for one stream (a lecture is heard by all its groups).
      const what = `${l.discipline.name}|${l.ppsLoad.name}|${l.group.stream}|${l.subgroup ?? ''}`;
      if (l.teacher) {
        const key = `${l.teacher.guid}|${l.start.getTime()}`;
        classes.set(key, (classes.get(key) ?? new Set()).add(what));
      }
      if (l.facility) {
        const key = `${l.facility}|${l.start.getTime()}`;
        // The teacher is part of the entry here, so two teachers holding the same class in one
        // room count as a clash too.
        rooms.set(key, (rooms.get(key) ?? new Set()).add(`${what}|${l.teacher?.guid}`));
      }
    }
    // Comparing the offenders with an empty list, not their count with 0, makes a failure print
    // the clashing keys.
    expect([...classes].filter(([, c]) => c.size > 1)).toEqual([]);
    expect([...rooms].filter(([, c]) => c.size > 1)).toEqual([]);
    const buildings = planBuildings();
    // A room is written as building, dash, three digits: "2-305" is looked up as building "2". A
    // name of another form becomes the empty string, which the set does not hold, so it is
    // reported unless it is a sports place. Lessons without a room are skipped.
    const unknown = t.lessons
      .map((l) => l.facility)
      .filter((f): f is string => !!f && !SPORTS_PLACES.includes(f) && !buildings.has(/^(\d+)-\d{3}$/.exec(f)?.[1] ?? ''));
    expect([...new Set(unknown)]).toEqual([]);
  });

  it("gives the student's second group a few language classes of its own, clear of the main group's, besides shared lectures", () => {
    const mine = state.timetable().lessons.filter((l) => inWeek(l, 0));
    const main = mine.filter((l) => l.group.id === 1001);
    const second = mine.filter((l) => l.group.id === 1002);
    const own = second.filter((l) => l.ppsLoad.name !== 'Лекция');
    expect(own.length).toBeGreaterThanOrEqual(1);
    expect(own.length).toBeLessThanOrEqual(3);
    expect(new Set(own.map((l) => l.discipline.name))).toEqual(new Set(['Русский язык как иностранный']));
    expect(own.filter((l) => main.some((m) => overlap(l, m)))).toEqual([]);
    // The discipline and teacher are compared by identity, so a shared lecture's rows must point
    // to the same objects, not to equal copies.
    const shared = second.filter((l) =>
      main.some(
        (m) =>
          m.start.getTime() === l.start.getTime() && m.discipline === l.discipline && m.facility === l.facility && m.teacher === l.teacher,
      ),
    );
    expect(shared.length).toBeGreaterThanOrEqual(3);
    // The second group shares nothing but lectures with the main one, so its language classes must
    // not turn up here.
    expect(shared.every((l) => l.ppsLoad.name === 'Лекция')).toBe(true);
  });

  it('has online classes, a 45-minute one and a class moved in the coming week for the student', () => {
    const main = state.timetable().lessons.filter((l) => l.group.id === 1001);
    const thisWeek = main.filter((l) => inWeek(l, 0));
    // An online class has a link and a description but no room.
    expect(thisWeek.filter((l) => l.url?.startsWith('https://') && l.description && !l.facility).length).toBeGreaterThanOrEqual(2);
    expect(thisWeek.some((l) => l.end.getTime() - l.start.getTime() === 45 * 60_000)).toBe(true);
    // Weekday and time of each class: the coming week has one that the weeks of its parity around it
    // (odd and even weeks differ) have not, and lacks one they have.
    const slots = (weeks: number) =>
      new Set(
        main
          .filter((l) => inWeek(l, weeks) && !l.subgroup && l.ppsLoad.name !== 'Консультация')
          .map((l) => `${l.start.getDay()}|${minutes(l.start)}|${l.discipline.name}`),
      );
    const next = slots(1);
    // Weeks -1 and 3 are each an even number of weeks from week 1 and so have its parity; weeks 0
    // and 2 would differ from it even with nothing moved.
    const [before, after] = [slots(-1), slots(3)];
    // A slot counts as moved if neither neighbour has it, and as missing only if both have it, so
    // a difference between the neighbours themselves is not taken for the move.
    const moved = [...next].filter((x) => !before.has(x) && !after.has(x));
    const missing = [...before].filter((x) => !next.has(x) && after.has(x));
    expect(moved).toHaveLength(1);
    expect(missing).toHaveLength(1);
    // The third part of the key is the discipline: the class that appeared must be the one that
    // vanished.
    expect(moved[0].split('|')[2]).toBe(missing[0].split('|')[2]);
  });

  // The instants carry no zone and are parsed as local time, so the weekday and hour hold wherever
  // the tests run. 21 December 2026 is a Monday.
  it.each([
    ['in a class', '2026-12-21T13:45:00'],
    ['in a break', '2026-12-21T10:05:00'],
    ['before the first class', '2026-12-21T08:25:00'],
    ['late in the evening', '2026-12-22T21:45:00'],
    ['on a Saturday', '2026-12-26T19:00:00'],
  ])('has a lesson of the student running when the stand-in starts %s, and is otherwise the same for the day', (_name, at) => {
    const now = new Date(at).getTime();
    const t = buildTimetable(now, DEMO);
    // The start counts as running and the end does not, so at the exact end of a lesson another
    // one has to cover the moment.
    const running = t.lessons.filter((l) => [1001, 1002].includes(l.group.id) && l.start.getTime() <= now && now < l.end.getTime());
    expect(running.length).toBeGreaterThanOrEqual(1);
    // The baseline is the same date built for 06:00: slice(0, 10) keeps "2026-12-21" and the new
    // time is appended.
    const morning = buildTimetable(new Date(at.slice(0, 10) + 'T06:00:00').getTime(), DEMO);
    // Leaves out the guid, so lessons are matched by group, times and discipline alone.
    const key = (l: TLesson) => `${l.group.id}|${l.start.getTime()}|${l.end.getTime()}|${l.discipline.name}`;
    const before = new Set(morning.lessons.map(key));
    // No extra lesson is needed when an ordinary one already covers the instant; otherwise one may
    // be added, and no more.
    const extra = t.lessons.map(key).filter((k) => !before.has(k));
    expect(extra.length).toBeLessThanOrEqual(1);
  });

  it('has no lesson added on a Sunday or outside the day', () => {
    // A Sunday noon, then a Monday before and after the hours in which a running lesson may be
    // added. Each must have as many lessons as the 06:00 build of its date.
    for (const at of ['2026-12-20T12:00:00', '2026-12-21T07:00:00', '2026-12-21T22:30:00']) {
      const a = buildTimetable(new Date(at).getTime(), DEMO);
      const b = buildTimetable(new Date(at.slice(0, 10) + 'T06:00:00').getTime(), DEMO);
      expect(a.lessons.length).toBe(b.lessons.length);
    }
  });
});

describe('lessons', () => {
  const monday = () => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  };
  const nextMonday = () => {
    const m = monday();
    // Adds seven calendar days, not 168 hours, so the window still ends at midnight in a week with
    // a clock change.
    return new Date(m.getFullYear(), m.getMonth(), m.getDate() + 7);
  };

  it('answers the window of the demo group with its subgroups, duplicates and overlaps', async () => {
    const list = await lessons(`start_time: "${day(monday())}", end_time: "${day(nextMonday())}", academic_groups: [1001]`);
    // Also keeps the every() below from passing on an empty list.
    expect(list.length).toBeGreaterThan(10);
    expect(list.every((l) => l.academicGroup.name === '931201')).toBe(true);
    for (const l of list) {
      // With the space replaced by "T" the string is an ISO date-time without a zone, which is
      // parsed as local time like monday(). The start bound is inclusive, the end bound exclusive.
      const start = new Date(l.start_time.replace(' ', 'T')).getTime();
      expect(start).toBeGreaterThanOrEqual(monday().getTime());
      expect(start).toBeLessThan(nextMonday().getTime());
    }
    expect(list.some((l) => l.academicSubgroup)).toBe(true);
    // Counts rows by start time; a count above 1 means that parallel lessons come back as separate
    // rows.
    const sameTime = new Map<string, number>();
    for (const l of list) sameTime.set(l.start_time, (sameTime.get(l.start_time) ?? 0) + 1);
    expect([...sameTime.values()].some((n) => n > 1)).toBe(true);
  });

  it('filters by teacher and by several groups', async () => {
    const window = `start_time: "${day(monday())}", end_time: "${day(nextMonday())}"`;
    const byTeacher = await lessons(`${window}, teachers: ["${DEMO_TEACHER_GUID}"]`);
    expect(byTeacher.length).toBeGreaterThan(0);
    expect(byTeacher.every((l) => l.teacher.guid === DEMO_TEACHER_GUID)).toBe(true);
    const both = await lessons(`${window}, academic_groups: [1001, 1002]`);
    // Set equality shows that both groups are present and that no third one is.
    expect(new Set(both.map((l) => l.academicGroup.name))).toEqual(new Set(['931201', '931201-ин']));
    // An unknown teacher yields an empty list, not an error.
    expect(await lessons(`${window}, teachers: ["nobody"]`)).toEqual([]);
  });

  it('refuses a malformed window', async () => {
    // Only the start is malformed, so the error has to come from it.
    const res = await postGraphql(server, student, 'query { lessons(start_time: "yesterday", end_time: "2024-01-01 00:00:00") { id } }');
    expect(res.body.errors?.[0].message).toMatch(/Неверный формат даты/);
  });
});

describe('ratings', () => {
  // The second parameter replaces the whole list of rating arguments, so a caller that passes it
  // has to spell out each of them.
  const MUTATION = (guid: string, extra = 'interest: 1, usefulness: 2, clarity: 0, violationId: null, comment: null') =>
    `mutation { createLessonFeedback(lessonGuid: "${guid}", ${extra}) { interest comment violation { id name } } }`;
  // The non-null assertion is for the type checker only: without a match the result is undefined,
  // and reading its guid fails the test.
  const find = (pred: (l: ReturnType<typeof state.timetable>['lessons'][number]) => boolean) => state.timetable().lessons.find(pred)!;

  // The lessons are looked up through functions because the table is built before beforeAll has
  // assigned state.
  it.each([
    ['a lesson that has not ended', () => find((l) => l.group.id === 1001 && l.end.getTime() > Date.now() + 3_600_000)],
    ['a lesson of another group', () => find((l) => l.group.id === 1010 && l.end.getTime() < Date.now())],
  ])('refuses %s', async (_name, lesson) => {
    const res = await postGraphql(server, student, MUTATION(lesson().guid));
    expect(res.body.errors?.[0].message).toContain('нельзя проголосовать');
  });

  it('stores a rating once, shows it back and refuses a second one', async () => {
    // Ended more than a day ago, and in the second group, which shows that the student may rate
    // that group's lessons too.
    const lesson = find((l) => l.group.id === 1002 && l.end.getTime() < Date.now() - 86_400_000);
    const before = await postGraphql(
      server,
      student,
      `query { lessonFeedback(lessonGuid: "${lesson.guid}") { canRate lessonFeedback { interest } } }`,
    );
    expect(before.body.data).toEqual({ lessonFeedback: { canRate: true, lessonFeedback: null } });
    const sent = await postGraphql(
      server,
      student,
      MUTATION(lesson.guid, 'interest: -1, usefulness: 2, clarity: 0, violationId: "1", comment: "Скучно"'),
    );
    // The violation goes in as an id and comes back as an object with its name.
    expect(sent.body.data).toEqual({
      createLessonFeedback: { interest: -1, comment: 'Скучно', violation: { id: '1', name: 'Преподаватель опоздал на занятие' } },
    });
    const after = await postGraphql(
      server,
      student,
      `query { lessonFeedback(lessonGuid: "${lesson.guid}") { canRate lessonFeedback { interest comment } } }`,
    );
    // The stored rating is still shown once canRate has turned false.
    expect(after.body.data).toEqual({ lessonFeedback: { canRate: false, lessonFeedback: { interest: -1, comment: 'Скучно' } } });
    // The second attempt sends different values, so changing a rating is refused as well as
    // repeating it.
    const again = await postGraphql(server, student, MUTATION(lesson.guid));
    expect(again.body.errors?.[0].message).toContain('нельзя проголосовать');
  });

  it('lists violations with archived entries', async () => {
    const res = await postGraphql(server, student, 'query { lessonFeedbackViolations { id order is_archive } }');
    const list = res.body.data!.lessonFeedbackViolations as { is_archive: boolean }[];
    // Archived entries are not filtered out by the server; the flag lets the client tell them
    // apart.
    expect(list.some((v) => v.is_archive)).toBe(true);
    expect(list.some((v) => !v.is_archive)).toBe(true);
  });
});
