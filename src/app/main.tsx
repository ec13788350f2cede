import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { loadBuildSettings } from '@/config/build';
import { twin } from '@/core';
import { applyPageFontScale, installFocusRing } from '@/core/ui';
import { createDeviceBusTransport } from '@/map';
import { createDeviceCalendar, createDevicePlatform, deviceLanguageTag, openFirebase } from '@/platform/device';

import type { BackgroundDeps } from './background';
import { _callbackDispatcher, deviceBackgroundScheduler } from './backgroundTask';
import { guardedStart } from './guardedStart';
import { _init, type InitDeps } from './init';
import { _afterAuth, startUp } from './modules';
import { MyApp } from './MyApp';
import { Root, rootMounted, showRootView } from './rootView';
import { appFetch, installTrustAnchor } from './trust';

/** Whether the build was given a deployment's Firebase configuration (app.config.ts). */
function firebaseEnabled(): boolean {
  return (Constants.expoConfig?.extra as { firebaseEnabled?: boolean } | undefined)?.firebaseEnabled === true;
}

function deviceDeps(): InitDeps {
  return {
    platform: createDevicePlatform({ channelName: () => twin({ ru: 'Расписание', en: 'Timetable' }) }),
    settings: loadBuildSettings(),
    fetch: appFetch,
    firebase: () => openFirebase(firebaseEnabled()),
    background: deviceBackgroundScheduler,
    busTransport: createDeviceBusTransport(),
    deviceLanguage: deviceLanguageTag,
    notificationsNeedPermission: Platform.OS !== 'web',
    deviceCalendar: createDeviceCalendar(),
  };
}

function backgroundDeps(): BackgroundDeps {
  return { ...deviceDeps(), scheduler: deviceBackgroundScheduler, installTrustAnchor };
}

// Portrait-up only. Browsers lock only in full screen, so the web build leaves the page as it is.
async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

// Defined as the bundle loads: the scheduler may start the bundle only to run the task.
_callbackDispatcher(backgroundDeps);

/** The process entry point; it never rejects: a failed start-up shows its error page instead. */
export async function main(): Promise<void> {
  applyPageFontScale();
  installFocusRing();
  registerRootComponent(Root);
  // The scheduler may load the bundle only to run the task, without a screen: that start runs the
  // task's own reduced start-up and nothing of the app's. The web always has its page.
  if (Platform.OS !== 'web') await rootMounted;
  await guardedStart({
    init: async () => {
      installTrustAnchor();
      return _init(deviceDeps());
    },
    run: (services) =>
      startUp(services, { lockPortrait }, (initFuture) =>
        showRootView(
          <MyApp services={services} initFuture={initFuture} afterAuth={(future: Promise<unknown>) => _afterAuth(services, future)} />,
        ),
      ),
    showRootView,
  })();
}
