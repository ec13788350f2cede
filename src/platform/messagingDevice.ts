// The browser's messaging: the push registry's delivery channel on the page's own origin. Its token
// and secret live in the encrypted secure store, so that a reload keeps the registered device and no
// other script on the origin can read them from page storage.
import { Vibration } from 'react-native';

import { ChannelMessaging, type ChannelStore, type Messaging, type MessageSocket, type PushDevice } from './messaging';

/** Where an older build kept the token in plain page storage. */
const LEGACY_TOKEN_KEY = 'push_channel_token';
export const CHANNEL_PATH = '/v1/push/socket';

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function createDeviceMessaging(secrets: ChannelStore): Messaging {
  return new ChannelMessaging({
    socketUrl: () => {
      const location = globalThis.location;
      if (!location?.host) return undefined;
      const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
      return `${scheme}://${location.host}${CHANNEL_PATH}`;
    },
    // The DOM's handler types name DOM events; the channel reads only `data` and `code`.
    openSocket: (url) => new WebSocket(url) as unknown as MessageSocket,
    store: secrets,
    takeLegacyToken: () => {
      const storage = pageStorage();
      const token = storage?.getItem(LEGACY_TOKEN_KEY) ?? undefined;
      storage?.removeItem(LEGACY_TOKEN_KEY);
      return token;
    },
  });
}

export const devicePush: PushDevice = {
  deviceId: async () => undefined,
  vibrate: (ms) => Vibration.vibrate(ms),
};
