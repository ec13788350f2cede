// The capabilities of a real device or browser. Only the composition root imports this file.
import { RecordingAnalytics, RecordingCrashReporter } from './analytics';
import { systemClock, systemTimers } from './clock';
import { deviceUrlOpener } from './linksDevice';
import { createDeviceMessaging, devicePush } from './messagingDevice';
import type { DeviceNotificationsOptions } from './notifications';
import { createDeviceNotifications } from './notificationsDevice';
import { asyncStorageBackend } from './preferencesBackend';
import { createDeviceSecureStore } from './secureStoreDevice';
import { openDeviceDatabase } from './sqlDevice';
import { ToastBus } from './toast';
import type { PlatformServices } from './types';

export { openFirebase, type FirebaseServices } from './firebase';
export { deviceLanguageTag } from './deviceLanguage';
export { createDeviceCalendar } from './calendarDevice';

export function createDevicePlatform(options: DeviceNotificationsOptions): PlatformServices {
  const secureStore = createDeviceSecureStore();
  const toasts = new ToastBus();
  return {
    preferencesBackend: asyncStorageBackend,
    secureStore,
    openDatabase: openDeviceDatabase,
    toasts,
    links: deviceUrlOpener,
    // Local recorders; start-up hands over Firebase's analytics and crash reports where the build
    // links Firebase (openFirebase).
    analytics: new RecordingAnalytics(true),
    crashReporter: new RecordingCrashReporter(),
    clock: systemClock,
    timers: systemTimers,
    messaging: createDeviceMessaging(secureStore),
    pushDevice: devicePush,
    notifications: createDeviceNotifications({ toasts, clock: systemClock, timers: systemTimers }, options),
  };
}
