/*
 * Reads the signed-in user's profile and derives from it the display name, the groups and the
 * teacher flag. The getters compute from the stored fields on each access, so nothing has to be
 * kept in step.
 */
import { isObject, readObject, readText, type JsonObject } from './json';
import { AcademicGroup } from './Lesson';

export class StudentProfile {
  constructor(readonly academicGroup: AcademicGroup) {}
}

/** The schedule module's reduced view of "userProfile". */
export class Profile {
  constructor(
    readonly firstName: string | undefined,
    readonly middleName: string | undefined,
    readonly lastName: string | undefined,
    readonly guid: string | undefined,
    readonly studentProfiles: StudentProfile[],
    readonly roles: string[],
  ) {}

  static fromJson(json: JsonObject): Profile {
    const rawProfiles = json.studentProfiles;
    const studentProfiles: StudentProfile[] = [];
    // Anything but a list, even a text, gives no profiles here, while "roles" throws unless it is
    // absent, null or a list of texts. A list element that is not an object still throws.
    if (Array.isArray(rawProfiles)) {
      for (const item of rawProfiles) {
        if (!isObject(item)) throw new TypeError('"studentProfiles" must hold objects');
        const group = readObject(item, 'academicGroup');
        // Entries without a group are dropped, so `groups` can rely on each one having it.
        if (group) studentProfiles.push(new StudentProfile(AcademicGroup.fromJson(group)));
      }
    }
    const rawRoles = json.roles;
    let roles: string[] = [];
    if (rawRoles !== undefined && rawRoles !== null) {
      if (!Array.isArray(rawRoles) || !rawRoles.every((r) => typeof r === 'string')) throw new TypeError('"roles" must be a list of texts');
      roles = [...rawRoles];
    }
    return new Profile(
      readText(json, 'first_name'),
      readText(json, 'middle_name'),
      readText(json, 'last_name'),
      readText(json, 'guid'),
      studentProfiles,
      roles,
    );
  }

  /** Last, first and middle name; an absent part is left out rather than shown as a gap. */
  get fullName(): string {
    return [this.lastName, this.firstName, this.middleName].filter((p) => p !== undefined && p !== '').join(' ');
  }

  /**
   * The match is exact, including case.
   */
  get isTeacher(): boolean {
    return this.roles.includes('pps');
  }

  get groups(): AcademicGroup[] {
    return this.studentProfiles.map((p) => p.academicGroup);
  }
}
