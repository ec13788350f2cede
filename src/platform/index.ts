// The platform layer's public face: one bundle of capabilities that the composition root builds once
// and hands to the modules. Nothing here loads a native module, so logic importing it runs in Node;
// device builds take their adapters from `./device`, tests from `./testing`.

export * from './types';
export { log, setLogSink, captureLogs } from './log';
export { PreferencesStore, MemoryKeyValueBackend, type KeyValueBackend, type PrefValue } from './preferences';
export { MemorySecureStore, type SecureStore } from './secureStore';
export { SerialDatabase, type SqlDatabase, type SqlExecutor, type SqlValue, type OpenDatabase } from './sql';
export { ToastBus, type Toasts, type ToastDuration, type ToastMessage } from './toast';
export { RecordingUrlOpener, isOpenableLink, type UrlOpener } from './links';
export { TOKENS_IN_SECURE_STORE } from './tokenPlacement';
export {
  RecordingAnalytics,
  RecordingCrashReporter,
  type Analytics,
  type AnalyticsParams,
  type CrashReporter,
  type CrashRecord,
} from './analytics';
export { systemClock, systemTimers, FakeTime, flushPromises, type Clock, type Timers, type TimerHandle } from './clock';
export {
  ChannelMessaging,
  channelRetryDelay,
  ManualMessaging,
  RecordingPushDevice,
  silentMessaging,
  type ChannelOptions,
  type ChannelStore,
  type MessageData,
  type MessageSocket,
  type Messaging,
  type PayloadFormat,
  type PushDevice,
} from './messaging';
export {
  IOS_PENDING_LIMIT,
  RecordingNotifications,
  type DeviceNotificationsOptions,
  type LocalNotification,
  type LocalNotifications,
  type NotificationData,
  type NotificationPlatform,
  type PermissionStatus,
  type ScheduledNotification,
} from './notifications';
export { expoCalendarAdapter, type CalendarEventDetails, type DeviceCalendar } from './calendar';
export { downloadTextFile } from './fileDownload';
