import { AuthApi, sensitiveDomainOf, serviceBases } from '@/auth';
import { resolveHost, type Settings } from '@/config';
import { Core, setSensitiveDomains, Strings } from '@/core';
import { log, PreferencesStore, type PlatformServices, type Toasts } from '@/platform';
import type { BusTransport } from '@/map/bus/transport';
import { startMapModule } from '@/map/registry';
import { clearPassKey } from '@/otp/PassModule';
import { ProfileConfig } from '@/profile/ProfileConfig';
import { ProfileProviderImpl } from '@/profile/ProfileProvider';
import { setFailureCrashReporter } from '@/sched/backend/result';

import { installErrorHandler } from './errorHandler';
import { createPushApi, notificationsAuthApiFactory, signOutStep2 } from './push';
import { buildGraphQLClient } from './graphql';
import { setupScheduleModule } from './schedule';
import type { AppServices } from './services';
import { RESTART_NEEDED, signOutStep1, signOutStep3, signOutStep4 } from './signOut';

export interface InitDeps {
  platform: PlatformServices;
  settings: Settings;
  /** The fetch of the process's HTTP clients (carries the trust anchor in Node). */
  fetch?: typeof fetch;
  /** The bus tracker's HTTP and WebSocket clients; without them the map services are not registered. */
  busTransport?: BusTransport;
}

const TEST_ENV = 'TEST_ENV';

// The open preferences store and the toast surface of this process, for the environment switch.
let openPreferences: PreferencesStore | undefined;
let processToasts: Toasts | undefined;

/** The stored environment flag: false until the preferences store is open or when it holds none. */
export function _testEnvPref(): boolean {
  try {
    return openPreferences?.getBool(TEST_ENV) ?? false;
  } catch {
    return false;
  }
}

/** Stores the environment for the next start (this process keeps its own) and tells the user. */
export function enableTestEnv(value: boolean): void {
  if (!openPreferences || value === _testEnvPref()) return;
  openPreferences.set(TEST_ENV, value).catch((error: unknown) => log('enableTestEnv: storing the flag failed: ' + String(error)));
  processToasts?.show(RESTART_NEEDED, 'short');
}

/** Core steps 1 to 6: crash reporting, preferences, `Core` and the environment flag. */
async function coreSteps(deps: InitDeps) {
  const { platform, settings } = deps;
  // Firebase is not linked into this build: analytics and crash reports are the platform's recorders.
  const analytics = platform.analytics;
  installErrorHandler(platform.crashReporter);
  setFailureCrashReporter(platform.crashReporter);
  // An empty host is the web page's own, which then is the one to mask.
  setSensitiveDomains([settings.apiHostProduction, settings.apiHostTest].map((host) => sensitiveDomainOf(resolveHost(host))));
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  openPreferences = preferences;
  processToasts = platform.toasts;
  const core = new Core({ openPreferences: async () => preferences, toasts: platform.toasts, links: platform.links });
  await core.init();
  const isTestEnv = _testEnvPref();
  return { analytics, preferences, core, isTestEnv, urls: serviceBases(settings, isTestEnv) };
}

/** The full start-up of the UI process. */
export async function _init(deps: InitDeps): Promise<AppServices> {
  await Strings.initInstance('ru');
  const { analytics, preferences, core, isTestEnv, urls } = await coreSteps(deps);
  const { platform, settings } = deps;
  setupScheduleModule(platform);
  // The pass module is reached through the finished services record, which exists by the time anyone signs out.
  let services: AppServices | undefined;
  const authApi = await AuthApi.getAuth(core, !isTestEnv, {
    settings,
    secureStore: platform.secureStore,
    clock: platform.clock,
    fetch: deps.fetch,
    notificationsAuthApi: notificationsAuthApiFactory(urls, deps.fetch),
    logoutCallback: () =>
      signOutStep1({
        preferences,
        toasts: platform.toasts,
        isTestEnv,
        clearPassKey: () => (services ? clearPassKey(services) : Promise.resolve()),
      }),
  });
  const pushApi = createPushApi({ platform, settings, urls, authApi, preferences, fetch: deps.fetch });
  authApi.addLogoutCallback(() => signOutStep2(pushApi));
  const graphQLClient = buildGraphQLClient({ apiBase: urls.api, authApi, fetch: deps.fetch });
  authApi.addLogoutCallback(() => signOutStep3(graphQLClient));
  const profileProvider = new ProfileProviderImpl(graphQLClient, preferences, platform.clock);
  authApi.addLogoutCallback(() => signOutStep4(profileProvider));
  const profileConfig = new ProfileConfig('ru', 'ru');
  // Module wiring: the map locale and default groups, the map registry and the news registry.
  if (deps.busTransport) void startMapModule({ settings, transport: deps.busTransport, languageCode: 'ru' });
  services = { platform, settings, analytics, preferences, core, isTestEnv, urls, authApi, pushApi, graphQLClient, profileProvider, profileConfig };
  return services;
}

/** The reduced start-up of the background task: no string table, no module services, no sign-out steps. */
export async function _minimalInit(deps: InitDeps): Promise<AppServices> {
  const { analytics, preferences, core, isTestEnv, urls } = await coreSteps(deps);
  const { platform, settings } = deps;
  const authApi = await AuthApi.getAuth(core, !isTestEnv, {
    settings,
    secureStore: platform.secureStore,
    clock: platform.clock,
    fetch: deps.fetch,
  });
  const graphQLClient = buildGraphQLClient({ apiBase: urls.api, authApi, fetch: deps.fetch });
  return { platform, settings, analytics, preferences, core, isTestEnv, urls, authApi, graphQLClient };
}
