import type { ApolloClient } from '@apollo/client';

import { log, type PreferencesStore, type Toasts } from '@/platform';
import type { ProfileProvider } from '@/profile/ProfileProvider';

import { wipeSchedule } from './schedule';

// The sign-out chain after the token client has removed the account: steps run synchronously in
// registration order; a step that starts asynchronous work does not wait for it.

export const RESTART_NEEDED = 'Необходимо закрыть приложение';
export interface SignOutStep1Context {
  preferences: PreferencesStore;
  /** Removes the stored pass key and empties its in-memory copy. */
  clearPassKey: () => Promise<void>;
  toasts: Toasts;
  isTestEnv: boolean;
}

/** Step 1: forget every preference (the environment flag too) and the pass key. */
export function signOutStep1(ctx: SignOutStep1Context): void {
  ctx.preferences.clear().catch((error: unknown) => log('Logout: clearing preferences failed: ' + String(error)));
  log('Logout: Preferences cleared');
  ctx.clearPassKey().catch((error: unknown) => log('Logout: removing the pass key failed: ' + String(error)));
  wipeSchedule();
  // The next start is in production: a test user is told to close the app.
  if (ctx.isTestEnv) ctx.toasts.show(RESTART_NEEDED, 'short');
  // Module wiring: on Android, cancel every background task here.
}

/** Step 3: the cached answers of the signed-out user must not show for the next one. */
export function signOutStep3(client: ApolloClient): void {
  client.clearStore().catch((error: unknown) => log('Logout: clearing the GraphQL cache failed: ' + String(error)));
  log('Logout: GraphQL cache cleared');
}

/** Step 4: the next user must not see this one's name or groups. */
export function signOutStep4(profileProvider: ProfileProvider): void {
  profileProvider.clear();
  log('Logout: Profile cleared');
}
