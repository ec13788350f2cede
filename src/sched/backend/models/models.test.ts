/*
 * Pins how the models read answers, valid and malformed, and the exact error texts they raise.
 * Most lesson cases start from one complete answer built by `lessonJson` and change a single key,
 * so a failure points at that key. The remaining groups cover ids, profiles and ratings with small
 * literals of their own.
 */
import { AcademicGroup, Lesson, LessonFeedback, LessonFeedbackResponse, LessonFeedbackViolation, Profile, parseIntOrString } from '.';

/**
 * `over` is spread last and replaces whole top-level keys: overriding ppsLoad with an id and a
 * name also drops its name_en. An override of undefined leaves the key in place with no value,
 * which the readers treat as absent. The two times use different separators, a space and a "T", so
 * both forms get read.
 */
const lessonJson = (over: Record<string, unknown> = {}) => ({
  id: '17',
  guid: 'g-17',
  discipline: { name: 'Математика', name_en: 'Mathematics' },
  start_time: '2024-09-02 08:30:00',
  end_time: '2024-09-02T10:00:00',
  academicGroup: { name: '931201' },
  facility: { name: '101' },
  teacher: { fullName: 'Иванов И. И.', academicDegree: { name: 'доцент', name_en: 'docent' } },
  ppsLoad: { id: '3', name: 'Лекция', name_en: 'Lecture' },
  distance_education_url: 'https://meet.example/x',
  ...over,
});

describe('parseIntOrString', () => {
  // Numbers and text holding a whole number give that number; other types, and a fraction such as
  // 1.5, give undefined without an error.
  it.each([
    [123, 123],
    ['123', 123],
    ['-7', -7],
    [true, undefined],
    [null, undefined],
    [1.5, undefined],
  ])('%p gives %p', (input, expected) => {
    expect(parseIntOrString(input)).toBe(expected);
  });

  // Malformed text throws instead of giving undefined, and that includes empty text and a leading
  // space. `JSON.stringify` puts the text in quotes, as the message does.
  it.each(['12a', '', '1.0', ' 1'])('throws on the malformed text %p', (text) => {
    expect(() => parseIntOrString(text)).toThrow(`Invalid decimal integer: ${JSON.stringify(text)}`);
  });
});

describe('Lesson.fromJson', () => {
  it('reads every field, the localised names with the locale and the dates as local time', () => {
    const lesson = Lesson.fromJson(lessonJson(), 'en');
    expect(lesson.discipline).toMatchObject({ name: 'Математика', localizedName: 'Mathematics' });
    // The month argument counts from 0, so 8 is September. Both sides are local time, so the test
    // holds in whatever zone it runs.
    expect(lesson.startTime).toEqual(new Date(2024, 8, 2, 8, 30));
    expect(lesson.endTime).toEqual(new Date(2024, 8, 2, 10, 0));
    expect(lesson.teacher?.academicDegree).toMatchObject({ name: 'доцент', localizedName: 'docent' });
    expect(lesson.ppsLoad?.localizedName).toBe('Lecture');
    // The group in the sample has no id, which shows that a group with only a name is accepted.
    expect(lesson.academicGroup?.name).toBe('931201');
    expect(lesson.distanceEducationURL).toBe('https://meet.example/x');
  });

  it('with locale "ru" looks up "name_ru", which the answers never carry', () => {
    expect(Lesson.fromJson(lessonJson(), 'ru').discipline.localizedName).toBeUndefined();
  });

  it('honours a zone designator', () => {
    const lesson = Lesson.fromJson(lessonJson({ start_time: '2024-09-02T05:30:00Z' }), 'ru');
    // Compares the absolute instant, since the "Z" fixes the zone: 05:30 UTC whatever the
    // machine's local zone.
    expect(lesson.startTime.getTime()).toBe(Date.UTC(2024, 8, 2, 5, 30));
  });

  it('keeps a lesson without group, facility or teacher', () => {
    // Mixes null and undefined on purpose, as both must count as absent.
    const lesson = Lesson.fromJson(lessonJson({ academicGroup: null, facility: undefined, teacher: null }), 'ru');
    expect(lesson.academicGroup).toBeUndefined();
    expect(lesson.facility).toBeUndefined();
    expect(lesson.teacher).toBeUndefined();
  });

  // Each row has a label, the override and the expected message. Text of the right type with bad
  // content ("x17") gives a different message from a value of the wrong type (17). Received texts
  // appear in quotes, while undefined, null and numbers appear bare.
  it.each([
    ['no discipline', { discipline: undefined }, '"discipline" must be an object, got undefined'],
    ['no id', { id: undefined }, '"id" must be a decimal integer text, got undefined'],
    ['a malformed id', { id: 'x17' }, 'Invalid decimal integer: "x17"'],
    ['an id that is a boolean', { id: true }, '"id" must be a decimal integer text, got true'],
    ['an id that is a number, not a text', { id: 17 }, '"id" must be a decimal integer text, got 17'],
    ['a malformed ppsLoad id', { ppsLoad: { id: 'lecture', name: 'Лекция' } }, 'Invalid decimal integer: "lecture"'],
    [
      'a ppsLoad id that is a number, not a text',
      { ppsLoad: { id: 3, name: 'Лекция' } },
      '"ppsLoad.id" must be a decimal integer text, got 3',
    ],
    ['no start time', { start_time: null }, '"start_time" must be a text, got null'],
    ['an unreadable end time', { end_time: 'tomorrow' }, 'Invalid date-time: "tomorrow"'],
    ['a name that is not a text', { discipline: { name: 5 } }, '"name" must be a text, got 5'],
    ['a group that is not an object', { academicGroup: '931201' }, '"academicGroup" must be an object, got "931201"'],
  ])('fails on %s', (_name, over, message) => {
    expect(() => Lesson.fromJson(lessonJson(over), 'ru')).toThrow(message);
  });
});

