import type { ApolloClient } from '@apollo/client';

import type { AuthApi, ServiceBases } from '@/auth';
import type { Settings } from '@/config';
import type { Core } from '@/core';
import type { Analytics, PlatformServices, PreferencesStore } from '@/platform';
import type { ProfileConfig } from '@/profile/ProfileConfig';
import type { ProfileProviderImpl } from '@/profile/ProfileProvider';

import type { PushApi } from './push';

/** The process-wide services built once at start-up and handed to the modules. */
export interface AppServices {
  platform: PlatformServices;
  settings: Settings;
  analytics: Analytics;
  preferences: PreferencesStore;
  core: Core;
  isTestEnv: boolean;
  /** API and token service bases of this process's environment, and the production API base. */
  urls: ServiceBases;
  authApi: AuthApi;
  /** The device's push registration (UI process only). */
  pushApi?: PushApi;
  graphQLClient: ApolloClient;
  /** The signed-in user's profile (UI process only; the background task has none). */
  profileProvider?: ProfileProviderImpl;
  profileConfig?: ProfileConfig;
}
