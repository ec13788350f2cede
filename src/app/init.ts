import { AuthApi, sensitiveDomainOf, serviceBases } from '@/auth';
import { resolveHost, type Settings } from '@/config';
import { Core, setSensitiveDomains, Strings, appLanguage } from '@/core';
import { mapLocator, MapServices, MapSettings, setupMapLocator, type BusTransport } from '@/map';
import { NewsDatasourceImpl, locator, NEWS_DATASOURCE, setupLocator } from '@/news';
import {
  log,
  PreferencesStore,
  type Analytics,
  type CrashReporter,
  type DeviceCalendar,
  type PlatformServices,
  type Toasts,
} from '@/platform';
import { ProfileConfig, ProfileProviderImpl } from '@/profile';
import { EventsOfflineCache, Schedule, setupSchedule, TimetableChanges } from '@/sched';
import type { AppServices } from '@/services';

import { noBackgroundScheduler, type BackgroundScheduler } from './backgroundScheduler';
import { attachCalendarSync, signOutCalendar } from './deviceCalendar';
import { installErrorHandler } from './errorHandler';
import { buildGraphQLClient } from './graphql';
import { LanguageSwitch, storedLanguage, type DeviceLanguage } from './language';
import { loadPassModule } from './pass';
import { createPushApi, notificationsAuthApiFactory, signOutStep2, type PushApi } from './push';
import { LessonReminders } from './reminders';
import type { UiServices } from './services';
import { restartNeeded, signOutStep1, signOutStep3, signOutStep4 } from './signOut';
import { ThemeSwitch } from './theme';
import { watchTimetableChanges } from './timetableChanges';

/** Firebase's analytics and crash reports of this build, when it has Firebase. */
export interface FirebaseLink {
  analytics: Analytics;
  crashReporter: CrashReporter;
}

export interface InitDeps {
  platform: PlatformServices;
  settings: Settings;
  /** The fetch of the process's HTTP clients (carries the trust anchor in Node). */
  fetch?: typeof fetch;
  /** Opens the default Firebase app; absent (or giving nothing) where the build has no Firebase. */
  firebase?: () => FirebaseLink | undefined;
  /** The bus tracker's HTTP and socket clients of this platform; without them (tests of other parts) the map services are not registered. */
  busTransport?: BusTransport;
  background?: BackgroundScheduler;
  /** The device's language, for the "device" language choice; without it that choice is Russian. */
  deviceLanguage?: DeviceLanguage;
  /** False where refused notifications still show in the app (the web page's toasts); devices need the permission. */
  notificationsNeedPermission?: boolean;
  /** The device calendar; absent on the web and in tests of other parts. */
  deviceCalendar?: DeviceCalendar;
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
  processToasts?.show(restartNeeded(), 'short');
}

/** Core steps 1 to 6: Firebase, analytics, the error handler, preferences, `Core` and the environment flag. */
async function coreSteps(deps: InitDeps, uiProcess = true) {
  const { platform, settings } = deps;
  const firebase = deps.firebase?.();
  const analytics = firebase?.analytics ?? platform.analytics;
  const crashReporter = firebase?.crashReporter ?? platform.crashReporter;
  installErrorHandler(crashReporter);
  // An empty host is the web page's own, which then is the one to mask.
  setSensitiveDomains([settings.apiHostProduction, settings.apiHostTest].map((host) => sensitiveDomainOf(resolveHost(host))));
  const preferences = await PreferencesStore.open(platform.preferencesBackend);
  if (uiProcess) {
    // The environment switch belongs to the login screen, which only the UI process shows.
    openPreferences = preferences;
    processToasts = platform.toasts;
  }
  const core = new Core({
    openPreferences: async () => preferences,
    toasts: platform.toasts,
    links: platform.links,
    appLinkSchemes: settings.appLinkSchemes,
  });
  await core.init();
  const isTestEnv = preferences.getBool(TEST_ENV) ?? false;
  return { analytics, crashReporter, preferences, core, isTestEnv, urls: serviceBases(settings, isTestEnv) };
}

