// The signed-in user's profile as the GraphQL API sends it and as it is kept in the preferences store.
// Reading is strict about shapes: a wrong type anywhere fails the whole profile.
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const WRONG_TYPE = 'Some var has wrong type';

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatException(WRONG_TYPE);
  return value as Json;
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(WRONG_TYPE);
  return value;
}

function requiredText(object: Json, key: string): string | null {
  if (!(key in object)) throw new FormatException(WRONG_TYPE);
  return optionalText(object[key]);
}

function optionalBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new FormatException(WRONG_TYPE);
  return value;
}

/** A JSON number that is an integer, or a text holding a decimal integer. */
function integer(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new FormatException(WRONG_TYPE);
}

/** A JSON list (null counts as an empty one). */
function list(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatException(WRONG_TYPE);
  return value;
}

export interface ProfileEntity {
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  roles: string[];
  guid: string | null;
}

export interface AcademicGroupEntity {
  name: string | null;
  guid: string | null;
  id: number;
  brics: boolean | null;
}

export interface StudentProfileEntity {
  academicGroup: AcademicGroupEntity;
}

export class AcademicGroupModel implements AcademicGroupEntity {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly guid: string | null,
    readonly brics: boolean | null,
  ) {}

  /** None for a null group. */
  static fromJson(value: unknown): AcademicGroupModel | null {
    if (value === null || value === undefined) return null;
    const o = asObject(value);
    return new AcademicGroupModel(integer(o.id), optionalText(o.name), optionalText(o.guid), optionalBool(o.brics));
  }

  toJson(): Json {
    return { id: this.id, guid: this.guid, name: this.name, brics: this.brics };
  }
}

export class StudentProfileModel implements StudentProfileEntity {
  constructor(readonly academicGroup: AcademicGroupModel) {}

  toJson(): Json {
    return { academicGroup: this.academicGroup.toJson() };
  }
}

/** The citizenship: only its shape is checked, nothing of it is kept. */
export class CountryModel {
  constructor(
    readonly guid: string | null,
    readonly name: string | null,
    readonly altGuid: string | null,
  ) {}

  static fromJson(value: unknown): CountryModel {
    const o = asObject(value);
    return new CountryModel(requiredText(o, 'guid'), requiredText(o, 'name'), optionalText(o.altGuid));
  }
}

export class ProfileModel implements ProfileEntity {
  constructor(
    readonly firstName: string | null,
    readonly middleName: string | null,
    readonly lastName: string | null,
    readonly guid: string | null,
    readonly roles: string[],
    readonly studentProfiles: StudentProfileModel[],
  ) {}

  static fromJson(value: unknown): ProfileModel {
    const o = asObject(value);
    const studentProfiles: StudentProfileModel[] = [];
    for (const element of list(o.studentProfiles)) {
      const group = AcademicGroupModel.fromJson(asObject(element).academicGroup);
      if (group) studentProfiles.push(new StudentProfileModel(group));
    }
    if (o.citizenship !== null && o.citizenship !== undefined) CountryModel.fromJson(o.citizenship);
    const firstName = requiredText(o, 'first_name');
    const middleName = requiredText(o, 'middle_name');
    const lastName = requiredText(o, 'last_name');
    const guid = requiredText(o, 'guid');
    optionalText(o.email);
    const roles = list(o.roles).map((role) => {
      if (typeof role !== 'string') throw new FormatException(WRONG_TYPE);
      return role;
    });
    return new ProfileModel(firstName, middleName, lastName, guid, roles, studentProfiles);
  }

  /** The stored form: names, guid, groups and roles; never the e-mail or the citizenship. */
  toJson(): Json {
    return {
      first_name: this.firstName,
      middle_name: this.middleName,
      last_name: this.lastName,
      guid: this.guid,
      studentProfiles: this.studentProfiles.map((p) => p.toJson()),
      roles: [...this.roles],
    };
  }
}
