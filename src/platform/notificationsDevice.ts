// The browser's local notifications: only while the page is open. Scheduled ones wait on one timer
// for the soonest; each shows through the Notification API when the user allowed it, else as the
// app's own toast.
import type { TimerHandle } from './clock';
import { log } from './log';
import type {
  DeviceNotificationsDeps,
  DeviceNotificationsOptions,
  LocalNotification,
  LocalNotifications,
  NotificationData,
  ScheduledNotification,
} from './notifications';

/** The part of the browser's `Notification` the page uses. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options: { body: string; tag?: string }): { onclick: (() => void) | null };
}

/** A reminder found this late (a laptop waking from sleep) is dropped rather than shown out of time. */
export const WEB_LATE_LIMIT_MS = 5 * 60_000;
/** Browsers run timers of at most 2^31 - 1 ms; a longer wait is taken in steps. */
const MAX_TIMER_MS = 2_147_483_647;

export interface WebNotificationsDeps extends DeviceNotificationsDeps {
  /** The browser's API; absent where the browser has none. */
  api?: BrowserNotificationApi;
  /** Brings the page to the front after a tap. */
  focus?: () => void;
}

export class WebNotifications implements LocalNotifications {
  // The page holds them in memory; nothing is pending for the platform.
  readonly pendingLimit = 64;
  private pending: ScheduledNotification[] = [];
  private timer: TimerHandle | undefined;
  private readonly listeners = new Set<(data: NotificationData) => void>();
  private seq = 1;

  constructor(private readonly deps: WebNotificationsDeps) {}

  async requestPermission(): Promise<boolean> {
    const api = this.deps.api;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch (error) {
      log('Notifications: the permission request failed: ' + String(error));
      return false;
    }
  }

  async present(notification: LocalNotification): Promise<void> {
    this.show(notification);
  }

  async schedule(notification: LocalNotification, at: Date): Promise<string> {
    const identifier = `page-${this.seq++}`;
    this.pending.push({ ...notification, identifier, at });
    this.pending.sort((a, b) => a.at.getTime() - b.at.getTime());
    this.arm();
    return identifier;
  }

  async cancelAllScheduled(): Promise<void> {
    this.pending = [];
    this.arm();
  }

  onTap(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private arm(): void {
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.pending[0];
    if (!next) return;
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, next.at.getTime() - this.deps.clock.now()));
    this.timer = this.deps.timers.setTimeout(() => this.fire(), wait);
  }

  private fire(): void {
    this.timer = undefined;
    const now = this.deps.clock.now();
    while (this.pending.length && this.pending[0].at.getTime() <= now) {
      const due = this.pending.shift()!;
      if (now - due.at.getTime() > WEB_LATE_LIMIT_MS) log('Notifications: dropped one found too late: ' + due.title);
      else this.show(due);
    }
    this.arm();
  }

  private show({ title, body, data }: LocalNotification): void {
    const api = this.deps.api;
    if (api?.permission === 'granted') {
      try {
        const shown = new api(title, { body });
        shown.onclick = () => {
          this.deps.focus?.();
          for (const listener of [...this.listeners]) listener(data ?? {});
        };
        return;
      } catch (error) {
        // Chrome on Android shows page notifications only through a service worker.
        log('Notifications: the browser refused to show one: ' + String(error));
      }
    }
    this.deps.toasts.show(`${title}\n${body}`, 'long');
  }
}

function browserApi(): BrowserNotificationApi | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

export function createDeviceNotifications(deps: DeviceNotificationsDeps, _options?: DeviceNotificationsOptions): LocalNotifications {
  return new WebNotifications({ ...deps, api: browserApi(), focus: () => globalThis.focus?.() });
}
