// Local notifications on devices: expo-notifications. On Android they go to a channel of their own,
// so the user can silence the timetable's notifications without touching the push messages that
// Firebase shows on its default channel.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from './log';
import type {
  DeviceNotificationsDeps,
  DeviceNotificationsOptions,
  LocalNotification,
  LocalNotifications,
  NotificationData,
} from './notifications';
import { IOS_PENDING_LIMIT } from './notifications';

export const TIMETABLE_CHANNEL = 'timetable';
/** Kept well below the 500 alarms that some Android builds allow an app, WorkManager's included. */
const ANDROID_PENDING_LIMIT = 128;

// The app is in the foreground when a reminder comes due: show it as a banner, quietly.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
});

function stringData(data: Record<string, unknown> | undefined): NotificationData {
  const result: NotificationData = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') result[key] = value;
  return result;
}

class ExpoNotifications implements LocalNotifications {
  readonly pendingLimit = Platform.OS === 'ios' ? IOS_PENDING_LIMIT : ANDROID_PENDING_LIMIT;
  private channel: Promise<void> | undefined;
  /** The tap that opened the app, handed to the first listener only. */
  private launchTapTaken = false;

  constructor(private readonly options: DeviceNotificationsOptions) {}

  // Android 13 shows the permission prompt only once the app has a channel.
  private ensureChannel(): Promise<void> {
    if (Platform.OS !== 'android') return Promise.resolve();
    this.channel ??= Notifications.setNotificationChannelAsync(TIMETABLE_CHANNEL, {
      name: this.options.channelName(),
      importance: Notifications.AndroidImportance.HIGH,
    }).then(
      () => undefined,
      (error: unknown) => {
        this.channel = undefined;
        throw error;
      },
    );
    return this.channel;
  }

  async requestPermission(): Promise<boolean> {
    await this.ensureChannel();
    const granted = (status: Notifications.NotificationPermissionsStatus) =>
      status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    const current = await Notifications.getPermissionsAsync();
    if (granted(current) || !current.canAskAgain) return granted(current);
    return granted(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }));
  }

  async present({ title, body, data }: LocalNotification): Promise<void> {
    await this.ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: Platform.OS === 'android' ? { channelId: TIMETABLE_CHANNEL } : null,
    });
  }

  async schedule({ title, body, data }: LocalNotification, at: Date): Promise<string> {
    await this.ensureChannel();
    return Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: TIMETABLE_CHANNEL },
    });
  }

  cancelAllScheduled(): Promise<void> {
    return Notifications.cancelAllScheduledNotificationsAsync();
  }

  onTap(listener: (data: NotificationData) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(stringData(response.notification.request.content.data)),
    );
    if (!this.launchTapTaken) {
      this.launchTapTaken = true;
      try {
        const launch = Notifications.getLastNotificationResponse();
        if (launch) listener(stringData(launch.notification.request.content.data));
      } catch (error) {
        log('Notifications: reading the launching tap failed: ' + String(error));
      }
    }
    return () => subscription.remove();
  }
}

export function createDeviceNotifications(_deps: DeviceNotificationsDeps, options: DeviceNotificationsOptions): LocalNotifications {
  return new ExpoNotifications(options);
}
