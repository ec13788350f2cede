import { log } from '@/platform';

import { AcademicGroup, isObject, parseIntOrString } from '../backend/models';
import type { ScheduleCore } from '../config';

/** The profile JSON the profile module keeps in the preferences. */
const PROFILE_KEY = 'profile';

/**
 * The user's own groups from the stored profile, without network: the offline cache's prefetch reads
 * them, and so does the controller.
 */
export function getUserGroupsOffline(preferences: Pick<ScheduleCore, 'loadValue'> | undefined): AcademicGroup[] {
  log('Try to get user groups locally');
  const text = preferences?.loadValue(PROFILE_KEY);
  if (text === undefined) return [];
  let profile: unknown;
  try {
    profile = JSON.parse(text);
  } catch (error) {
    // A damaged stored profile must not stop every prefetch; the profile module stores it again.
    log('Stored profile is not JSON: ' + String(error));
    return [];
  }
  // Only what is read here: the profile also holds the user's name and e-mail, which stay out of the log.
  log('Profile JSON: ' + JSON.stringify(isObject(profile) ? { studentProfiles: profile.studentProfiles } : profile));
  if (!isObject(profile) || !Array.isArray(profile.studentProfiles)) return [];
  const groups: AcademicGroup[] = [];
  for (const student of profile.studentProfiles) {
    const group = isObject(student) ? student.academicGroup : undefined;
    if (!isObject(group)) continue;
    groups.push(new AcademicGroup(parseIntOrString(group.id), typeof group.name === 'string' ? group.name : undefined));
  }
  return groups;
}
