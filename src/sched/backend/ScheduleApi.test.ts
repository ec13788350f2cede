/*
 * Runs ScheduleApi over a started test server and checks both ends of the exchange: the value a
 * query returns, and what the server's timetable state recorded about the request. Server and
 * state are shared by the tests, so feedback stored by one is still there for the next, while
 * planned faults and the crash recorder start afresh before each. A failing reply is planned on
 * the server first and the query is sent afterwards. Results are read as a left or a right side,
 * and small helpers turn an unexpected left into a message that names its document.
 */
import { captureLogs, RecordingAnalytics, RecordingCrashReporter } from '@/platform';

import { lessonsDocument, windowBound } from './documents';
import { LessonFeedback } from './models';
import { InternalServerFailure, UndefinedFailure } from './result';
import { ScheduleApi } from './ScheduleApi';
import { scheduleTestClient, scheduleTestConfig } from './testing';
import type { TimetableModule } from '../../../server/modules/timetable';
import { bearerFor, postGraphql, startTestServer, type RunningServer } from '../../../server/testing';

let server: RunningServer;
let state: TimetableModule['state'];
/**
 * Replaced before each test and read when api() is called, so api() has to be called inside a test
 * to report to the recorder that test inspects.
 */
let crashes: RecordingCrashReporter;

beforeAll(async () => {
  server = await startTestServer();
  // The server's own data, used to pick lessons that suit a test and to see which arguments and
  // comments really arrived.
  state = (server.modules.get('timetable') as TimetableModule).state;
});
afterAll(() => server.close());
beforeEach(() => {
  // The retry cases expect exactly two requests on a route, and several of them use the same
  // route, so counts and planned faults must not carry over.
  server.faults.reset();
  crashes = new RecordingCrashReporter();
});

/**
 * Builds a new client on each call. A test about caching or retrying must therefore keep one
 * instance for both queries, or the second would not meet what the first left behind.
 */
function api(options: { locale?: string; analytics?: RecordingAnalytics; noCache?: boolean } = {}): ScheduleApi {
  const client = scheduleTestClient(server, { fetchPolicy: options.noCache ? 'no-cache' : undefined });
  return new ScheduleApi(scheduleTestConfig(client, { locale: options.locale }), options.analytics, crashes);
}

/**
 * The part of a result the helpers below read, whatever the query returns on success. The left
 * side is unknown because it can be a failure object or, for a refused rating, plain text.
 */
interface Answer<R> {
  isLeft: boolean;
  left: unknown;
  right: R;
}

/** What went wrong with a query, naming its document (a transport error's text is in the details). */
function failureOf(result: Answer<unknown>, document: string): string | undefined {
  if (!result.isLeft) return undefined;
  const { left } = result;
  // The order of the checks matters: "in" throws on a string, and typeof null is also "object". A
  // left without details is reported with an empty list.
  const details = typeof left === 'object' && left !== null && 'details' in left ? left.details : [];
  return `${document}: ${String(left)} ${JSON.stringify(details)}`;
}

/** The answer of a query, or a failure that says which document failed and how. */
function answerOf<R>(result: Answer<R>, document: string): R {
  // A failure text contains at least the document name and a colon, so it is never empty and the
  // truthiness test below is enough.
  const failure = failureOf(result, document);
  if (failure) throw new Error(failure);
  return result.right;
}

/**
 * Returns the end first and the start second, the order queryLessons takes them in, so the pair
 * can be spread straight into a call.
 */
function thisWeek(): [Date, Date] {
  const now = new Date();
  // getDay() counts from Sunday as 0, so (day + 6) % 7 gives the days since Monday: Monday 1 gives
  // 0, Wednesday 3 gives 2, Sunday 0 gives 6. A day number of zero or less rolls back into the
  // previous month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  // Adds seven calendar days instead of 7 × 24 hours, so the end stays at local midnight in a week
  // when the clocks change.
  return [new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7), monday];
}

/**
 * Finds the group's first lesson that ended over an hour ago and that the student has not rated
 * yet. Rated lessons drop out, so a later test gets another one, but two calls with no update
 * handled between them give the same lesson. With no match the result is undefined despite the
 * "!", and reading its guid throws.
 */
const endedLesson = (groupId: number) =>
  state
    .timetable()
    .lessons.find((l) => l.group.id === groupId && l.end.getTime() < Date.now() - 3_600_000 && !state.feedback.has(`student|${l.guid}`))!;
