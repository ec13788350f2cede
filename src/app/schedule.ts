// The schedule module's start and wipe in the app: its process-wide objects, its configuration
// record after each sign-in, and its part of sign-out step 1.
import { log, type PlatformServices } from '@/platform';
import { ScheduleConfig, defaultScheduleFeatureFlags, defaultScheduleTheme } from '@/sched/config';
import { Schedule, setupSchedule } from '@/sched/controller';

import type { AppServices } from './services';

/** The offline cache and the controller of this process, with its database, clock and crash reporter. */
export function setupScheduleModule(platform: PlatformServices): void {
  setupSchedule(platform);
}

/** The app's configuration record for the schedule module: fixed values around three services. */
export function strelConfig(services: Pick<AppServices, 'core' | 'analytics' | 'graphQLClient'>): ScheduleConfig {
  return new ScheduleConfig({
    client: services.graphQLClient,
    core: services.core,
    analytics: services.analytics,
    theme: defaultScheduleTheme,
    locale: 'ru',
    language: 'ru',
    featureFlags: defaultScheduleFeatureFlags,
  });
}

/** After a sign-in: opens the offline store, loads the user's groups as default filters and the first week. */
export function startSchedule(services: AppServices): Promise<void> {
  return Schedule.instance.init(strelConfig(services));
}

/** Sign-out: the controller forgets the user and the offline store is emptied (not awaited). */
export function wipeSchedule(): void {
  void Schedule.instance.wipe();
  log('Logout: Schedule wiped');
}
