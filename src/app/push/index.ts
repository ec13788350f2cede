// Push messages: the device registration (`PushApi`) and the reception (`PushService`); the dialog
// and the screen hooks are in ./ui.
import { fetchHttpClient, type AuthApi, type LocalStorageService, type ServiceBases } from '@/auth';
import type { Settings } from '@/config';
import { log, type PlatformServices, type PreferencesStore } from '@/platform';

import { NotificationsAuthApi } from './NotificationsAuthApi';
import { PushApi } from './PushApi';

export { FIREBASE_REGISTERED, PushApi } from './PushApi';
export { NotificationsAuthApi } from './NotificationsAuthApi';
export { Notification, MalformedMessage } from './Notification';
export { PushService, type NotificationHandler } from './PushService';

export const SERVICE_ACCOUNT_NAME = 'android';

/** The push-service base: always the production API host. */
export function pushBase(urls: ServiceBases): string {
  return `${urls.productionApi}/v1`;
}

/** The token client's factory of registry key clients (a new HTTP client each). */
export function notificationsAuthApiFactory(
  urls: ServiceBases,
  fetchImpl?: typeof fetch,
): (storage: LocalStorageService) => NotificationsAuthApi {
  return (storage) => new NotificationsAuthApi(pushBase(urls), fetchHttpClient(fetchImpl), storage);
}

export function createPushApi(deps: {
  platform: PlatformServices;
  settings: Settings;
  urls: ServiceBases;
  authApi: AuthApi;
  preferences: PreferencesStore;
  fetch?: typeof fetch;
}): PushApi {
  return new PushApi({
    serviceAccount: { name: SERVICE_ACCOUNT_NAME, password: deps.settings.pushServicePassword },
    messaging: deps.platform.messaging,
    authApi: deps.authApi,
    preferences: deps.preferences,
    device: deps.platform.pushDevice,
    base: pushBase(deps.urls),
    clientTag: deps.settings.pushClientTag,
    newHttpClient: () => fetchHttpClient(deps.fetch),
  });
}

/** Sign-out step 2: the device leaves the registry, without waiting. */
export function signOutStep2(pushApi: PushApi | undefined): void {
  void pushApi?.unregisterDevice();
  log('Logout: Unregister from push notifications called');
}
