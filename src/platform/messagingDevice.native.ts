// Firebase Cloud Messaging on devices whose build carries the Firebase files (the same build settings
// that turn on Firebase analytics); without them there is no default Firebase app and no transport.
import { getApps } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  AuthorizationStatus,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Application from 'expo-application';
import { Platform, Vibration } from 'react-native';

import { log } from './log';
import { silentMessaging, type ChannelStore, type MessageData, type Messaging, type PushDevice } from './messaging';

/** The payload in the layout the app reads on each platform: Android's two objects, iOS's flat map. */
function payloadOf(message: RemoteMessage): MessageData {
  const { title, body } = message.notification ?? {};
  const data: MessageData = { ...(message.data ?? {}) };
  if (Platform.OS === 'ios') return { ...data, aps: { alert: { title, body } } };
  return { notification: message.notification ? { title, body } : {}, data };
}

// Background messages may wake a headless runtime in which no screen ever starts a push service:
// the platform's handler is registered when this module loads (at start-up, before the root view)
// and forwards to whichever handler the app set last.
let backgroundHandler: ((data: MessageData) => void | Promise<void>) | undefined;
if (getApps().length > 0) {
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    if (backgroundHandler) await backgroundHandler(payloadOf(message));
    else log('PushService: a background message arrived before any screen listens');
  });
}

function firebaseMessaging(): Messaging {
  const messaging = getMessaging();
  return {
    payloadFormat: Platform.OS === 'ios' ? 'ios' : 'android',
    async requestPermission() {
      const status = await requestPermission(messaging, { alert: true, badge: true, sound: true });
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    },
    getToken: () => getToken(messaging),
    deleteToken: () => deleteToken(messaging),
    onMessage: (listener) => onMessage(messaging, (message) => listener(payloadOf(message))),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    // Firebase delivers by token alone.
    needsChannelSecret: async () => false,
    setChannelSecret: async () => undefined,
  };
}

/** The secure store is the registry channel's; Firebase keeps its token itself. */
export function createDeviceMessaging(_secrets?: ChannelStore): Messaging {
  return getApps().length > 0 ? firebaseMessaging() : silentMessaging;
}

export const devicePush: PushDevice = {
  async deviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
    return undefined;
  },
  vibrate: (ms) => Vibration.vibrate(ms),
};