describe('AcademicGroup.fromJson', () => {
  // A group's id is read more leniently than a lesson's: true gives undefined here but makes
  // `Lesson.fromJson` throw.
  it.each([
    ['123', 123],
    [123, 123],
    [true, undefined],
    [undefined, undefined],
  ])('id %p gives %p', (id, expected) => {
    expect(AcademicGroup.fromJson({ id, name: 'g' }).id).toBe(expected);
  });
});

describe('Profile.fromJson', () => {
  it('keeps the student profiles that have a group, and derives name, groups and the teacher role', () => {
    // One id is text and the other a number, and both come out as numbers. The middle entry has no
    // group, so three profiles yield two groups.
    const profile = Profile.fromJson({
      first_name: 'Иван',
      middle_name: 'Сергеевич',
      last_name: 'Кузнецов',
      guid: 'u1',
      studentProfiles: [
        { academicGroup: { id: '1001', name: '931201' } },
        { academicGroup: null },
        { academicGroup: { id: 1002, name: '931201-ин' } },
      ],
      roles: ['student', 'pps'],
    });
    expect(profile.fullName).toBe('Кузнецов Иван Сергеевич');
    expect(profile.groups.map((g) => [g.id, g.name])).toEqual([
      [1001, '931201'],
      [1002, '931201-ин'],
    ]);
    expect(profile.isTeacher).toBe(true);
  });

  it('gives empty lists when the keys are absent', () => {
    // "studentProfiles" is present here but is a text, which pins that a value other than a list
    // is read as empty. With no middle name, the full name is joined without an extra space.
    const profile = Profile.fromJson({ first_name: 'A', last_name: 'B', studentProfiles: 'none' });
    expect(profile.studentProfiles).toEqual([]);
    expect(profile.roles).toEqual([]);
    expect(profile.isTeacher).toBe(false);
    expect(profile.fullName).toBe('B A');
  });
});

describe('rating models', () => {
  it('reads a stored rating, with the violation id from its object', () => {
    // The -2 and the 0 check that negative and zero ratings survive; a reader testing for
    // truthiness would lose the 0.
    const r = LessonFeedbackResponse.fromJson({
      canRate: false,
      lessonFeedback: { interest: -2, usefulness: 1, clarity: 0, comment: 'ok', violation: { id: 'v1', name: 'Опоздание' } },
    });
    expect(r.canRate).toBe(false);
    expect(r.lessonFeedback?.toString()).toBe('{interesting: -2, usefulness: 1, clarity: 0, comment: ok, violation: v1}');
    expect(LessonFeedbackResponse.fromJson({ canRate: true, lessonFeedback: null }).lessonFeedback).toBeUndefined();
  });

  it('copies change one field and equality compares all five', () => {
    const base = new LessonFeedback({ interesting: 0, usefulness: 0, clarity: 0 });
    // Setting the comment and then clearing it with undefined must lead back to a value equal to
    // `base`, with the same hash.
    const changed = base.copyWithComment('text');
    expect(changed.equals(base)).toBe(false);
    expect(changed.copyWithComment(undefined).equals(base)).toBe(true);
    expect(changed.copyWithComment(undefined).hashCode()).toBe(base.hashCode());
    // Holds for this pair of values; in general, unequal ratings may share a hash.
    expect(base.copyWithViolation('v1').hashCode()).not.toBe(base.hashCode());
    expect(base.toString()).toBe('{interesting: 0, usefulness: 0, clarity: 0, comment: null, violation: null}');
  });

  // The second message names "id" rather than "violation", because the reader reports the key
  // inside the nested object.
  it.each([
    [{ interest: '2' }, '"interest" must be an integer, got "2"'],
    [{ violation: { id: 5 } }, '"id" must be a text, got 5'],
  ])('rejects values of the wrong type: %p', (json, message) => {
    expect(() => LessonFeedback.fromJson(json)).toThrow(message);
  });

  it('reads a violation and rejects a guid that is not a text', () => {
    expect(LessonFeedbackViolation.fromJson({ id: '1', order: 2, guid: 'x', name: 'Опоздание', is_archive: true })).toMatchObject({
      id: '1',
      order: 2,
      name: 'Опоздание',
      isArchive: true,
    });
    // The guid is checked before the other fields, even though the model does not keep it.
    expect(() => LessonFeedbackViolation.fromJson({ id: '1', order: 2, guid: 7 })).toThrow('"guid" must be a text, got 7');
  });
});