/** The full start-up of the UI process, module steps and core steps in their one order. */
export async function _init(deps: InitDeps): Promise<UiServices> {
  const { platform, settings } = deps;
  const background = deps.background ?? noBackgroundScheduler;
  // The language is stored in the preferences, which open after the app's table: the table loads
  // in Russian first and again in the stored language when that differs.
  await Strings.initInstance('ru');
  const { analytics, crashReporter, preferences, core, isTestEnv, urls } = await coreSteps(deps);
  const language = storedLanguage(preferences, deps.deviceLanguage);
  if (language !== 'ru') await Strings.reload(language);
  appLanguage.language = language;
  const appStrings = Strings.current;
  // The timetable's process objects (controller, offline cache) on this platform's database and clock.
  setupSchedule({ ...platform, crashReporter });
  // Lesson reminders (off until the user picks a lead time), planned again after every stored week.
  const reminders = new LessonReminders({
    preferences,
    profile: core,
    source: EventsOfflineCache.instance,
    notifications: platform.notifications,
    clock: platform.clock,
    language: () => appLanguage.language,
    permissionRequired: deps.notificationsNeedPermission ?? true,
  });
  reminders.watch(EventsOfflineCache.instance);
  // Timetable change alerts (off until the user turns them on): found in every stored week.
  TimetableChanges.instance = watchTimetableChanges(EventsOfflineCache.instance, {
    preferences: core,
    clock: platform.clock,
    show: true,
  }).changes;
  const calendarSync = attachCalendarSync({
    calendar: deps.deviceCalendar,
    cache: EventsOfflineCache.instance,
    clock: platform.clock,
    settings,
    preferences,
  });
  // The pass module is reached through the finished services record, which exists by the time anyone signs out.
  let services: UiServices | undefined;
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
        clearPassKey: async () => {
          if (services) await (await loadPassModule()).clearPassKey(services);
        },
        wipeSchedule: () => {
          TimetableChanges.instance?.forget();
          return Schedule.instance.wipe();
        },
        cancelBackgroundTasks: background.periodic ? () => background.cancelAll() : undefined,
        cancelReminders: () => reminders.cancelAll(),
      }),
  });
  const pushApi: PushApi = createPushApi({ platform, settings, urls, authApi, preferences, fetch: deps.fetch });
  authApi.addLogoutCallback(() => signOutStep2(pushApi));
  const graphQLClient = buildGraphQLClient({ apiBase: urls.api, authApi, fetch: deps.fetch });
  authApi.addLogoutCallback(() => signOutStep3(graphQLClient));
  const profileProvider = new ProfileProviderImpl(graphQLClient, preferences, platform.clock);
  authApi.addLogoutCallback(() => signOutStep4(profileProvider));
  authApi.addLogoutCallback(() => signOutCalendar(calendarSync));
  const profileConfig = new ProfileConfig(language, language);
  MapSettings.locale = { languageCode: language };
  MapSettings.defaultVisibleGroups = [6, 7];
  // Registered once per process: a second start in one test process keeps the first registrations.
  if (deps.busTransport && !mapLocator.isRegistered(MapServices.mapItems)) {
    setupMapLocator({ settings, transport: deps.busTransport, timers: platform.timers });
  }
  if (!locator.isRegistered(NEWS_DATASOURCE)) setupLocator(new NewsDatasourceImpl({ catalogCodes: ['mobile'], client: graphQLClient }));
  services = {
    platform,
    settings,
    analytics,
    preferences,
    core,
    isTestEnv,
    urls,
    authApi,
    graphQLClient,
    appStrings,
    pushApi,
    profileProvider,
    profileConfig,
    background,
    languageSwitch: new LanguageSwitch(preferences, deps.deviceLanguage, { profileConfig }),
    themeSwitch: new ThemeSwitch(preferences),
    reminders,
    calendarSync,
  };
  return services;
}

/** The reduced start-up of the background task: no string table, no module services, no sign-out steps. */
export async function _minimalInit(deps: InitDeps): Promise<AppServices> {
  const { analytics, crashReporter, preferences, core, isTestEnv, urls } = await coreSteps(deps, false);
  const { settings } = deps;
  // The task's failures go to this context's crash reporter (Firebase's where the build links it).
  const platform = { ...deps.platform, crashReporter };
  const authApi = await AuthApi.getAuth(core, !isTestEnv, {
    settings,
    secureStore: platform.secureStore,
    clock: platform.clock,
    fetch: deps.fetch,
  });
  const graphQLClient = buildGraphQLClient({ apiBase: urls.api, authApi, fetch: deps.fetch });
  return { platform, settings, analytics, preferences, core, isTestEnv, urls, authApi, graphQLClient };
}
