// Local notifications: shown by the app itself, now or at a moment, without the push registry.
// Devices use expo-notifications (notificationsDevice.native.ts); the web the browser's Notification
// API while the page is open, with the app's toast where the page may not notify
// (notificationsDevice.ts). Tests use the recording fake below.
import type { Clock, Timers } from './clock';
import type { Toasts } from './toast';

/** What a notification carries back to the app when it is tapped. */
export type NotificationData = Record<string, string>;

export interface LocalNotification {
  title: string;
  body: string;
  data?: NotificationData;
}

export interface LocalNotifications {
  /**
   * How many scheduled notifications the platform keeps pending (iOS keeps the 64 soonest and drops
   * the rest): a planner schedules no more than this.
   */
  readonly pendingLimit: number;
  /** Asks the user where the platform requires it (Android 13+, iOS, the web); resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Shows the notification now. */
  present(notification: LocalNotification): Promise<void>;
  /** Shows the notification at `at`; resolves with its identifier. */
  schedule(notification: LocalNotification, at: Date): Promise<string>;
  /** Cancels every notification scheduled and not yet shown. */
  cancelAllScheduled(): Promise<void>;
  /** Taps on the app's notifications; returns the unsubscribe. */
  onTap(listener: (data: NotificationData) => void): () => void;
}

/** What the device adapters are built from (the web's timers and toasts; devices need none of it). */
export interface DeviceNotificationsDeps {
  toasts: Toasts;
  clock: Clock;
  timers: Timers;
}

export interface DeviceNotificationsOptions {
  /** The Android channel's name in the system settings, in the app's language (read when the channel is made). */
  channelName: () => string;
}

/** iOS keeps at most 64 pending local notifications. */
export const IOS_PENDING_LIMIT = 64;

export type PermissionStatus = 'undetermined' | 'granted' | 'denied';

/** The platform whose documented behaviour the fake follows. */
export type NotificationPlatform = 'android' | 'android-legacy' | 'ios' | 'web';

export interface ScheduledNotification extends LocalNotification {
  identifier: string;
  at: Date;
}

/**
 * A recording fake with expo-notifications' documented behaviour: a permission prompt only while the
 * answer is undetermined (Android before 13 grants without asking), nothing shown without the
 * permission, iOS keeping only the soonest `pendingLimit` scheduled notifications, a scheduled
 * notification shown once its moment passes (`advanceTo`), and taps reaching the listeners.
 */
export class RecordingNotifications implements LocalNotifications {
  readonly pendingLimit: number;
  permission: PermissionStatus;
  /** How the user answers the next prompt. */
  answer: 'granted' | 'denied' = 'granted';
  prompts = 0;
  readonly presented: (LocalNotification & { identifier: string })[] = [];
  private pending: ScheduledNotification[] = [];
  private readonly listeners = new Set<(data: NotificationData) => void>();
  private seq = 1;

  constructor(
    readonly platform: NotificationPlatform = 'android',
    options: { permission?: PermissionStatus; pendingLimit?: number } = {},
  ) {
    this.pendingLimit = options.pendingLimit ?? IOS_PENDING_LIMIT;
    this.permission = options.permission ?? (platform === 'android-legacy' ? 'granted' : 'undetermined');
  }

  async requestPermission(): Promise<boolean> {
    if (this.permission === 'undetermined') {
      this.prompts++;
      this.permission = this.answer;
    }
    return this.permission === 'granted';
  }

  async present(notification: LocalNotification): Promise<void> {
    if (this.permission !== 'granted') return;
    this.presented.push({ ...notification, identifier: `now-${this.seq++}` });
  }

  async schedule(notification: LocalNotification, at: Date): Promise<string> {
    const identifier = `scheduled-${this.seq++}`;
    this.pending.push({ ...notification, identifier, at });
    this.pending.sort((a, b) => a.at.getTime() - b.at.getTime());
    // The system keeps the soonest and discards the rest, without telling the app.
    if (this.platform === 'ios') this.pending.length = Math.min(this.pending.length, this.pendingLimit);
    return identifier;
  }

  async cancelAllScheduled(): Promise<void> {
    this.pending = [];
  }

  onTap(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pending notifications, soonest first (`getAllScheduledNotificationsAsync`). */
  get scheduled(): readonly ScheduledNotification[] {
    return this.pending;
  }

  /** Time reaches `now`: every notification due by then is shown (when permitted) and leaves the pending list. */
  advanceTo(now: Date): void {
    const due = this.pending.filter((n) => n.at.getTime() <= now.getTime());
    this.pending = this.pending.filter((n) => n.at.getTime() > now.getTime());
    if (this.permission !== 'granted') return;
    for (const { identifier, title, body, data } of due) this.presented.push({ identifier, title, body, data });
  }

  /** The user taps a shown notification. */
  tap(identifier: string): void {
    const shown = this.presented.find((n) => n.identifier === identifier);
    if (!shown) throw new Error(`no shown notification ${identifier}`);
    for (const listener of [...this.listeners]) listener(shown.data ?? {});
  }
}
