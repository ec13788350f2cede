/*
 * Turns the raw objects of a GraphQL answer into typed, read-only schedule models.
 * `Lesson.fromJson` is the main entry: it reads its own fields and hands each nested object to the
 * `fromJson` of the matching class, passing the locale on where a localised name exists. Absent
 * optional values end up undefined, while a wrong shape throws from the readers in `json` and
 * passes uncaught up to the caller. Groups and teachers are also read on their own, from the list
 * queries.
 */
import { readObject, readText, requireDateTime, requireObject, type JsonObject } from './json';
import { parseIntOrString, requireDecimalText } from './parseIntOrString';

/** A name with its localised variant ("name" and "name_" + locale). */
export interface LocalizedName {
  readonly name?: string;
  readonly localizedName?: string;
}

/**
 * The pair is in the order of the `LocalizedText` constructor, because the subclasses spread it
 * straight in. With locale "en" the second value comes from "name_en"; with an empty locale no
 * second key is looked up.
 */
function readLocalized(json: JsonObject, locale: string): [string | undefined, string | undefined] {
  return [readText(json, 'name'), locale ? readText(json, `name_${locale}`) : undefined];
}

/** The models that are just a name and its localised variant. */
abstract class LocalizedText implements LocalizedName {
  constructor(
    readonly name?: string,
    readonly localizedName?: string,
  ) {}
}

/**
 * This class and the other `LocalizedText` subclasses have the same shape, so TypeScript's
 * structural typing accepts one where another is expected; a mix-up is not a compile error.
 */
export class Discipline extends LocalizedText {
  static fromJson(json: JsonObject, locale: string): Discipline {
    return new Discipline(...readLocalized(json, locale));
  }
}

export class AcademicDegree extends LocalizedText {
  static fromJson(json: JsonObject, locale: string): AcademicDegree {
    return new AcademicDegree(...readLocalized(json, locale));
  }
}

export class AcademicControl extends LocalizedText {
  static fromJson(json: JsonObject, locale: string): AcademicControl {
    return new AcademicControl(...readLocalized(json, locale));
  }
}

export class PpsLoad extends LocalizedText {
  /**
   * The lesson query selects no id for ppsLoad, so its answers skip the check below. When an id is
   * present it must be text: "3" passes, the number 3 throws.
   */
  static fromJson(json: JsonObject, locale: string): PpsLoad {
    // The id is only checked: a malformed one means a malformed answer.
    if (json.id !== undefined && json.id !== null) requireDecimalText(json.id, 'ppsLoad.id');
    return new PpsLoad(...readLocalized(json, locale));
  }
}

export class Facility {
  constructor(readonly name?: string) {}

  static fromJson(json: JsonObject): Facility {
    return new Facility(readText(json, 'name'));
  }
}

export class AcademicSubgroup {
  constructor(readonly name?: string) {}

  static fromJson(json: JsonObject): AcademicSubgroup {
    return new AcademicSubgroup(readText(json, 'name'));
  }
}

export class AcademicGroup {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  /**
   * Passed around as a bare function, to `map` and to the `optional` helper in `Lesson.fromJson`,
   * so it must not use `this`, and a second parameter would receive the index from `map`. The id
   * may be text or a number: "1001" and 1001 both give 1001. Groups inside a lesson have no id, as
   * the lesson query asks only for the name.
   */
  static fromJson(json: JsonObject): AcademicGroup {
    return new AcademicGroup(parseIntOrString(json.id), readText(json, 'name'));
  }
}

export class Teacher {
  constructor(
    readonly fullName?: string,
    readonly guid?: string,
    readonly academicDegree?: AcademicDegree,
  ) {}

  /** Inside a lesson the locale is the API's; the teachers list reads with '' (no localised degree). */
  static fromJson(json: JsonObject, locale: string): Teacher {
    // A null or missing degree leaves the field undefined. The guid is asked for in the teachers
    // list but not inside a lesson, so a lesson's teacher has none.
    const degree = readObject(json, 'academicDegree');
    return new Teacher(readText(json, 'fullName'), readText(json, 'guid'), degree ? AcademicDegree.fromJson(degree, locale) : undefined);
  }
}

/**
 * The required members are the ones `Lesson.fromJson` refuses to do without; code that builds a
 * lesson by hand must supply them too.
 */
export interface LessonFields {
  guid?: string;
  discipline: Discipline;
  startTime: Date;
  endTime: Date;
  teacher?: Teacher;
  academicGroup?: AcademicGroup;
  academicSubgroup?: AcademicSubgroup;
  facility?: Facility;
  ppsLoad?: PpsLoad;
  academicControl?: AcademicControl;
  distanceEducationURL?: string;
  distanceEducationDescription?: string;
}

/** One element of "lessons". */
export class Lesson implements LessonFields {
  readonly guid?: string;
  readonly discipline: Discipline;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly teacher?: Teacher;
  readonly academicGroup?: AcademicGroup;
  readonly academicSubgroup?: AcademicSubgroup;
  readonly facility?: Facility;
  readonly ppsLoad?: PpsLoad;
  readonly academicControl?: AcademicControl;
  readonly distanceEducationURL?: string;
  readonly distanceEducationDescription?: string;

  /**
   * Values are kept by reference. `readonly` does not stop a setter on a `Date`, so callers must
   * not change the dates they pass in or read.
   */
  constructor(fields: LessonFields) {
    this.guid = fields.guid;
    this.discipline = fields.discipline;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.teacher = fields.teacher;
    this.academicGroup = fields.academicGroup;
    this.academicSubgroup = fields.academicSubgroup;
    this.facility = fields.facility;
    this.ppsLoad = fields.ppsLoad;
    this.academicControl = fields.academicControl;
    this.distanceEducationURL = fields.distanceEducationURL;
    this.distanceEducationDescription = fields.distanceEducationDescription;
  }

  /** Throws on a missing "id", "discipline", "start_time" or "end_time", or on any value of the wrong shape. */
  static fromJson(json: JsonObject, locale: string): Lesson {
    // The id is validated but not stored. Unlike a group's id it must be text: "17" passes, the
    // number 17 throws.
    requireDecimalText(json.id, 'id');
    // Null and a missing key both give undefined without calling `read`; a value that is there but
    // is not an object throws in `readObject`.
    const optional = <T>(key: string, read: (o: JsonObject) => T): T | undefined => {
      const o = readObject(json, key);
      return o ? read(o) : undefined;
    };
    // Properties are evaluated from top to bottom, so with several bad values the first one listed
    // decides the error.
    return new Lesson({
      guid: readText(json, 'guid'),
      discipline: Discipline.fromJson(requireObject(json, 'discipline'), locale),
      startTime: requireDateTime(json, 'start_time'),
      endTime: requireDateTime(json, 'end_time'),
      teacher: optional('teacher', (o) => Teacher.fromJson(o, locale)),
      academicGroup: optional('academicGroup', AcademicGroup.fromJson),
      academicSubgroup: optional('academicSubgroup', AcademicSubgroup.fromJson),
      facility: optional('facility', Facility.fromJson),
      ppsLoad: optional('ppsLoad', (o) => PpsLoad.fromJson(o, locale)),
      academicControl: optional('academicControl', (o) => AcademicControl.fromJson(o, locale)),
      distanceEducationURL: readText(json, 'distance_education_url'),
      distanceEducationDescription: readText(json, 'distance_education_description'),
    });
  }
}
