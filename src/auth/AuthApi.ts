import type { Settings } from '@/config';
import type { Core } from '@/core';
import { log, systemClock, type Clock, type SecureStore } from '@/platform';

import { AccessToken } from './AccessToken';
import { AuthException } from './AuthException';
import { serviceBases } from './environment';
import { decodeUtf8Strict, fetchHttpClient, type HttpClient } from './http';
import { LocalStorageService } from './LocalStorageService';

/**
 * Seconds before the service's own expiry from which a token counts as expired; never more than half
 * of the token's lifetime, or a short-lived token would be expired on arrival.
 */
const EXPIRY_MARGIN_SECONDS = 500;
const BAD_ANSWER = 'Некорректный ответ сервера авторизации';
export const NEVER_SIGNED_IN = 'Пользователь никогда не авторизовывался';
export const SESSION_ENDED = 'Сеанс завершён, войдите снова';

export type LogoutCallback = () => void;

/** The notification registry's key client (built by the push module on this client's storage). */
export interface NotificationsKeyClient {
  getApiKey(credentials?: { username?: string; password?: string }): Promise<string | undefined>;
}

export interface AuthOptions {
  settings: Settings;
  secureStore: SecureStore;
  /** The first sign-out step. */
  logoutCallback?: LogoutCallback;
  clock?: Clock;
  /** The fetch every token request goes through (the Node trust anchor hands in its own). */
  fetch?: typeof fetch;
  /** Builds the notification registry's key client on the account storage. */
  notificationsAuthApi?: (storage: LocalStorageService) => NotificationsKeyClient;
}

