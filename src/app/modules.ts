import { appLanguage } from '@/core';
import { mapLocator } from '@/map';
import { locator } from '@/news';
import { log } from '@/platform';
import { Schedule, TimetableChanges } from '@/sched';

import { loadAfterFirstFrame } from './afterFirstFrame';
import { loadPassModule } from './pass';
import type { UiServices } from './services';
import { StrelConfig } from './StrelConfig';

export interface ModuleStartDeps {
  /** Restricts the screen to portrait-up (devices; a browser page is left as it is). */
  lockPortrait(): Promise<void>;
}

/**
 * The module start: five operations that run together; the result (`initFuture`) completes when all
 * of them have. A signed-in user waits for it before the first frame unless the first page can show
 * the kept copy of the stored week; a signed-out one does not.
 */
export function startModules(services: UiServices, deps: ModuleStartDeps): Promise<unknown> {
  return Promise.all([
    // A separate event-loop task, so its NTP attempt never delays the others.
    new Promise<void>((resolve, reject) =>
      setTimeout(
        () =>
          loadPassModule()
            .then((pass) => pass.passModuleFor(services).init())
            .then(resolve, reject),
        0,
      ),
    ),
    mapLocator.allReady(),
    locator.allReady(),
    services.profileConfig.initProfile(),
    deps.lockPortrait(),
  ]);
}

/** The steps that need a signed-in user: the timetable, then the background task and push, unawaited. */
export async function _afterAuth(services: UiServices, initFuture: Promise<unknown>): Promise<void> {
  await Schedule.instance.init(new StrelConfig(services.core, services.analytics, services.graphQLClient, appLanguage.language));
  void TimetableChanges.instance?.refresh();
  watchReminders(services);
  services.background.register(services.preferences).catch((error: unknown) => log('Background task not registered: ' + String(error)));
  services.pushApi.registerDevice().catch((error: unknown) => log('Push registration failed: ' + String(error)));
  await initFuture;
}

/** Plans the reminders now (a page's timers end with the page) and again when the groups or the language change. */
function watchReminders({ reminders }: UiServices): void {
  reminders.follow({
    filtersChanged: (listener) => Schedule.instance.filtersViewModel.addListener(listener),
    languageChanged: (listener) => appLanguage.addListener(listener),
  });
  void reminders.replan();
}

/** Start-up after `_init`: the module start, the signed-in steps, then the root view. */
export async function startUp(
  services: UiServices,
  deps: ModuleStartDeps,
  showRootView: (initFuture: Promise<unknown>) => void,
): Promise<void> {
  const showRoot = (future: Promise<unknown>) => {
    showRootView(future);
    loadAfterFirstFrame(services);
  };
  const initFuture = startModules(services, deps);
  if (services.authApi.hasLogin()) {
    const afterAuth = _afterAuth(services, initFuture);
    if (await earlyFrameReady(afterAuth)) {
      showRoot(initFuture);
      await afterAuth;
      return;
    }
    await afterAuth;
  }
  showRoot(initFuture);
}

/**
 * True once the first page can show the kept copy of the stored week: the first frame need not wait
 * for the timetable's store, whose answer replaces the copy, nor for the rest of the module start
 * (the pass module's time measurement, the map's and news' readiness), which the first page does
 * not draw and which goes on behind it. False when there is no such copy, or the timetable's start
 * ends first.
 */
async function earlyFrameReady(afterAuth: Promise<void>): Promise<boolean> {
  const early = Schedule.instance.earlyFrame;
  if (!early) return false;
  return Promise.race([early.then(() => true), afterAuth.then(() => false)]);
}
