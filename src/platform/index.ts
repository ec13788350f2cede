// The platform layer's public face: one bundle of capabilities that the composition root builds once
// and hands to the modules. Device builds use `createDevicePlatform`; tests build theirs in `testing.ts`.
import { asyncStorageBackend } from './preferencesBackend';
import { createDeviceSecureStore } from './secureStoreDevice';
import { openDeviceDatabase } from './sqlDevice';
import { deviceUrlOpener } from './links';
import { RecordingAnalytics, RecordingCrashReporter } from './analytics';
import { systemClock, systemTimers } from './clock';
import { ToastBus } from './toast';
import type { PlatformServices } from './types';

export * from './types';
export { log, setLogSink, captureLogs } from './log';
export { PreferencesStore, MemoryKeyValueBackend, type KeyValueBackend, type PrefValue } from './preferences';
export { MemorySecureStore, type SecureStore } from './secureStore';
export { SerialDatabase, type SqlDatabase, type SqlExecutor, type SqlValue, type OpenDatabase } from './sql';
export { ToastBus, TOAST_DURATION_MS, type Toasts, type ToastDuration, type ToastMessage } from './toast';
export { RecordingUrlOpener, type UrlOpener } from './links';
export {
  RecordingAnalytics,
  RecordingCrashReporter,
  type Analytics,
  type AnalyticsParams,
  type CrashReporter,
  type CrashRecord,
} from './analytics';
export { systemClock, systemTimers, FakeTime, flushPromises, type Clock, type Timers, type TimerHandle } from './clock';

export function createDevicePlatform(): PlatformServices {
  return {
    preferencesBackend: asyncStorageBackend,
    secureStore: createDeviceSecureStore(),
    openDatabase: openDeviceDatabase,
    toasts: new ToastBus(),
    links: deviceUrlOpener,
    // Firebase is not linked into this build yet: analytics and crash reports are recorded locally.
    analytics: new RecordingAnalytics(true),
    crashReporter: new RecordingCrashReporter(),
    clock: systemClock,
    timers: systemTimers,
  };
}