/**
 * A lesson as raw reply data, for answers planned by a test. The overrides are spread last, so
 * they replace the defaults; discipline: null removes the discipline.
 */
const lessonJson = (over: Record<string, unknown>) => ({
  __typename: 'Lesson',
  id: '1',
  guid: 'g1',
  discipline: { __typename: 'Discipline', name: 'Физика', name_en: 'Physics' },
  start_time: '2024-09-02 08:30:00',
  end_time: '2024-09-02 10:00:00',
  ...over,
});

describe('ScheduleApi against the stand-in', () => {
  it('sends every document in a form the server accepts', async () => {
    const a = api();
    const [end, start] = thisWeek();
    // Independent documents, sent together.
    const results = await Promise.all([
      a.queryLessons(end, start, [1001, 1002]),
      a.queryLessons(end, start, undefined, ['b7e4f0a1-0000-4000-8000-000000000001']),
      a.queryLessons(end, start),
      a.queryGroups(),
      a.queryTeachers(),
      a.queryUserProfile(),
      a.queryFeedback(endedLesson(1001).guid),
      a.queryFeedbackViolations(),
      a.updateFeedback(endedLesson(1001).guid, new LessonFeedback({ interesting: 1, usefulness: 0, clarity: 2 })),
    ] as const);
    // Names are paired with results by index, so this list must keep the order of the queries
    // above, as must the numbered checks below: 0 is lessons of groups, 3 groups, 4 teachers, 5
    // the profile, 8 the feedback update.
    const documents = [
      'lessons of groups',
      'lessons of a teacher',
      'lessons',
      'groups',
      'teachers',
      'user profile',
      'feedback',
      'violations',
      'feedback update',
    ];
    // Successes become an empty array and vanish in flatMap, so one run shows every document that
    // failed, not just the first.
    const failed = results.flatMap((r, i) => failureOf(r, documents[i]) ?? []);
    expect(failed).toEqual([]);
    expect(results[0].right.length).toBeGreaterThan(10);
    expect(results[3].right.length).toBeGreaterThanOrEqual(40);
    expect(results[4].right).toHaveLength(100);
    expect(results[5].right.groups.map((g) => g.id)).toEqual([1001, 1002]);
    expect(results[8].right).toEqual(new LessonFeedback({ interesting: 1, usefulness: 0, clarity: 2 }));
    expect(crashes.records).toHaveLength(0);
  });

  it('brings a teacher id and a comment with a quote, a backslash and a line break to the server unchanged', async () => {
    // Also holds a tab and a closing brace, which would upset a query text built without proper
    // escaping.
    const tricky = 'a"b\\c\nd\te}';
    const a = api();
    const [end, start] = thisWeek();
    // No teacher has this id, so an empty list is the right answer; a left would mean the document
    // was broken by the text.
    expect(answerOf(await a.queryLessons(end, start, [], [tricky]), 'lessons of a teacher')).toEqual([]);
    expect(state.lessonQueries.at(-1)!.teachers).toEqual([tricky]);
    expect(state.lessonQueries.at(-1)!.academic_groups).toBeUndefined();

    const lesson = endedLesson(1002);
    const comment = 'Сказал: "всё \\ понятно"\nВторая строка';
    const sent = await a.updateFeedback(
      lesson.guid,
      new LessonFeedback({ interesting: -2, usefulness: 1, clarity: 0, comment, violation: '4' }),
    );
    expect(answerOf(sent, 'feedback update')).toMatchObject({ comment, violation: '4' });
    // Read from the server's state, so it proves what was stored and not only what the reply
    // echoed.
    expect(state.feedback.get(`student|${lesson.guid}`)!.comment).toBe(comment);
  });

  it('sends only the two dates when neither groups nor teachers are given, at midnight of each bound', async () => {
    const [end, start] = thisWeek();
    // The end is moved from midnight into the afternoon of the same day; the argument that arrives
    // must still be that day's midnight.
    await api().queryLessons(new Date(end.getTime() + 15 * 3_600_000), start);
    const args = state.lessonQueries.at(-1)!;
    expect(Object.keys(args).sort()).toEqual(['end_time', 'start_time']);
    expect(args).toEqual({ start_time: windowBound(start), end_time: windowBound(end) });
    expect(windowBound(new Date(2024, 8, 2, 17, 45))).toBe('2024-09-02 00:00:00');
    // Empty lists count as not given, just like undefined.
    expect(lessonsDocument(end, start, [], [])).not.toMatch(/academic_groups|teachers/);
  });

  it('logs the call, reports analytics with the source, and reads the second answer from the cache', async () => {
    const analytics = new RecordingAnalytics();
    const a = api({ analytics });
    const [end, start] = thisWeek();
    const logs = captureLogs();
    await a.queryLessons(end, start, [1001]);
    await a.queryLessons(end, start, [1001]);
    logs.stop();
    // The log and analytics form of a bound: the date part of windowBound plus a time with
    // milliseconds, such as 2024-09-02 00:00:00.000, where the wire form ends at the seconds.
    const text = (d: Date) => `${windowBound(d).slice(0, 10)} 00:00:00.000`;
    expect(logs.lines).toEqual([
      `ScheduleApi: query lessons (${text(start)}->${text(end)}|groups:[1001]|teachers:null)`,
      '  \\=>result from: network',
      `ScheduleApi: query lessons (${text(start)}->${text(end)}|groups:[1001]|teachers:null)`,
      '  \\=>result from: cache',
    ]);
    // toEqual ignores keys whose value is undefined, so a teachers parameter left undefined would
    // pass here as well.
    expect(analytics.events).toEqual([
      {
        name: 'gql_query_lessons',
        params: { start: text(start), end: text(end), groups: '[1001]', result_source: 'network', success: true },
      },
      {
        name: 'gql_query_lessons',
        params: { start: text(start), end: text(end), groups: '[1001]', result_source: 'cache', success: true },
      },
    ]);
  });

  it('reads localised names only for "en"; any other language counts as "ru"', async () => {
    const [end, start] = thisWeek();
    const en = await api({ locale: 'en-GB' }).queryLessons(end, start, [1001]);
    // One localised name is enough to show that English was read; the German check below is
    // stricter and allows none.
    expect(answerOf(en, 'lessons in English').some((l) => l.discipline.localizedName)).toBe(true);
    const de = api({ locale: 'de' });
    expect(de.locale).toBe('ru');
    expect(
      answerOf(await de.queryLessons(end, start, [1001]), 'lessons in German').every((l) => l.discipline.localizedName === undefined),
    ).toBe(true);
  });
});

