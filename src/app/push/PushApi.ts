import { decodeUtf8Strict, fetchHttpClient, type AuthApi, type HttpClient, type NotificationsKeyClient } from '@/auth';
import { log, type Messaging, type PreferencesStore, type PushDevice } from '@/platform';

import { NotificationsAuthApi } from './NotificationsAuthApi';

export const FIREBASE_REGISTERED = 'FIREBASE_REGISTERED';

export interface PushApiOptions {
  /** The registry's service account, which may remove any device. */
  serviceAccount: { name: string; password: string };
  messaging: Messaging;
  authApi: AuthApi;
  preferences: PreferencesStore | undefined;
  device: PushDevice;
  /** The push-service base, ending in "/v1". */
  base: string;
  /** The word that starts the device description. */
  clientTag: string;
  /** A new HTTP client per request (the Node trust anchor hands in its fetch). */
  newHttpClient?: () => HttpClient;
}

const NO_CACHE = { 'cache-control': 'no-cache' };

/** The token line shows only the token's start: the token addresses this device's messages. */
export function firebaseIdLine(token: string): string {
  return `Firebase ID: ${token.slice(0, 6)}…`;
}

/** The delivery channel's secret in a registration answer, if any. */
function channelSecretOf(body: Uint8Array): string | undefined {
  try {
    const answer = JSON.parse(decodeUtf8Strict(body)) as { data?: { channel_secret?: unknown } | null } | null;
    const secret = answer?.data?.channel_secret;
    return typeof secret === 'string' && secret ? secret : undefined;
  } catch {
    return undefined;
  }
}

/** Registers this device with the notification registry after sign-in and removes it at sign-out. */
export class PushApi {
  private readonly newHttpClient: () => HttpClient;
  /** Counts unregistrations: a registration that finishes after one must not mark the device registered. */
  private unregistrations = 0;

  constructor(private readonly options: PushApiOptions) {
    this.newHttpClient = options.newHttpClient ?? (() => fetchHttpClient());
  }

  /** Never fails: every outcome is a console line. */
  async registerDevice(): Promise<void> {
    try {
      await this.register();
    } catch (error) {
      log('PushApi:: Device registration failed: ' + String(error));
    }
  }

  /** Never fails: every outcome is a console line; the token and the flag are reset in any case. */
  async unregisterDevice(): Promise<void> {
    try {
      await this.unregister();
    } catch (error) {
      log('PushApi:: Device deletion failed: ' + String(error));
    }
  }

  /** The Android ID, the identifier for vendor on iOS, or none. */
  async _getDeviceId(): Promise<string | undefined> {
    return this.options.device.deviceId();
  }

  private async register(): Promise<void> {
    const { preferences, messaging, authApi } = this.options;
    log('PushApi:: Register');
    if (!preferences) {
      log('PushApi:: Error! Need to pass not null SharedPreferences!');
      return;
    }
    const started = this.unregistrations;
    try {
      // A channel without its secret (kept by an older build, or refused since) registers again.
      if (preferences.getBool(FIREBASE_REGISTERED) === true && !(await messaging.needsChannelSecret())) {
        log('PushApi:: Already registered!');
        log(firebaseIdLine(await messaging.getToken()));
        return;
      }
    } catch {
      // An unreadable flag or no token yet: register as if for the first time.
    }
    const key = await this.keyFor(authApi.notificationsAuthApi);
    if (!key) {
      log("PushApi:: can't obtain apiKey");
      return;
    }
    const token = await messaging.getToken();
    log(firebaseIdLine(token));
    const deviceId = await this._getDeviceId();
    const body = { device_id: token, device_code: 'fcm', device_description: `${this.options.clientTag};${deviceId ?? ''}` };
    const response = await this.newHttpClient().post(
      `${this.options.base}/device/register`,
      { authorization: `Bearer ${key}`, 'content-type': 'application/json', accept: 'application/json', ...NO_CACHE },
      JSON.stringify(body),
    );
    if (response.status !== 200) {
      log('PushApi:: Device registration failed');
      return;
    }
    log('PushApi:: Device registration success');
    if (started !== this.unregistrations) {
      log('PushApi:: A sign-out came first: the device stays unregistered');
      return;
    }
    const secret = channelSecretOf(response.body);
    if (secret) await messaging.setChannelSecret(secret);
    else if (await messaging.needsChannelSecret()) log('PushApi:: The registry sent no channel secret');
    preferences.set(FIREBASE_REGISTERED, true).catch((error: unknown) => log('PushApi:: Storing the flag failed: ' + String(error)));
  }

  private async unregister(): Promise<void> {
    const { messaging, authApi, serviceAccount, preferences } = this.options;
    log('PushApi:: Unregister');
    this.unregistrations++;
    try {
      const keys = new NotificationsAuthApi(this.options.base, this.newHttpClient(), authApi.storage);
      const key = await this.keyFor(keys, { username: serviceAccount.name, password: serviceAccount.password });
      if (!key) log("PushApi:: can't obtain apiKey");
      const token = await messaging.getToken();
      // Without a key the registry cannot authorise a removal: none is sent.
      const status = key
        ? (
            await this.newHttpClient().post(
              `${this.options.base}/device/remove/${encodeURIComponent(token).replace(/%3A/gi, ':')}`,
              { authorization: `Bearer ${key}`, ...NO_CACHE },
              '',
            )
          ).status
        : 0;
      log(status === 200 ? 'PushApi:: Device deletion success' : 'PushApi:: Device deletion failed');
    } finally {
      // Firebase then issues a new token, which the next sign-in registers.
      await messaging.deleteToken().catch((error: unknown) => log('PushApi:: Deleting the token failed: ' + String(error)));
      await preferences?.set(FIREBASE_REGISTERED, false);
    }
  }

  private async keyFor(
    keys: NotificationsKeyClient | undefined,
    credentials?: { username: string; password: string },
  ): Promise<string | undefined> {
    if (!keys) return undefined;
    try {
      return await keys.getApiKey(credentials);
    } catch (error) {
      log('PushApi:: Key request failed: ' + String(error));
      return undefined;
    }
  }
}
