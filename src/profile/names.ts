import type { ProfileEntity } from './data/models';

/** The first character of a name (a whole code point), or nothing for an absent or empty one. */
function firstChar(name: string | null): string {
  return name ? [...name][0] : '';
}

/** First letters of the first and the last name: Пётр Иванов → ПИ. */
export function initialsOf(profile: ProfileEntity): string {
  return firstChar(profile.firstName) + firstChar(profile.lastName);
}

/** The short name: last name, then the initials of the first and the middle name: Иванов П. И. */
export function generateFIO(profile: ProfileEntity): string {
  let fio = profile.lastName ?? '';
  if (profile.firstName) fio += ' ' + firstChar(profile.firstName) + '.';
  if (profile.middleName) fio += ' ' + firstChar(profile.middleName) + '.';
  return fio;
}
