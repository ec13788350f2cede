import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { mapLocator } from '@/map/registry';
import { passModuleFor } from '@/otp/PassModule';

import { startSchedule } from './schedule';
import type { AppServices } from './services';

/** Portrait-up only. Browsers lock only in full screen, so the web build leaves the page as it is. */
async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/**
 * The module start: operations that run together while the first screen shows; the result completes
 * when all of them have.
 */
export function startModules(services: AppServices): Promise<unknown> {
  return Promise.all([
    // A separate event-loop task, so its NTP attempt never delays the others.
    new Promise<void>((resolve, reject) => setTimeout(() => passModuleFor(services).init().then(resolve, reject), 0)),
    mapLocator.allReady(),
    // Module wiring: the news registry's readiness joins here.
    services.profileConfig?.initProfile(),
    lockPortrait(),
  ]);
}

/** The steps that need a signed-in user. */
export async function _afterAuth(services: AppServices, initFuture: Promise<unknown>): Promise<void> {
  await startSchedule(services);
  // Module wiring: set up the background task (not awaited).
  void services.pushApi?.registerDevice();
  await initFuture;
}
