// The browser's messaging: the push registry's delivery channel on the page's own origin, the token
// kept in the page's local storage so that a reload keeps the registered device.
import { Vibration } from 'react-native';

import { ChannelMessaging, type Messaging, type MessageSocket, type PushDevice } from './messaging';

const TOKEN_KEY = 'push_channel_token';
export const CHANNEL_PATH = '/v1/push/socket';

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function createDeviceMessaging(): Messaging {
  const storage = pageStorage();
  return new ChannelMessaging({
    socketUrl: (token) => {
      const location = globalThis.location;
      if (!location?.host) return undefined;
      const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
      return `${scheme}://${location.host}${CHANNEL_PATH}?token=${encodeURIComponent(token)}`;
    },
    // The DOM's handler types name DOM events; the channel reads only `data`.
    openSocket: (url) => new WebSocket(url) as unknown as MessageSocket,
    tokenStore: storage && {
      get: () => storage.getItem(TOKEN_KEY) ?? undefined,
      set: (token) => (token ? storage.setItem(TOKEN_KEY, token) : storage.removeItem(TOKEN_KEY)),
    },
  });
}

export const devicePush: PushDevice = {
  deviceId: async () => undefined,
  vibrate: (ms) => Vibration.vibrate(ms),
};
