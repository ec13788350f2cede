// The body of the periodic background prefetch. It runs in a context of its own (on Android a
// headless runtime next to, or instead of, the app), with its own services from `_minimalInit`; it
// meets the app only in the preferences store and the offline database file.
import { format } from 'date-fns/format';

import { log } from '@/platform';
import { EventsOfflineCache, ScheduleApi } from '@/sched';

import type { BackgroundScheduler } from './backgroundScheduler';
import { attachCalendarSync } from './deviceCalendar';
import { _minimalInit, type InitDeps } from './init';
import { storedLanguage } from './language';
import { LessonReminders } from './reminders';
import { StrelConfig } from './StrelConfig';
import { presentTimetableChanges, watchTimetableChanges } from './timetableChanges';

export interface BackgroundDeps extends InitDeps {
  scheduler: BackgroundScheduler;
  /** Adds the extra trust anchor to this context's HTTPS clients. */
  installTrustAnchor(): void;
}

function now(deps: BackgroundDeps): string {
  return format(new Date(deps.platform.clock.now()), 'yyyy-MM-dd HH:mm:ss');
}

/** One run: refresh the coming weeks for the signed-in user; with nobody signed in, cancel the task. */
export async function _backgroundDataPrefetch(deps: BackgroundDeps): Promise<boolean> {
  log('Background fetch started at: ' + now(deps));
  deps.installTrustAnchor();
  const services = await _minimalInit(deps);
  if (services.authApi.hasLogin()) {
    // This context's own cache object: when the scheduler runs the task inside a live app, the app's
    // cache must stay untouched; the two meet only in the database file.
    const { platform } = deps;
    const cache = new EventsOfflineCache({
      openDatabase: platform.openDatabase,
      clock: platform.clock,
      createApi: (config) => new ScheduleApi(config, undefined, services.platform.crashReporter),
    });
    // Every week this run stores plans the reminders again, so they follow the fresh timetable.
    new LessonReminders({
      preferences: services.preferences,
      profile: services.core,
      source: cache,
      notifications: platform.notifications,
      clock: platform.clock,
      language: () => storedLanguage(services.preferences, deps.deviceLanguage),
      permissionRequired: true,
    }).watch(cache);
    const watch = watchTimetableChanges(cache, { preferences: services.core, clock: platform.clock, show: false });
    try {
      await cache.init();
      log('Background fetch init completed');
      attachCalendarSync({
        calendar: deps.deviceCalendar,
        cache,
        clock: platform.clock,
        settings: services.settings,
        preferences: services.preferences,
      });
      // The run reads lesson names in the language the user chose.
      const language = storedLanguage(services.preferences, deps.deviceLanguage);
      const result = await cache.offlinePrefetch(new StrelConfig(services.core, services.analytics, services.graphQLClient, language));
      // One notification for the changes this run found (the user turned the alerts on).
      await presentTimetableChanges(watch.recorded(), (notice) => platform.notifications.present(notice), language, platform.clock);
      log('Background fetch completed at: ' + now(deps));
      return result;
    } finally {
      // The context ends with the run; its connection must not hold the file's lock meanwhile.
      await cache.db.close().catch(() => undefined);
    }
  }
  if (deps.scheduler.periodic)
    deps.scheduler.cancelAll().catch((error: unknown) => log('Background fetch: cancelling failed: ' + String(error)));
  return true;
}
