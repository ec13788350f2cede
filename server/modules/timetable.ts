/*
 * Serves the timetable part of the GraphQL schema and one admin HTTP route, all working on a
 * single timetable held in the factory's closure. That timetable is built on the first
 * `state.timetable()` call and kept, so a change made through the route shows up in later
 * `lessons` answers. Lesson queries binary-search the list by start time, which works only while
 * the list stays sorted. Ratings sit in a map keyed by login and lesson guid, and both
 * `lessonFeedback` and `createLessonFeedback` apply the same `refusal` rules to it.
 */
import { GraphQLError } from 'graphql';

import { DEMO_ACCOUNTS, DEMO_STUDENT_GROUPS, DEMO_TEACHER_GUID, type DemoAccount } from '../accounts';
import { buildTimetable, VIOLATIONS, type TLesson, type Timetable } from '../data/timetable';
import { parseJson, readBody, sendJson } from '../http';
import type { GraphQLContext, ModuleFactory, ServerModule } from '../module';
import { editTimetable } from './timetableEdit';

// The timetable side of the GraphQL API: lessons of a window for groups or teachers, the lists of
// all groups and teachers, and lesson ratings with their rules.
const typeDefs = /* GraphQL */ `
  type Discipline {
    name: String
    name_en: String
  }
  type AcademicDegree {
    name: String
    name_en: String
  }
  type Teacher {
    fullName: String
    guid: String
    academicDegree: AcademicDegree
  }
  type AcademicGroup {
    id: Int!
    name: String
  }
  type AcademicSubgroup {
    name: String
  }
  type Facility {
    name: String
  }
  type PpsLoad {
    id: ID
    name: String
    name_en: String
  }
  type AcademicControl {
    name: String
    name_en: String
  }
  type Lesson {
    id: ID!
    guid: String!
    discipline: Discipline!
    start_time: String!
    end_time: String!
    academicGroup: AcademicGroup
    academicSubgroup: AcademicSubgroup
    facility: Facility
    teacher: Teacher
    ppsLoad: PpsLoad
    academicControl: AcademicControl
    distance_education_url: String
    distance_education_description: String
  }
  type LessonFeedbackViolation {
    id: ID!
    order: Int!
    guid: String
    name: String
    is_archive: Boolean!
    created_at: String
    updated_at: String
  }
  type LessonFeedback {
    interest: Int
    usefulness: Int
    clarity: Int
    comment: String
    violation: LessonFeedbackViolation
    created_at: String
    updated_at: String
  }
  type LessonFeedbackResponse {
    canRate: Boolean!
    lessonFeedback: LessonFeedback
  }
  extend type Query {
    lessons(start_time: String!, end_time: String!, academic_groups: [Int!], teachers: [String!]): [Lesson!]!
    academicGroups: [AcademicGroup!]!
    teachers: [Teacher!]!
    lessonFeedback(lessonGuid: String!): LessonFeedbackResponse!
    lessonFeedbackViolations: [LessonFeedbackViolation!]!
  }
  extend type Mutation {
    createLessonFeedback(
      lessonGuid: String!
      interest: Int
      usefulness: Int
      clarity: Int
      violationId: String
      comment: String
    ): LessonFeedback!
  }
`;

/**
 * Holds only the violation's id; `feedbackJson` looks up the whole violation when answering. A
 * second rating of the same lesson is refused, so `created_at` also serves as the update time.
 */
export interface StoredFeedback {
  interest: number;
  usefulness: number;
  clarity: number;
  comment: string | null;
  violationId: string | null;
  created_at: string;
}

/** What tests may look at: the arguments of the latest lesson queries and the ratings stored. */
export interface TimetableState {
  timetable(): Timetable;
  lessonQueries: { start_time: string; end_time: string; academic_groups?: number[]; teachers?: string[] }[];
  feedback: Map<string, StoredFeedback>;
}

export interface TimetableModule extends ServerModule {
  state: TimetableState;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss", the form the university's API answers with. */
export function wireDateTime(d: Date): string {
  // getMonth() counts from 0, hence the + 1: 5 March 2030, 09:05 local time gives "2030-03-05
  // 09:05:00".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Returns milliseconds since the epoch. The time part is optional and defaults to local midnight;
 * `name` only tells the caller which argument was malformed.
 */
function parseWireDateTime(text: string, name: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  const date = m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  // Date rolls impossible days over instead of failing: "2030-02-30" becomes 2 March, whose month
  // no longer matches the text, so it is refused.
  if (!date || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3])) {
    throw new GraphQLError(`Неверный формат даты в "${name}": ${text}`);
  }
  return date.getTime();
}

