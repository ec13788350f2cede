import type { ApolloClient } from '@apollo/client';

import type { AuthApi } from '@/auth';
import type { Settings } from '@/config';
import type { Core } from '@/core';
import type { PlatformServices, PreferencesStore } from '@/platform';

/** The process-wide services built once at start-up and handed to the modules. */
export interface AppServices {
  platform: PlatformServices;
  settings: Settings;
  preferences: PreferencesStore;
  core: Core;
  isTestEnv: boolean;
  authApi: AuthApi;
  graphQLClient: ApolloClient;
}
