import type { PlatformServices } from '@/platform';
import { ScheduleApi } from '@/sched/backend/ScheduleApi';
import { EventsOfflineCache } from '@/sched/repository';

import { Schedule } from './Schedule';

type ScheduleServices = Pick<PlatformServices, 'openDatabase' | 'clock' | 'timers' | 'crashReporter'>;

/**
 * Builds the module's process-wide objects for this execution context: the offline cache (with its
 * repository) and, in the app, the controller. The background task needs only the cache.
 */
export function setupSchedule(
  services: ScheduleServices,
  { withController = true }: { withController?: boolean } = {},
): Schedule | undefined {
  // The background task may run inside the app's own context: its reduced copy then uses the app's
  // cache and repository as they are (replacing them would leave the controller's repository
  // without its API). In a context of its own it builds them.
  if (!withController && EventsOfflineCache.isSetUp) return undefined;
  EventsOfflineCache.setup({
    openDatabase: services.openDatabase,
    clock: services.clock,
    createApi: (config) => new ScheduleApi(config, undefined, services.crashReporter),
  });
  if (!withController) return undefined;
  return Schedule.setup({ clock: services.clock, timers: services.timers, crashReporter: services.crashReporter });
}
