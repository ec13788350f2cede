import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { loadBuildSettings } from '@/config/build';
import { Strings } from '@/core';
import { createDeviceBusTransport } from '@/map';
import { log } from '@/platform';
import { createDevicePlatform, deviceLanguageTag, openFirebase } from '@/platform/device';

import type { BackgroundDeps } from './background';
import { _callbackDispatcher, deviceBackgroundScheduler } from './backgroundTask';
import { _init, type InitDeps } from './init';
import { _afterAuth, startUp } from './modules';
import { MyApp } from './MyApp';
import { Root, showRootView } from './rootView';
import type { UiServices } from './services';
import { StartupErrorPage } from './StartupErrorPage';
import { appFetch, installTrustAnchor } from './trust';

/** Whether the build was given a deployment's Firebase configuration (app.config.ts). */
function firebaseEnabled(): boolean {
  return (Constants.expoConfig?.extra as { firebaseEnabled?: boolean } | undefined)?.firebaseEnabled === true;
}

function deviceDeps(): InitDeps {
  return {
    platform: createDevicePlatform(),
    settings: loadBuildSettings(),
    fetch: appFetch,
    firebase: () => openFirebase(firebaseEnabled()),
    background: deviceBackgroundScheduler,
    busTransport: createDeviceBusTransport(),
    deviceLanguage: deviceLanguageTag,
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
  registerRootComponent(Root);
  await start();
}

// Kept across retries of a start-up that failed after `_init`: process-wide services are built once.
let started: UiServices | undefined;

async function start(): Promise<void> {
  try {
    installTrustAnchor();
    started ??= await _init(deviceDeps());
    const services = started;
    const afterAuth = (future: Promise<unknown>) => _afterAuth(services, future);
    await startUp(services, { lockPortrait }, (initFuture) =>
      showRootView(<MyApp services={services} initFuture={initFuture} afterAuth={afterAuth} />),
    );
  } catch (error) {
    log('Start-up failed: ' + String(error));
    await showStartupError(error, started);
  }
}

/** The start-up's error page: retry, and sign out when there is an account to leave. */
async function showStartupError(error: unknown, services: UiServices | undefined): Promise<void> {
  // The page's texts come from the app's table, which the failed start may not have loaded yet.
  if (!Strings.instance) await Strings.initInstance('ru');
  const signOut =
    services?.authApi.hasLogin() === true
      ? async () => {
          await services.authApi.logout().catch((e: unknown) => log('Start-up: sign-out failed: ' + String(e)));
          await start();
        }
      : undefined;
  showRootView(<StartupErrorPage error={error} onRetry={() => void start()} onSignOut={signOut && (() => void signOut())} />);
}
