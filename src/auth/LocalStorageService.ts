import { Core, type CoreDeps } from '@/core';
import { log, systemClock, type Clock, type SecureStore } from '@/platform';

import { AccessToken } from './AccessToken';

const LOGIN = 'login';
const PASSWORD = 'password';
const ACCESS_TOKEN = 'access_token';
const TOKEN_TYPE = 'token_type';
const EXPIRE_DATE = 'expire_date';
const REFRESH_TOKEN = 'refresh_token';

export interface LocalStorageOptions {
  secureStore: SecureStore;
  clock?: Clock;
  /** Used to build a `Core` when none is handed over. */
  coreDeps?: CoreDeps;
}

/** A stored "expire_date" that is not a decimal count of milliseconds. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * The signed-in account between runs: login and token in the preferences store, the password in the
 * secure credential store (never in the preferences store).
 */
export class LocalStorageService {
  private _core: Core | undefined;
  private readonly clock: Clock;

  constructor(
    private readonly options: LocalStorageOptions,
    core?: Core,
  ) {
    this._core = core;
    this.clock = options.clock ?? systemClock;
  }

  /** A `Core` handed over is used as it is (its creator initialises it); otherwise one is made here. */
  async init(): Promise<void> {
    if (this._core) return;
    if (!this.options.coreDeps) throw new Error('LocalStorageService: neither a Core nor the means to build one');
    const core = new Core(this.options.coreDeps);
    await core.init();
    this._core = core;
  }

  private get core(): Core {
    if (!this._core) throw new Error('LocalStorageService: used before init');
    return this._core;
  }

  /** The stored token, or undefined when any of its four parts is missing; a corrupt expiry throws. */
  get token(): AccessToken | undefined {
    const accessToken = this.core.loadValue(ACCESS_TOKEN);
    const tokenType = this.core.loadValue(TOKEN_TYPE);
    const expireText = this.core.loadValue(EXPIRE_DATE);
    const refreshToken = this.core.loadValue(REFRESH_TOKEN);
    if (accessToken === undefined || tokenType === undefined || expireText === undefined || refreshToken === undefined) {
      return undefined;
    }
    const expireDate = new Date(/^-?\d+$/.test(expireText) ? Number(expireText) : NaN);
    // A count past the range of dates would make a token that never expires.
    if (Number.isNaN(expireDate.getTime())) throw new FormatError(`Invalid expire_date: "${expireText.slice(0, 20)}"`);
    return new AccessToken(accessToken, tokenType, expireDate, refreshToken, this.clock);
  }

  /** Starts the four writes one after the other; the values are readable at once. */
  set token(token: AccessToken) {
    this.write(ACCESS_TOKEN, token.accessToken);
    this.write(TOKEN_TYPE, token.tokenType);
    this.write(EXPIRE_DATE, String(Math.trunc(token.expireDate.getTime())));
    this.write(REFRESH_TOKEN, token.refreshToken);
  }

  get username(): string | undefined {
    return this.core.loadValue(LOGIN);
  }

  set username(value: string) {
    this.write(LOGIN, value);
  }

  async setPassword(value: string): Promise<void> {
    await this.options.secureStore.setItem(PASSWORD, value);
  }

  /** The password; one left in the preferences store by an older version moves to the secure store. */
  async getPassword(): Promise<string | undefined> {
    const secure = await this.options.secureStore.getItem(PASSWORD);
    if (secure !== null) return secure;
    let legacy: string | undefined;
    try {
      legacy = this.core.loadValue(PASSWORD);
    } catch {
      legacy = undefined;
    }
    if (legacy === undefined) return undefined;
    await this.options.secureStore.setItem(PASSWORD, legacy);
    await this.core.remove(PASSWORD);
    return legacy;
  }

  async logout(): Promise<void> {
    await this.core.remove(LOGIN);
    await this.options.secureStore.deleteItem(PASSWORD);
    await this.core.remove(PASSWORD);
    await this.core.remove(REFRESH_TOKEN);
    await this.core.remove(ACCESS_TOKEN);
    await this.core.remove(TOKEN_TYPE);
    await this.core.remove(EXPIRE_DATE);
  }

  private write(key: string, value: string): void {
    this.core.saveValue(key, value).catch((error: unknown) => log(`LocalStorageService: writing "${key}" failed: ${String(error)}`));
  }
}
