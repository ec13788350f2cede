// The GraphQL documents of the schedule API, written as text. Every text value goes through
// `graphqlString`, so no identifier or comment can change the document's structure.
import type { LessonFeedback } from './models';

/** A GraphQL string value: quotes, backslashes and control characters (line breaks too) escaped. */
export function graphqlString(value: string): string {
  // The result carries its own quotes, so callers splice it in as it stands. Each source character
  // is looked at once, so the backslash added before a quote is not itself escaped again: the
  // three characters a"b come out as "a\"b".
  let out = '"';
  for (const ch of value) {
    const code = ch.charCodeAt(0);
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (ch === '\b') out += '\\b';
    else if (ch === '\f') out += '\\f';
    else if (code < 0x20) out += '\\u' + code.toString(16).padStart(4, '0');
    else out += ch;
  }
  return out + '"';
}

/**
 * NaN, an infinity or a fraction such as 1.5 throws while the document is being built, so nothing
 * is sent, and `ScheduleApi` turns the throw into a `Left`.
 */
function intOrNull(value: number | undefined): string {
  if (value === undefined) return 'null';
  if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
  return String(value);
}

function textOrNull(value: string | undefined): string {
  return value === undefined ? 'null' : graphqlString(value);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The date of a window bound at midnight: "yyyy-MM-dd 00:00:00" (the time of day is ignored). */
export function windowBound(date: Date): string {
  // Uses local calendar parts, and `getMonth` counts from 0: local 2 September 2024, 08:30, gives
  // "2024-09-02 00:00:00".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00`;
}

/**
 * These names must match the keys `Lesson.fromJson` reads. Dropping id, discipline, start_time or
 * end_time would make every lesson fail, as they are required there.
 */
const LESSON_SELECTION = `id
    guid
    discipline { name, name_en }
    start_time
    end_time
    academicGroup { name }
    facility { name }
    teacher { fullName, academicDegree { name, name_en } }
    academicControl { name, name_en }
    ppsLoad { name, name_en }
    academicSubgroup { name }
    distance_education_url
    distance_education_description`;

/**
 * Shared by the feedback query and the mutation, so `LessonFeedback.fromJson` can read both
 * answers.
 */
const FEEDBACK_SELECTION = `interest, usefulness, clarity, comment, violation { id, name }, created_at, updated_at`;

/**
 * The end comes before the start in the parameters; both are dates, so the compiler accepts them
 * swapped.
 */
export function lessonsDocument(end: Date, start: Date, groupIds?: readonly number[], teacherGUIDs?: readonly string[]): string {
  const args = [`start_time: ${graphqlString(windowBound(start))}`, `end_time: ${graphqlString(windowBound(end))}`];
  // An empty list counts as no filter and the argument is left out; [5, 7] gives `academic_groups:
  // [5, 7]`.
  if (groupIds?.length) args.push(`academic_groups: [${groupIds.map((id) => intOrNull(id)).join(', ')}]`);
  if (teacherGUIDs?.length) args.push(`teachers: [${teacherGUIDs.map(graphqlString).join(', ')}]`);
  return `query ReadLessons {
  lessons(${args.join(', ')}) {
    ${LESSON_SELECTION}
  }
}`;
}

/**
 * `rootField` is spliced in unescaped and must be a plain field name; `ScheduleApi` reads the list
 * back under the same name.
 */
export function groupsDocument(rootField: string): string {
  return `query {
  ${rootField} { id, name }
}`;
}

export function teachersDocument(rootField: string): string {
  return `query {
  ${rootField} { fullName, guid, academicDegree { name } }
}`;
}

export const PROFILE_DOCUMENT = `query ReadProfile {
  userProfile {
    first_name, middle_name, last_name, guid, studentProfiles { academicGroup { name, id } }, roles
  }
}`;

export function feedbackDocument(lessonGuid: string): string {
  return `query ReadLessonFeedback {
  lessonFeedback(lessonGuid: ${graphqlString(lessonGuid)}) {
    canRate
    lessonFeedback { ${FEEDBACK_SELECTION} }
  }
}`;
}

export const VIOLATIONS_DOCUMENT = `query ReadLessonFeedbackViolations {
  lessonFeedbackViolations { id, order, guid, name, is_archive, created_at, updated_at }
}`;

/**
 * Unset values are sent as an explicit null, not omitted: a rating with only `interesting` 2 sends
 * `interest: 2` and null for the other four.
 */
export function updateFeedbackDocument(lessonGuid: string, feedback: LessonFeedback): string {
  const args = [
    `lessonGuid: ${graphqlString(lessonGuid)}`,
    `interest: ${intOrNull(feedback.interesting)}`,
    `usefulness: ${intOrNull(feedback.usefulness)}`,
    `clarity: ${intOrNull(feedback.clarity)}`,
    `violationId: ${textOrNull(feedback.violation)}`,
    `comment: ${textOrNull(feedback.comment)}`,
  ];
  return `mutation UpdateLessonFeedback {
  createLessonFeedback(${args.join(', ')}) {
    ${FEEDBACK_SELECTION}
  }
}`;
}
