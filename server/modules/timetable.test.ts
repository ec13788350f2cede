import { DEMO_STUDENT_GROUPS, DEMO_TEACHER_GUID } from '../accounts';
import { buildTimetable } from '../data/timetable';
import { bearerFor, postGraphql, startTestServer, type RunningServer } from '../testing';
import type { TimetableModule } from './timetable';

let server: RunningServer;
let student: string;
let state: TimetableModule['state'];

beforeAll(async () => {
  server = await startTestServer();
  student = bearerFor(server, 'student');
  state = (server.modules.get('timetable') as TimetableModule).state;
});
afterAll(() => server.close());

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00`;
const LESSON_FIELDS =
  'id guid start_time end_time academicGroup { name } teacher { guid } academicSubgroup { name } distance_education_url distance_education_description';

async function lessons(args: string): Promise<Record<string, any>[]> {
  const res = await postGraphql(server, student, `query { lessons(${args}) { ${LESSON_FIELDS} } }`);
  expect(res.body.errors).toBeUndefined();
  return res.body.data!.lessons as Record<string, any>[];
}

describe('timetable data set', () => {
  it('is the same on every build', () => {
    const demo = { studentGroups: DEMO_STUDENT_GROUPS, teacher: { guid: DEMO_TEACHER_GUID, fullName: 'Смирнова Елена Викторовна' } };
    const now = Date.now();
    const a = buildTimetable(now, demo);
    const b = buildTimetable(now, demo);
    expect(b.lessons.map((l) => l.guid + l.start.getTime())).toEqual(a.lessons.map((l) => l.guid + l.start.getTime()));
  });

  it('has the groups, teachers and kinds of lessons a semester needs', () => {
    const t = state.timetable();
    expect(t.groups.length).toBeGreaterThanOrEqual(40);
    expect(t.groups.filter((g) => g.subgroups.length).length).toBeGreaterThan(10);
    expect(t.teachers).toHaveLength(100);
    expect(t.teachers.filter((x) => x.degree).length).toBeGreaterThan(80);
    expect(t.groups.slice(0, 2).map((g) => [g.id, g.name])).toEqual([
      [1001, '931201'],
      [1002, '931201-ин'],
    ]);
    const slots = new Set(t.lessons.map((l) => l.start.getHours() * 60 + l.start.getMinutes()));
    for (const minute of [510, 610, 710, 810, 910, 1010, 1110, 1210]) expect(slots).toContain(minute);
    expect(t.lessons.some((l) => l.start.getDay() === 6)).toBe(true);
    expect(t.lessons.some((l) => l.start.getDay() === 0)).toBe(false);
    expect(t.lessons.filter((l) => l.url && l.description).length).toBeGreaterThan(100);
    const first = t.lessons[0].start.getTime();
    const last = t.lessons[t.lessons.length - 1].start.getTime();
    expect(first).toBeLessThan(Date.now() - 50 * 86_400_000);
    expect(last).toBeGreaterThan(Date.now() + 50 * 86_400_000);
  });
});

describe('lessons', () => {
  const monday = () => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  };
  const nextMonday = () => {
    const m = monday();
    return new Date(m.getFullYear(), m.getMonth(), m.getDate() + 7);
  };

  it('answers the window of the demo group with its subgroups, duplicates and overlaps', async () => {
    const list = await lessons(`start_time: "${day(monday())}", end_time: "${day(nextMonday())}", academic_groups: [1001]`);
    expect(list.length).toBeGreaterThan(10);
    expect(list.every((l) => l.academicGroup.name === '931201')).toBe(true);
    for (const l of list) {
      const start = new Date(l.start_time.replace(' ', 'T')).getTime();
      expect(start).toBeGreaterThanOrEqual(monday().getTime());
      expect(start).toBeLessThan(nextMonday().getTime());
    }
    expect(list.some((l) => l.academicSubgroup)).toBe(true);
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
    expect(new Set(both.map((l) => l.academicGroup.name))).toEqual(new Set(['931201', '931201-ин']));
    expect(await lessons(`${window}, teachers: ["nobody"]`)).toEqual([]);
  });

  it('refuses a malformed window', async () => {
    const res = await postGraphql(server, student, 'query { lessons(start_time: "yesterday", end_time: "2024-01-01 00:00:00") { id } }');
    expect(res.body.errors?.[0].message).toMatch(/Неверный формат даты/);
  });
});

describe('ratings', () => {
  const MUTATION = (guid: string, extra = 'interest: 1, usefulness: 2, clarity: 0, violationId: null, comment: null') =>
    `mutation { createLessonFeedback(lessonGuid: "${guid}", ${extra}) { interest comment violation { id name } } }`;
  const find = (pred: (l: ReturnType<typeof state.timetable>['lessons'][number]) => boolean) => state.timetable().lessons.find(pred)!;

  it.each([
    ['a lesson that has not ended', () => find((l) => l.group.id === 1001 && l.end.getTime() > Date.now() + 3_600_000)],
    ['a lesson of another group', () => find((l) => l.group.id === 1010 && l.end.getTime() < Date.now())],
  ])('refuses %s', async (_name, lesson) => {
    const res = await postGraphql(server, student, MUTATION(lesson().guid));
    expect(res.body.errors?.[0].message).toContain('нельзя проголосовать');
  });

  it('stores a rating once, shows it back and refuses a second one', async () => {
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
    expect(sent.body.data).toEqual({
      createLessonFeedback: { interest: -1, comment: 'Скучно', violation: { id: '1', name: 'Преподаватель опоздал на занятие' } },
    });
    const after = await postGraphql(
      server,
      student,
      `query { lessonFeedback(lessonGuid: "${lesson.guid}") { canRate lessonFeedback { interest comment } } }`,
    );
    expect(after.body.data).toEqual({ lessonFeedback: { canRate: false, lessonFeedback: { interest: -1, comment: 'Скучно' } } });
    const again = await postGraphql(server, student, MUTATION(lesson.guid));
    expect(again.body.errors?.[0].message).toContain('нельзя проголосовать');
  });

  it('lists violations with archived entries', async () => {
    const res = await postGraphql(server, student, 'query { lessonFeedbackViolations { id order is_archive } }');
    const list = res.body.data!.lessonFeedbackViolations as { is_archive: boolean }[];
    expect(list.some((v) => v.is_archive)).toBe(true);
    expect(list.some((v) => !v.is_archive)).toBe(true);
  });
});
