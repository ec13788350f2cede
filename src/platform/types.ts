/*
 * Gathers the platform capabilities into one interface, so code written against it works with
 * whichever adapters it is handed.
 */
import type { Analytics, CrashReporter } from './analytics';
import type { Clock, Timers } from './clock';
import type { UrlOpener } from './links';
import type { Messaging, PushDevice } from './messaging';
import type { LocalNotifications } from './notifications';
import type { KeyValueBackend } from './preferences';
import type { SecureStore } from './secureStore';
import type { OpenDatabase } from './sql';
import type { ToastBus } from './toast';

export interface PlatformServices {
  preferencesBackend: KeyValueBackend;
  secureStore: SecureStore;
  openDatabase: OpenDatabase;
  /**
   * The concrete bus and not the Toasts interface, which has show but no subscribe.
   */
  toasts: ToastBus;
  links: UrlOpener;
  analytics: Analytics;
  crashReporter: CrashReporter;
  clock: Clock;
  timers: Timers;
  messaging: Messaging;
  pushDevice: PushDevice;
  notifications: LocalNotifications;
}