describe('ScheduleApi failures', () => {
  it('turns a transport error into an UndefinedFailure with one detail and one crash record', async () => {
    server.faults.failNext('gql:ReadLessons', 500);
    const analytics = new RecordingAnalytics();
    const logs = captureLogs();
    const result = await api({ analytics }).queryLessons(...thisWeek(), [1001]);
    logs.stop();
    expect(result.left).toBeInstanceOf(UndefinedFailure);
    expect(result.left.details).toHaveLength(1);
    // The same failure has to show up in four places: the returned left, the crash recorder, the
    // error line in the log and the success flag in analytics.
    expect(crashes.records).toHaveLength(1);
    expect(logs.lines.some((l) => l.startsWith('  \\=>error: ') && l.includes('UndefinedFailure'))).toBe(true);
    expect(analytics.events[0].params).toMatchObject({ success: false });
  });

  it('turns GraphQL errors into an InternalServerFailure', async () => {
    const result = await api().queryFeedback('no-such-lesson');
    expect(result.left).toBeInstanceOf(InternalServerFailure);
    expect(result.left.details).toEqual([expect.stringContaining('Занятие не найдено')]);
  });

  it('returns the refusal text of a rating without a failure or an error line', async () => {
    // The opposite of endedLesson: this lesson ends more than an hour from now, so the server
    // refuses the rating, and the margin keeps the answer stable while the test runs.
    const lesson = state.timetable().lessons.find((l) => l.group.id === 1001 && l.end.getTime() > Date.now() + 3_600_000)!;
    const logs = captureLogs();
    const result = await api().updateFeedback(lesson.guid, new LessonFeedback({ interesting: 0, usefulness: 0, clarity: 0 }));
    logs.stop();
    // Here the left is the text itself, not a failure object, so code that handles a left must not
    // expect details on it.
    expect(result.left).toEqual(expect.stringContaining('нельзя проголосовать'));
    expect(crashes.records).toHaveLength(0);
    expect(logs.lines.some((l) => l.includes('=>error'))).toBe(false);
  });

  it.each([
    ['a lesson without discipline', [lessonJson({}), lessonJson({ id: '2', guid: 'g2', discipline: null })]],
    ['a malformed lesson id', [lessonJson({ id: 'x17' })]],
    ['an unreadable start time', [lessonJson({ start_time: 'soon' })]],
  ])('fails the whole list on %s', async (_name, lessons) => {
    // The status is 200 and the body has no errors, so the failure can come only from reading the
    // lessons. In the first case one bad lesson of two is enough to lose the list.
    server.faults.failNext('gql:ReadLessons', 200, 1, JSON.stringify({ data: { lessons } }));
    const logs = captureLogs();
    const result = await api({ noCache: true }).queryLessons(...thisWeek(), [1001]);
    logs.stop();
    expect(result.left).toBeInstanceOf(UndefinedFailure);
    expect(result.left.details).toHaveLength(1);
  });

  describe('a failed answer is never served again from the cache', () => {
    // Complete answers, so that the cache could answer the retry by itself.
    const complete = (over: Record<string, unknown>) =>
      lessonJson({
        academicGroup: null,
        facility: null,
        teacher: null,
        academicControl: null,
        ppsLoad: null,
        academicSubgroup: null,
        distance_education_url: null,
        distance_education_description: null,
        ...over,
      });
    const lessons = [complete({})];
    const groups = [{ __typename: 'AcademicGroup', id: 1, name: 'x' }];
    const teachers = [{ __typename: 'Teacher', fullName: 'Иванов И. И.', guid: 't1', academicDegree: null }];
    const error = { message: 'Временный сбой' };
    it.each([
      [
        'lessons with errors and data',
        'gql:ReadLessons',
        { data: { lessons }, errors: [error] },
        (a: ScheduleApi) => a.queryLessons(...thisWeek(), [1001]),
      ],
      [
        'lessons with errors and null data',
        'gql:ReadLessons',
        { data: { lessons: null }, errors: [error] },
        (a: ScheduleApi) => a.queryLessons(...thisWeek(), [1001]),
      ],
      [
        'lessons that cannot be read',
        'gql:ReadLessons',
        { data: { lessons: [complete({ id: 'x17' })] } },
        (a: ScheduleApi) => a.queryLessons(...thisWeek(), [1001]),
      ],
      [
        'groups with errors and data',
        'gql:academicGroups',
        { data: { academicGroups: groups }, errors: [error] },
        (a: ScheduleApi) => a.queryGroups(),
      ],
      ['teachers with errors and data', 'gql:teachers', { data: { teachers }, errors: [error] }, (a: ScheduleApi) => a.queryTeachers()],
    ])('%s: the retry reaches the server', async (_name, route, body, query) => {
      const a = api();
      server.faults.failNext(route, 200, 1, JSON.stringify(body));
      expect((await query(a)).isLeft).toBe(true);
      const retry = await query(a);
      // The failed answer and the retry make two requests. Had the first answer been served again
      // from the cache of this same client, the count would have stayed at 1.
      expect(server.faults.count(route)).toBe(2);
      expect(retry.isRight).toBe(true);
      // The planned bodies hold one entry or null, so more than one entry shows that the retry got
      // the server's own data.
      expect((retry.right as unknown[]).length).toBeGreaterThan(1);
    });
  });

  it('keeps the group id rules on the wire: "123", 123 and true', async () => {
    const groups = [
      { __typename: 'AcademicGroup', id: '123', name: 'a' },
      { __typename: 'AcademicGroup', id: 124, name: 'b' },
      { __typename: 'AcademicGroup', id: true, name: 'c' },
    ];
    server.faults.failNext('gql:academicGroups', 200, 1, JSON.stringify({ data: { academicGroups: groups } }));
    const result = await api({ noCache: true }).queryGroups();
    // A numeric string becomes a number, a number passes through, and true gives undefined. Unlike
    // a malformed lesson id, an unusable group id does not fail the list.
    expect(answerOf(result, 'groups').map((g) => g.id)).toEqual([123, 124, undefined]);
  });

  it('needs a signed-in user', async () => {
    // Posted directly without a bearer, because the check is on the HTTP status itself, which
    // ScheduleApi would turn into a failure.
    const res = await postGraphql(server, undefined, '{ teachers { guid } }');
    expect(res.status).toBe(401);
    expect(bearerFor(server, 'student')).toMatch(/^Bearer /);
  });
});
