import { type GraphQLClient, LANGUAGE_PREFERENCE, twin } from '@/core';
import { log, type PreferencesStore, type Toasts } from '@/platform';
import type { ProfileProvider } from '@/profile';

// The sign-out chain after the token client has removed the account: steps run synchronously in
// registration order; a step that starts asynchronous work does not wait for it.

/** The test user's toast: the next start is in production. */
export const restartNeeded = () => twin({ ru: 'Необходимо закрыть приложение', en: 'Please close the app' });

/**
 * Preferences that belong to the device, not to the signed-in user: they outlive a sign-out.
 * "theme" is the colour scheme's key.
 */
export const DEVICE_PREFERENCES: readonly string[] = [LANGUAGE_PREFERENCE, 'theme'];

export interface SignOutStep1Context {
  preferences: PreferencesStore;
  /** Removes the stored pass key and empties its in-memory copy. */
  clearPassKey: () => Promise<void>;
  /** Forgets the timetable module's user data, its offline store included. */
  wipeSchedule: () => Promise<void>;
  toasts: Toasts;
  isTestEnv: boolean;
  /** Cancels every background task; absent where no periodic task is registered (iOS, the web). */
  cancelBackgroundTasks?: () => Promise<void>;
  /** Cancels the lesson reminders planned for this user. */
  cancelReminders?: () => Promise<void>;
}

/** Step 1: forget every preference of the user (the environment flag too), the pass key and the timetable. */
export function signOutStep1(ctx: SignOutStep1Context): void {
  ctx.preferences.clear(DEVICE_PREFERENCES).catch((error: unknown) => log('Logout: clearing preferences failed: ' + String(error)));
  log('Logout: Preferences cleared');
  ctx.clearPassKey().catch((error: unknown) => log('Logout: removing the pass key failed: ' + String(error)));
  ctx.wipeSchedule().catch((error: unknown) => log('Logout: wiping the schedule failed: ' + String(error)));
  log('Logout: Schedule wiped');
  // The next start is in production: a test user is told to close the app.
  if (ctx.isTestEnv) ctx.toasts.show(restartNeeded(), 'short');
  ctx.cancelBackgroundTasks?.().catch((error: unknown) => log('Logout: cancelling background tasks failed: ' + String(error)));
  ctx.cancelReminders?.().catch((error: unknown) => log('Logout: cancelling reminders failed: ' + String(error)));
}

/** Step 3: the cached answers of the signed-out user must not show for the next one. */
export function signOutStep3(client: GraphQLClient): void {
  client.clearStore().catch((error: unknown) => log('Logout: clearing the GraphQL cache failed: ' + String(error)));
  log('Logout: GraphQL cache cleared');
}

/** Step 4: the next user must not see this one's name or groups. */
export function signOutStep4(profileProvider: ProfileProvider): void {
  profileProvider.clear();
  log('Logout: Profile cleared');
}
