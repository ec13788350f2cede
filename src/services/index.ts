// The process-wide core services as the modules receive them. This module sits below the feature
// modules (sched, otp, profile, map, news) and above platform, config, core and auth, so that a
// module can name the bundle without importing the app that builds it.
import type { AuthApi, ServiceBases } from '@/auth';
import type { Settings } from '@/config';
import type { Core, GraphQLClient } from '@/core';
import type { Analytics, PlatformServices, PreferencesStore } from '@/platform';

/** The core services built once per execution context (the app, the background task). */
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
  graphQLClient: GraphQLClient;
}
