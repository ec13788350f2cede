// The signed-in user's profile as the GraphQL API sends it and as it is kept in the preferences store.
// Reading is strict about shapes: a missing name key fails with a format error, a value of the wrong
// type with a type error, and either fails the whole profile.
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const WRONG_TYPE = 'Some var has wrong type';

type Json = Record<string, unknown>;

function quoted(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

function typeError(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what} is not ${expected}: ${quoted(value)}`);
}

function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeError(what, 'an object', value);
  return value as Json;
}

function optionalText(object: Json, key: string): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw typeError(`"${key}"`, 'a text', value);
  return value;
}

function requiredText(object: Json, key: string): string | null {
  if (!(key in object)) throw new FormatException(WRONG_TYPE);
  return optionalText(object, key);
}

function optionalBool(object: Json, key: string): boolean | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw typeError(`"${key}"`, 'a boolean', value);
  return value;
}

/** A JSON number that is an integer, or a text holding a decimal integer. */
function integer(object: Json, key: string): number {
  const value = object[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'string') throw typeError(`"${key}"`, 'an integer or a text', value);
  const parsed = /^\s*[+-]?\d+\s*$/.test(value) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new FormatException(`Invalid radix-10 number: ${quoted(value)}`);
  return parsed;
}

/** A JSON list (null counts as an empty one). */
function list(object: Json, key: string): unknown[] {
  const value = object[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw typeError(`"${key}"`, 'a list', value);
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
    const o = asObject(value, '"academicGroup"');
    return new AcademicGroupModel(integer(o, 'id'), optionalText(o, 'name'), optionalText(o, 'guid'), optionalBool(o, 'brics'));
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

  /** Any shape other than {guid, name, altGuid?} with texts or nulls is a format error. */
  static fromJson(value: unknown): CountryModel {
    const text = (v: unknown) => v === null || typeof v === 'string';
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatException(WRONG_TYPE);
    const o = value as Json;
    if (!('guid' in o) || !('name' in o) || !text(o.guid) || !text(o.name)) throw new FormatException(WRONG_TYPE);
    if ('altGuid' in o && !text(o.altGuid)) throw new FormatException(WRONG_TYPE);
    return new CountryModel(o.guid as string | null, o.name as string | null, (o.altGuid ?? null) as string | null);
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
    const o = asObject(value, 'The profile');
    const studentProfiles: StudentProfileModel[] = [];
    for (const element of list(o, 'studentProfiles')) {
      const group = AcademicGroupModel.fromJson(asObject(element, 'A student profile').academicGroup);
      if (group) studentProfiles.push(new StudentProfileModel(group));
    }
    if (o.citizenship !== null && o.citizenship !== undefined) CountryModel.fromJson(o.citizenship);
    const firstName = requiredText(o, 'first_name');
    const middleName = requiredText(o, 'middle_name');
    const lastName = requiredText(o, 'last_name');
    const guid = requiredText(o, 'guid');
    optionalText(o, 'email');
    const roles = list(o, 'roles').map((role) => {
      if (typeof role !== 'string') throw typeError('A role', 'a text', role);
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
