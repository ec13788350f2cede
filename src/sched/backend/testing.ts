// Test helpers: a real Apollo client against the stand-in, and a schedule configuration around it (Node only).
import { ApolloClient, HttpLink, InMemoryCache, type FetchPolicy } from '@apollo/client';

import { Core } from '@/core';
import { PreferencesStore, type Analytics, type Clock, type CrashReporter, type Timers } from '@/platform';
import type { TestPlatform } from '@/platform/testing';

import { bearerFor, type RunningServer } from '../../../server/testing';
import { ScheduleConfig, type ScheduleCore } from '../config';

export function scheduleTestClient(server: RunningServer, options: { login?: string; fetchPolicy?: FetchPolicy } = {}): ApolloClient {
  return new ApolloClient({
    link: new HttpLink({ uri: `${server.url}/v2/graphql/schedule`, headers: { authorization: bearerFor(server, options.login ?? 'student') } }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: options.fetchPolicy ? { query: { fetchPolicy: options.fetchPolicy } } : undefined,
  });
}

/** The app's real `Core` over a test platform's memory preferences, toasts and link recorder. */
export async function testCore(platform: TestPlatform): Promise<Core> {
  const core = new Core({ openPreferences: () => PreferencesStore.open(platform.preferencesBackend), toasts: platform.toasts, links: platform.links });
  await core.init();
  return core;
}

const NO_CORE: ScheduleCore = {
  loadValue: () => undefined,
  saveValue: async () => undefined,
  contains: () => false,
  remove: async () => undefined,
  showLongToast: () => undefined,
  launchUrl: async () => false,
};

export function scheduleTestConfig(
  client: ApolloClient,
  extra: { core?: ScheduleCore; locale?: string; analytics?: Analytics; crashReporter?: CrashReporter; clock?: Clock; timers?: Timers } = {},
): ScheduleConfig {
  return new ScheduleConfig({ client, core: extra.core ?? NO_CORE, ...extra });
}
