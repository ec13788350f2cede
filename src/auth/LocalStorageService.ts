import { Core, type CoreDeps } from '@/core';
import { log, systemClock, type Clock, type SecureStore, TOKENS_IN_SECURE_STORE } from '@/platform';

import { AccessToken } from './AccessToken';

const LOGIN = 'login';
const PASSWORD = 'password';
const ACCESS_TOKEN = 'access_token';
const TOKEN_TYPE = 'token_type';
const EXPIRE_DATE = 'expire_date';
const REFRESH_TOKEN = 'refresh_token';
/** The token parts that open the account; the type and the expiry are not secret. */
const SECRET_TOKEN_KEYS = [ACCESS_TOKEN, REFRESH_TOKEN];

export interface LocalStorageOptions {
  secureStore: SecureStore;
  clock?: Clock;
  /** Used to build a `Core` when none is handed over. */
  coreDeps?: CoreDeps;
  /**
   * Keep the access and refresh tokens in the secure store (under the same keys) instead of the
   * preferences store: the web's choice, whose preferences are plain page storage.
   */
  tokensInSecureStore?: boolean;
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
  private readonly tokensInSecureStore: boolean;
  /** With `tokensInSecureStore`: the tokens as stored there, read once at `init` (reads are synchronous). */
  private readonly secrets = new Map<string, string>();
  /** With `tokensInSecureStore`: the secure store's writes, in order. */
  private secureWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly options: LocalStorageOptions,
    core?: Core,
  ) {
    this._core = core;
    this.clock = options.clock ?? systemClock;
    this.tokensInSecureStore = options.tokensInSecureStore ?? TOKENS_IN_SECURE_STORE;
  }

  /** A `Core` handed over is used as it is (its creator initialises it); otherwise one is made here. */
  async init(): Promise<void> {
    if (!this._core) {
      if (!this.options.coreDeps) throw new Error('LocalStorageService: neither a Core nor the means to build one');
      const core = new Core(this.options.coreDeps);
      await core.init();
      this._core = core;
    }
    if (this.tokensInSecureStore) await this.loadSecretTokens();
  }

  /** Reads the tokens from the secure store; tokens an earlier version left in the preferences move there. */
  private async loadSecretTokens(): Promise<void> {
    for (const key of SECRET_TOKEN_KEYS) {
      let value = await this.options.secureStore.getItem(key);
      const legacy = this.plainValue(key);
      if (value === null && legacy !== undefined) {
        await this.options.secureStore.setItem(key, legacy);
        value = legacy;
      }
      if (this.core.contains(key)) await this.core.remove(key);
      if (value !== null) this.secrets.set(key, value);
    }
  }

  private plainValue(key: string): string | undefined {
    try {
      return this.core.loadValue(key);
    } catch {
      return undefined;
    }
  }

  /** Resolves once the writes started so far have reached the secure store. */
  settled(): Promise<void> {
    return this.secureWrites;
  }

  private get core(): Core {
    if (!this._core) throw new Error('LocalStorageService: used before init');
    return this._core;
  }

  /** The stored token, or undefined when any of its four parts is missing; a corrupt expiry throws. */
  get token(): AccessToken | undefined {
    const accessToken = this.tokenPart(ACCESS_TOKEN);
    const tokenType = this.core.loadValue(TOKEN_TYPE);
    const expireText = this.core.loadValue(EXPIRE_DATE);
    const refreshToken = this.tokenPart(REFRESH_TOKEN);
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
    await this.removeTokenPart(REFRESH_TOKEN);
    await this.removeTokenPart(ACCESS_TOKEN);
    await this.core.remove(TOKEN_TYPE);
    await this.core.remove(EXPIRE_DATE);
  }

  private tokenPart(key: string): string | undefined {
    return this.tokensInSecureStore ? this.secrets.get(key) : this.core.loadValue(key);
  }

  private async removeTokenPart(key: string): Promise<void> {
    if (this.tokensInSecureStore) {
      this.secrets.delete(key);
      await this.secureWrites;
      await this.options.secureStore.deleteItem(key);
    }
    await this.core.remove(key);
  }

  private write(key: string, value: string): void {
    if (this.tokensInSecureStore && SECRET_TOKEN_KEYS.includes(key)) {
      this.secrets.set(key, value);
      this.secureWrites = this.secureWrites
        .then(() => this.options.secureStore.setItem(key, value))
        .catch((error: unknown) => log(`LocalStorageService: writing "${key}" failed: ${String(error)}`));
      return;
    }
    this.core.saveValue(key, value).catch((error: unknown) => log(`LocalStorageService: writing "${key}" failed: ${String(error)}`));
  }
}
