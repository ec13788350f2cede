// Test helpers: a real Apollo client against the stand-in, and a schedule configuration around it (Node only).
import { ApolloClient, HttpLink, InMemoryCache, type FetchPolicy } from '@apollo/client';

import type { GraphQLClient } from '@/core';
import { Core } from '@/core/Core';
import { PreferencesStore, type Analytics } from '@/platform';
import type { TestPlatform } from '@/platform/testing';

import { bearerFor, type RunningServer } from '../../../server/testing';
import { ScheduleConfig, type ScheduleCore } from '../config';

const inFlight = new WeakMap<GraphQLClient, { count: number }>();

export function scheduleTestClient(server: RunningServer, options: { login?: string; fetchPolicy?: FetchPolicy } = {}): ApolloClient {
  const requests = { count: 0 };
  const countingFetch: typeof fetch = async (input, init) => {
    requests.count++;
    try {
      return await fetch(input, init);
    } finally {
      requests.count--;
    }
  };
  const client = new ApolloClient({
    link: new HttpLink({
      uri: `${server.url}/v2/graphql/schedule`,
      headers: { authorization: bearerFor(server, options.login ?? 'student') },
      fetch: countingFetch,
    }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: options.fetchPolicy ? { query: { fetchPolicy: options.fetchPolicy } } : undefined,
  });
  inFlight.set(client, requests);
  return client;
}

/** The requests of `client` sent and not yet answered. */
export function requestsInFlight(client: GraphQLClient): number {
  return inFlight.get(client)?.count ?? 0;
}

/** Resolves once `client` has had no request in flight for a moment (work started without waiting has settled). */
export async function whenIdle(client: GraphQLClient, quietMs = 30): Promise<void> {
  const requests = inFlight.get(client);
  let quietSince = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (requests && requests.count > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
  }
}

/** The app's real `Core` over a test platform's memory preferences, toasts and link recorder. */
export async function testCore(platform: TestPlatform): Promise<Core> {
  const core = new Core({
    openPreferences: () => PreferencesStore.open(platform.preferencesBackend),
    toasts: platform.toasts,
    links: platform.links,
  });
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
  client: GraphQLClient,
  extra: { core?: ScheduleCore; locale?: string; analytics?: Analytics } = {},
): ScheduleConfig {
  return new ScheduleConfig({ client, core: extra.core ?? NO_CORE, ...extra });
}