function basicCredentials(clientId: string, secret: string): string {
  const bytes = new TextEncoder().encode(`${clientId}:${secret}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** The OAuth2 client of the token service and the owner of the signed-in state. */
export class AuthApi {
  private readonly callbacks: LogoutCallback[] = [];
  private readonly http: HttpClient;
  private readonly credentials: string;
  private pendingRefresh: Promise<string> | undefined;
  /** Counts sign-outs: a refresh answer that arrives after one must not sign the user back in. */
  private session = 0;
  private readonly makeNotificationsAuthApi: AuthOptions['notificationsAuthApi'];

  private constructor(
    private readonly _storage: LocalStorageService,
    private readonly tokenBase: string,
    options: AuthOptions,
    private readonly clock: Clock,
  ) {
    this.http = fetchHttpClient(options.fetch);
    this.credentials = basicCredentials(options.settings.oauthClientId, options.settings.oauthClientSecret);
    if (options.logoutCallback) this.callbacks.push(options.logoutCallback);
    this.makeNotificationsAuthApi = options.notificationsAuthApi;
  }

  static async getAuth(core: Core, isProduction: boolean, options: AuthOptions): Promise<AuthApi> {
    const clock = options.clock ?? systemClock;
    const storage = new LocalStorageService({ secureStore: options.secureStore, clock }, core);
    await storage.init();
    return new AuthApi(storage, serviceBases(options.settings, !isProduction).token, options, clock);
  }

  /** The account storage (the push service's key client signs in with the same credentials). */
  get storage(): LocalStorageService {
    return this._storage;
  }

  /** A new key client of the notification registry, or none while nobody is signed in. */
  get notificationsAuthApi(): NotificationsKeyClient | undefined {
    if (!this.hasLogin()) return undefined;
    return this.makeNotificationsAuthApi?.(this._storage);
  }

  addLogoutCallback(callback: LogoutCallback): void {
    this.callbacks.push(callback);
  }

  /** Signed in exactly when a complete, readable token is stored (expired or not). */
  hasLogin(): boolean {
    try {
      return this._storage.token !== undefined;
    } catch {
      return false;
    }
  }

  async login(username: string, password: string): Promise<void> {
    await this._login(username, password);
  }

  /**
   * The "Authorization" value: at once for a valid token, else after one refresh that every caller
   * arriving meanwhile shares.
   */
  get authHeader(): string | Promise<string> {
    // A caller that finds a refresh in flight gets that refresh's header or its error. Neither is
    // looked at again per waiter: a failed refresh retried by each in turn, or a fresh token judged
    // again, would send one refresh request per waiting caller.
    const pending = this.pendingRefresh;
    if (pending) return pending;
    const token = this.readToken();
    if (token && !token.expired) return token.header;
    const session = this.session;
    const operation = (async () => {
      try {
        await this._refresh();
      } finally {
        // After a sign-out the field belongs to the next session's refresh, if any.
        if (this.session === session) this.pendingRefresh = undefined;
      }
      const renewed = this.readToken();
      if (!renewed) throw new Error(SESSION_ENDED);
      return renewed.header;
    })();
    this.pendingRefresh = operation;
    return operation;
  }

  async logout(): Promise<void> {
    log('AuthApi: Start logout');
    this.pendingRefresh = undefined;
    this.session++;
    log('AuthApi: Variables cleared');
    await this._storage.logout();
    log('AuthApi: Storage cleared');
    log('AuthApi: Start to call callbacks');
    for (const callback of this.callbacks) callback();
    log('AuthApi: Logout completed');
  }

  private readToken(): AccessToken | undefined {
    try {
      return this._storage.token;
    } catch {
      return undefined;
    }
  }

  /**
   * Signs in; returns the rejection when it signed out a previously stored account instead. With
   * `session` (a sign-in on behalf of a refresh) the answer is dropped when a sign-out came in between.
   */
  private async _login(username: string, password: string, session?: number): Promise<AuthException | undefined> {
    try {
      await this.fullRequest(`${this.tokenBase}/oauth/token/create/`, { grant_type: 'password', username, password }, async (text) => {
        this.dataCollector(text, session);
        this._storage.username = username;
        await this._storage.setPassword(password);
      });
      return undefined;
    } catch (error) {
      if (session !== undefined && session !== this.session) throw new Error(SESSION_ENDED);
      if (error instanceof AuthException && error.credentialsRejected && this.hasLogin()) {
        this.startLogout();
        return error;
      }
      throw error;
    }
  }

  private async _refresh(): Promise<void> {
    if (!this.hasLogin()) throw new Error(NEVER_SIGNED_IN);
    log('AuthApi::refresh().');
    const { refreshToken } = this._storage.token!;
    const session = this.session;
    try {
      await this.fullRequest(
        `${this.tokenBase}/oauth/token/refresh/`,
        { grant_type: 'refresh_token', refresh_token: refreshToken },
        (text) => this.dataCollector(text, session),
      );
    } catch (error) {
      if (!(error instanceof AuthException && error.credentialsRejected)) throw error;
      // Signed out while the refresh was on its way: the stored account (if any) is a new session's.
      if (session !== this.session) throw new Error(SESSION_ENDED);
      const username = this._storage.username;
      const password = await this._storage.getPassword();
      // Without stored credentials there is nothing to sign in again with: the session is over.
      if (username === undefined || password === undefined) {
        this.startLogout();
        throw error;
      }
      const rejected = await this._login(username, password, session);
      // The sign-out it started is still removing the stored token: the stale header must not go out.
      if (rejected) throw rejected;
    }
  }

  private startLogout(): void {
    this.logout().catch((error: unknown) => log('AuthApi: Logout failed: ' + String(error)));
  }

  private async fullRequest(url: string, body: object, onData: (text: string) => void | Promise<void>): Promise<void> {
    let response;
    try {
      response = await this.http.post(
        url,
        {
          'content-type': 'application/json',
          accept: 'application/json',
          'cache-control': 'no-cache',
          authorization: this.credentials,
        },
        JSON.stringify(body),
      );
    } catch (error) {
      log(String(error));
      const cause = (error as { cause?: { message?: unknown } })?.cause;
      if (cause && typeof cause.message === 'string' && cause.message) log(cause.message);
      throw error;
    }
    const { status, reasonPhrase } = response;
    const statusText = `${status} - ${reasonPhrase}`;
    if (status === 200) {
      let text: string;
      try {
        text = decodeUtf8Strict(response.body);
      } catch (error) {
        log('AuthApi::Bad answer - ' + String(error));
        throw new AuthException(BAD_ANSWER, false);
      }
      await onData(text);
      return;
    }
    if (status >= 400 && status <= 499) {
      log(`AuthApi::Error ${statusText}`);
      if (status === 401) throw new AuthException('Неверный логин или пароль', true);
      throw new AuthException(`Ошибка ${statusText}`, status === 400);
    }
    log(`AuthApi::Problem ${statusText}`);
    throw new AuthException(`Проблемы в соединении с сервером: ${statusText}`, false);
  }

  /** Stores a token answer; an answer that is not a complete token, or one for an ended session, changes nothing. */
  private dataCollector(text: string, session?: number): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // The parser's message quotes the body, which may hold a token: it is not logged.
      decoded = undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      log('AuthApi::Bad answer - not a JSON object');
      throw new AuthException(BAD_ANSWER, false);
    }
    const answer = decoded as Record<string, unknown>;
    const { access_token, token_type, expires_in, refresh_token } = answer;
    const missing = [
      typeof access_token === 'string' && access_token ? undefined : 'access_token',
      typeof token_type === 'string' && token_type ? undefined : 'token_type',
      typeof expires_in === 'number' && Number.isInteger(expires_in) ? undefined : 'expires_in',
      typeof refresh_token === 'string' && refresh_token ? undefined : 'refresh_token',
    ].filter(Boolean);
    if (missing.length) {
      log(`AuthApi::Bad answer - missing or invalid ${missing.join(', ')}`);
      throw new AuthException(BAD_ANSWER, false);
    }
    const lifetime = expires_in as number;
    const margin = Math.min(EXPIRY_MARGIN_SECONDS, lifetime / 2);
    const expireDate = new Date(this.clock.now() + (lifetime - margin) * 1000);
    // A lifetime past the range of dates would store "NaN" as the expiry.
    if (Number.isNaN(expireDate.getTime())) {
      log('AuthApi::Bad answer - "expires_in" out of range');
      throw new AuthException(BAD_ANSWER, false);
    }
    if (session !== undefined && session !== this.session) throw new Error(SESSION_ENDED);
    this._storage.token = new AccessToken(access_token as string, token_type as string, expireDate, refresh_token as string, this.clock);
  }
}
