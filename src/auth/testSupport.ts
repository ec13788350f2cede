// Builds a token client on a fresh in-memory platform against a running stand-in (tests only).
import { developmentSettings, mergeSettings, type Settings } from '@/config';
import { Core } from '@/core';
import { PreferencesStore, type Clock } from '@/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';

import { AuthApi, type LogoutCallback } from './AuthApi';

export interface AuthFixture {
  auth: AuthApi;
  core: Core;
  preferences: PreferencesStore;
  platform: TestPlatform;
  settings: Settings;
}

/** Settings whose production and test hosts are the stand-in at `port` (both over plain HTTP). */
export function settingsFor(port: number): Settings {
  const host = `127.0.0.1:${port}`;
  return mergeSettings(developmentSettings, {
    productionScheme: 'http',
    apiHostProduction: host,
    apiHostTest: host,
    tokenHostProduction: host,
    tokenHostTest: host,
  });
}

export async function makeAuth(
  port: number,
  options: { clock?: Clock; logoutCallback?: LogoutCallback; platform?: TestPlatform } = {},
): Promise<AuthFixture> {
  const platform = options.platform ?? createTestPlatform();
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  const core = new Core({ openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links });
  await core.init();
  const settings = settingsFor(port);
  const auth = await AuthApi.getAuth(core, true, {
    settings,
    secureStore: platform.secureStore,
    clock: options.clock,
    logoutCallback: options.logoutCallback,
  });
  return { auth, core, preferences, platform, settings };
}
