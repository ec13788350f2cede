// The home screen's rules that need no view: the exit window of the back press and the info lines
// of the pass tab.
import { twin, type AppLanguage } from '@/core';
import { type ProfileModel, generateFIO } from '@/profile';

/** A second back press within this many milliseconds (inclusive) of the first leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export type BackStep = 'close-dialog' | 'pop-tab' | 'exit' | 'ask-again';

/**
 * What a back press on the home screen does: a full-screen dialog over the tabs closes first, then
 * the current tab's stack pops; on a tab's root the exit window decides.
 */
export function backStep(
  state: { dialogOpen: boolean; tabCanPop: boolean; lastBackPress: number | undefined },
  now: number,
): { step: BackStep; lastBackPress: number | undefined } {
  if (state.dialogOpen) return { step: 'close-dialog', lastBackPress: state.lastBackPress };
  if (state.tabCanPop) return { step: 'pop-tab', lastBackPress: state.lastBackPress };
  const { mayExit, lastBackPress } = confirmExit(state.lastBackPress, now);
  return { step: mayExit ? 'exit' : 'ask-again', lastBackPress };
}

/** Whether this back press may leave the app, and the last press to remember afterwards. */
export function confirmExit(lastBackPress: number | undefined, now: number): { mayExit: boolean; lastBackPress: number | undefined } {
  if (lastBackPress !== undefined && now - lastBackPress <= EXIT_WINDOW_MS) return { mayExit: true, lastBackPress };
  return { mayExit: false, lastBackPress: now };
}

const HUMAN_READABLE_ROLES: Record<string, Record<AppLanguage, string>> = {
  undergraduate: { ru: 'Студент', en: 'Student' },
  staff: { ru: 'Сотрудник', en: 'Staff member' },
  graduate: { ru: 'Аспирант', en: 'Postgraduate' },
  contractor: { ru: 'Внешний подрядчик', en: 'Contractor' },
  schoolkid: { ru: 'Школьник', en: 'School student' },
};

export function _getHumanReadableRole(role: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(HUMAN_READABLE_ROLES, role) ? twin(HUMAN_READABLE_ROLES[role]) : undefined;
}

/** The short name: Иванов П. С. */
export const _generateFIO = generateFIO;

/** The user's known roles in their stored order, readable and joined by ", "; unknown roles are left out. */
export function _generateRoleInfo(roles: readonly string[]): string {
  return roles
    .map(_getHumanReadableRole)
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

/** The pass holder's lines: none until the profile is loaded; then name, roles and (students) groups. */
export function passInfoLines(profile: ProfileModel | null): string[] {
  if (!profile) return [];
  const lines = [_generateFIO(profile), _generateRoleInfo(profile.roles)];
  if (profile.roles.includes('undergraduate')) {
    lines.push(profile.studentProfiles.map((p) => p.academicGroup.name ?? '').join(', '));
  }
  return lines;
}