/**
 * Index of the first lesson starting at or after `time`, or the list's length when there is none.
 * Needs the list sorted by start. With starts 9, 10, 10, 12 and time 10, `hi` goes 4, 2, 1, then 9
 * < 10 sets `lo` to 1: the first of the equal starts.
 */
function lowerBound(lessons: TLesson[], time: number): number {
  let lo = 0;
  let hi = lessons.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (lessons[mid].start.getTime() < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Turns a lesson into the nested shape of the schema: subgroup and facility are bare strings in
 * the data and get wrapped in `{ name }`, or null when empty. Dates become text here, so a later
 * edit of the lesson in place does not alter a list already built.
 */
function lessonJson(l: TLesson) {
  return {
    id: String(l.id),
    guid: l.guid,
    discipline: l.discipline,
    start_time: wireDateTime(l.start),
    end_time: wireDateTime(l.end),
    academicGroup: { id: l.group.id, name: l.group.name },
    academicSubgroup: l.subgroup ? { name: l.subgroup } : null,
    facility: l.facility ? { name: l.facility } : null,
    teacher: l.teacher ? { fullName: l.teacher.fullName, guid: l.teacher.guid, academicDegree: l.teacher.degree } : null,
    ppsLoad: { id: String(l.ppsLoad.id), name: l.ppsLoad.name, name_en: l.ppsLoad.name_en },
    academicControl: l.academicControl,
    distance_education_url: l.url,
    distance_education_description: l.description,
  };
}

const REFUSAL = 'Для этого занятия нельзя проголосовать';
const MAX_KEPT_QUERIES = 100;

export const timetableModule: ModuleFactory = (ctx) => {
  // The `!` relies on DEMO_ACCOUNTS holding an account with this guid; without it the first
  // `timetable()` call would throw.
  const demoTeacher = DEMO_ACCOUNTS.find((a) => a.guid === DEMO_TEACHER_GUID)!;
  let data: Timetable | undefined;
  // Shared by the resolvers, the admin route and whoever reads `module.state`. `??=` assigns once,
  // so they all get the same timetable object and see edits made in place.
  const state: TimetableState = {
    // Built on first use, around the server's today, so tests that never ask pay nothing.
    timetable: () =>
      (data ??= buildTimetable(ctx.now(), {
        studentGroups: DEMO_STUDENT_GROUPS,
        teacher: { guid: demoTeacher.guid, fullName: [demoTeacher.lastName, demoTeacher.firstName, demoTeacher.middleName].join(' ') },
      })),
    lessonQueries: [],
    feedback: new Map(),
  };

  // A cancelled lesson is gone from `byGuid`, so asking for it fails here even if it was rated
  // earlier.
  const findLesson = (guid: string) => {
    const lesson = state.timetable().byGuid.get(guid);
    if (!lesson) throw new GraphQLError(`Занятие не найдено: ${guid}`);
    return lesson;
  };
  // Allows one rating per account and lesson. A move keeps the guid, so the rating stays attached
  // to the moved lesson.
  const key = (account: DemoAccount, lesson: TLesson) => `${account.login}|${lesson.guid}`;
  /** Why the account may not rate the lesson, or nothing when it may. */
  const refusal = (account: DemoAccount, lesson: TLesson): string | undefined => {
    // The first failing rule gives the message. A lesson ending exactly at `ctx.now()` can already
    // be rated, because only a later end is refused.
    if (lesson.end.getTime() > ctx.now()) return `${REFUSAL}: занятие ещё не закончилось`;
    if (!account.groups.some((g) => g.id === lesson.group.id)) return `${REFUSAL}: занятие не относится к вашей группе`;
    if (state.feedback.has(key(account, lesson))) return `${REFUSAL}: оценка уже выставлена`;
    return undefined;
  };
  // Archived violations are found here too, so a stored rating keeps showing its violation. A null
  // id matches nothing and gives null.
  const feedbackJson = (f: StoredFeedback) => {
    const violation = VIOLATIONS.find((v) => v.id === f.violationId);
    return { ...f, violation: violation ?? null, updated_at: f.created_at };
  };

  type LessonArgs = TimetableState['lessonQueries'][number];
  type RatingArgs = {
    lessonGuid: string;
    interest?: number | null;
    usefulness?: number | null;
    clarity?: number | null;
    violationId?: string | null;
    comment?: string | null;
  };

  const module: TimetableModule = {
    name: 'timetable',
    typeDefs,
    state,
    routes: [
      {
        // Admin: moves, cancels or adds a lesson of the demo timetable (see timetableEdit.ts).
        method: 'POST',
        path: '/admin/timetable/change',
        handle: async (req, res) => {
          const body = parseJson(await readBody(req));
          // A JSON body that is no object, such as 5 or null, becomes `{}`, which `editTimetable`
          // answers with 400 for lack of an action.
          const answer = editTimetable(
            state.timetable(),
            typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
          );
          sendJson(res, answer.status, answer.body);
        },
      },
    ],
    resolvers: {
      Query: {
        lessons: (_: unknown, args: LessonArgs) => {
          // Recorded before the dates are parsed, so a query refused for a malformed date is kept
          // as well.
          state.lessonQueries.push(args);
          // Tests read the latest ones; a long-running server must not keep them all.
          if (state.lessonQueries.length > MAX_KEPT_QUERIES) state.lessonQueries.shift();
          const from = parseWireDateTime(args.start_time, 'start_time');
          const to = parseWireDateTime(args.end_time, 'end_time');
          // An empty list counts as no filter, the same as leaving the argument out.
          const groups = args.academic_groups?.length ? new Set(args.academic_groups) : undefined;
          const teachers = args.teachers?.length ? new Set(args.teachers) : undefined;
          const lessons = state.timetable().lessons;
          const out = [];
          // The window includes `from` and excludes `to`, judged by the start alone. For 10:00 to
          // 12:00, a lesson starting at 10:00 is in, while one starting at 12:00 or running 09:30
          // to 11:00 is out. Stopping at the first start past the window is right only because the
          // list is sorted.
          for (let i = lowerBound(lessons, from); i < lessons.length && lessons[i].start.getTime() < to; i++) {
            const l = lessons[i];
            const byGroup = groups?.has(l.group.id) ?? false;
            const byTeacher = (l.teacher && teachers?.has(l.teacher.guid)) ?? false;
            // With both filters given, a lesson matching either one is enough; with neither, the
            // whole window is returned.
            if ((!groups && !teachers) || byGroup || byTeacher) out.push(lessonJson(l));
          }
          return out;
        },
        academicGroups: () => state.timetable().groups.map((g) => ({ id: g.id, name: g.name })),
        teachers: () => state.timetable().teachers.map((t) => ({ fullName: t.fullName, guid: t.guid, academicDegree: t.degree })),
        // Once a rating is stored, `canRate` turns false, since `refusal` finds the same key, and
        // the rating itself is returned.
        lessonFeedback: (_: unknown, args: { lessonGuid: string }, { account }: GraphQLContext) => {
          const lesson = findLesson(args.lessonGuid);
          const stored = state.feedback.get(key(account, lesson));
          return { canRate: refusal(account, lesson) === undefined, lessonFeedback: stored ? feedbackJson(stored) : null };
        },
        lessonFeedbackViolations: () => VIOLATIONS,
      },
      Mutation: {
        // The checks run before anything is written, so a refused call leaves the map as it was.
        // There is no await between `refusal` and the final `set`, so two calls cannot both pass
        // as the first rating.
        createLessonFeedback: (_: unknown, args: RatingArgs, { account }: GraphQLContext) => {
          const lesson = findLesson(args.lessonGuid);
          const refused = refusal(account, lesson);
          if (refused) throw new GraphQLError(refused);
          const ratings = [args.interest, args.usefulness, args.clarity];
          // The schema lets each rating be omitted, but a missing or null one fails the typeof
          // test here. Whole numbers are ensured by the schema's Int, so only the range is left to
          // check; 0 is valid.
          if (!ratings.every((r) => typeof r === 'number' && r >= -2 && r <= 2)) {
            throw new GraphQLError('Каждая оценка должна быть целым числом от -2 до 2');
          }
          // One negative value is enough: 2, 1, -1 with a comment of spaces only is refused.
          if (ratings.some((r) => r! < 0) && !args.comment?.trim()) {
            throw new GraphQLError('При отрицательной оценке нужен комментарий');
          }
          // `== null` covers both an omitted and a null id, meaning no violation. An archived id
          // is refused for new ratings, though `lessonFeedbackViolations` still lists it.
          const violation = args.violationId == null ? undefined : VIOLATIONS.find((v) => v.id === args.violationId && !v.is_archive);
          if (args.violationId != null && !violation) throw new GraphQLError(`Неизвестное нарушение: ${args.violationId}`);
          const stored: StoredFeedback = {
            interest: args.interest!,
            usefulness: args.usefulness!,
            clarity: args.clarity!,
            comment: args.comment ?? null,
            violationId: violation?.id ?? null,
            created_at: wireDateTime(new Date(ctx.now())),
          };
          state.feedback.set(key(account, lesson), stored);
          return feedbackJson(stored);
        },
      },
    },
  };
  return module;
};
