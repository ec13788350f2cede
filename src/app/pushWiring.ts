import { log } from '@/platform';

// The push client as start-up and the sign-out chain use it.
export interface PushClient {
  registerDevice(): Promise<unknown>;
  unregisterDevice(): Promise<unknown>;
}

/** Until the push client is linked in: nothing to register or unregister. */
export const noPushClient: PushClient = {
  registerDevice: async () => undefined,
  unregisterDevice: async () => undefined,
};

/** Sign-out step 2: the device stops receiving this user's messages. */
export function signOutStep2(pushApi: PushClient): void {
  pushApi.unregisterDevice().catch((error: unknown) => log('Logout: unregistering from push failed: ' + String(error)));
  log('Logout: Unregister from push notifications called');
}
