// Push messaging: permission, the device's messaging token, the foreground stream and the background
// handler. Firebase Cloud Messaging on devices built with Firebase; elsewhere (the web, tests, a
// device build without Firebase files) a channel of the push registry delivers the messages.
import { log } from './log';
import type { SecureStore } from './secureStore';

/** A message's data payload as the messaging platform hands it over (a key -> value map). */
export type MessageData = Record<string, unknown>;

/** Which platform's payload layout a transport delivers: it decides which keys are read. */
export type PayloadFormat = 'android' | 'ios' | 'other';

export interface Messaging {
  readonly payloadFormat: PayloadFormat;
  /** Asks to show notifications (alerts, badges, sounds); resolves with the answer. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Forgets the token: the next `getToken` yields a new one. */
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (data: MessageData) => void): () => void;
  /** The handler of messages delivered while the app is in the background; none removes it. */
  setBackgroundMessageHandler(handler: ((data: MessageData) => void | Promise<void>) | undefined): void;
  /** True when the transport cannot receive until a registration hands it a channel secret. */
  needsChannelSecret(): Promise<boolean>;
  /** Keeps the secret the registry answered to this device's registration (ignored by Firebase). */
  setChannelSecret(secret: string): Promise<void>;
}

/** Device facts and effects the push client uses. */
export interface PushDevice {
  /** The Android ID, the identifier for vendor on iOS, none elsewhere. */
  deviceId(): Promise<string | undefined>;
  vibrate(ms: number): void;
}

/** A socket as the browser, React Native and the `ws` package all provide it. */
export interface MessageSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

/** Where the channel keeps its token and secret (the platform's secure store). */
export type ChannelStore = Pick<SecureStore, 'getItem' | 'setItem' | 'deleteItem'>;

export interface ChannelOptions {
  /** The socket address, or none while no address is known. */
  socketUrl: () => string | undefined;
  openSocket: (url: string) => MessageSocket;
  /** Where the token and the secret survive restarts; in memory only without one. */
  store?: ChannelStore;
  /** Hands over (and forgets) a token an older build kept elsewhere, once. */
  takeLegacyToken?: () => string | undefined;
  /** A new random token. */
  newToken?: () => string;
  /** The first wait after a lost or failed socket, ms; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
}

const CHANNEL_RETRY_MS = 3000;
const CHANNEL_MAX_RETRY_MS = 240_000;
const TOKEN_KEY = 'push_channel_token';
const SECRET_KEY = 'push_channel_secret';
/** The registry's close code for a socket without a valid secret. */
const SECRET_REFUSED = 4401;

/** The wait after `failures` failed attempts in a row (at least one): doubling, capped. */
export function channelRetryDelay(failures: number, retryMs: number, maxRetryMs: number): number {
  return Math.min(maxRetryMs, retryMs * 2 ** Math.min(Math.max(failures - 1, 0), 30));
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return 'ch-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Messaging fed by the push registry's delivery channel: one socket, opened while someone listens
 * and a registration has given the device its secret, which the socket sends as its first message.
 * A lost socket is reopened after a wait that doubles while it keeps failing. Each frame is
 * {"data": payload, "background"?: true}; {"ready": true} says the registry took the secret.
 */
export class ChannelMessaging implements Messaging {
  readonly payloadFormat: PayloadFormat = 'android';
  private token: string | undefined;
  private secret: string | undefined;
  private readonly loaded: Promise<void>;
  private readonly listeners = new Set<(data: MessageData) => void>();
  private background: ((data: MessageData) => void | Promise<void>) | undefined;
  private socket: MessageSocket | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  /** Attempts in a row that ended before the registry took the secret. */
  private failures = 0;

  constructor(private readonly options: ChannelOptions) {
    this.loaded = this.load();
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    await this.loaded;
    if (!this.token) {
      this.token = (this.options.newToken ?? randomToken)();
      this.secret = undefined;
      this.disconnect();
      await this.persist(TOKEN_KEY, this.token);
      await this.persist(SECRET_KEY, undefined);
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    await this.loaded;
    this.token = undefined;
    this.secret = undefined;
    this.disconnect();
    await this.persist(TOKEN_KEY, undefined);
    await this.persist(SECRET_KEY, undefined);
  }

  async needsChannelSecret(): Promise<boolean> {
    await this.loaded;
    return !this.secret;
  }

  async setChannelSecret(secret: string): Promise<void> {
    await this.loaded;
    this.secret = secret;
    await this.persist(SECRET_KEY, secret);
    // The socket open now (if any) carries the old secret.
    this.disconnect();
    this.connect();
  }

  onMessage(listener: (data: MessageData) => void): () => void {
    this.listeners.add(listener);
    void this.loaded.then(() => this.connect());
    return () => {
      this.listeners.delete(listener);
      if (!this.listeners.size && !this.background) this.disconnect();
    };
  }

  setBackgroundMessageHandler(handler: ((data: MessageData) => void | Promise<void>) | undefined): void {
    this.background = handler;
    if (!this.listeners.size && !this.background) this.disconnect();
  }

  /** Closes the socket for good (tests). */
  close(): void {
    this.listeners.clear();
    this.background = undefined;
    this.disconnect();
  }

  private async load(): Promise<void> {
    const { store, takeLegacyToken } = this.options;
    try {
      this.token = (await store?.getItem(TOKEN_KEY)) ?? undefined;
      this.secret = this.token ? ((await store?.getItem(SECRET_KEY)) ?? undefined) : undefined;
      const legacy = takeLegacyToken?.();
      if (!this.token && legacy) {
        this.token = legacy;
        await store?.setItem(TOKEN_KEY, legacy);
      }
    } catch (error) {
      log('PushChannel: reading the stored token failed: ' + String(error));
    }
  }

  private async persist(key: string, value: string | undefined): Promise<void> {
    const { store } = this.options;
    try {
      await (value === undefined ? store?.deleteItem(key) : store?.setItem(key, value));
    } catch (error) {
      log('PushChannel: storing the channel credentials failed: ' + String(error));
    }
  }

  private connect(): void {
    if (this.socket || this.retry || !this.token || !this.secret || (!this.listeners.size && !this.background)) return;
    const url = this.options.socketUrl();
    if (!url) return;
    let socket: MessageSocket;
    try {
      socket = this.options.openSocket(url);
    } catch (error) {
      log('PushChannel: cannot open ' + String(error));
      this.scheduleRetry();
      return;
    }
    const credentials = JSON.stringify({ token: this.token, secret: this.secret });
    this.socket = socket;
    socket.onopen = () => socket.send(credentials);
    socket.onmessage = (event) => this.deliver(event.data);
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (event?.code === SECRET_REFUSED) {
        // Removed or registered anew elsewhere: the next registration brings a new secret.
        log('PushChannel: the registry refused the channel secret');
        this.secret = undefined;
        void this.persist(SECRET_KEY, undefined);
        return;
      }
      this.scheduleRetry();
    };
  }

  private deliver(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      log('PushChannel: dropped a frame that is not JSON');
      return;
    }
    const { data, background, ready } = (frame ?? {}) as { data?: unknown; background?: unknown; ready?: unknown };
    if (ready === true) {
      this.failures = 0;
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      log('PushChannel: dropped a frame without a data object');
      return;
    }
    const payload = data as MessageData;
    if (background === true && this.background) {
      Promise.resolve(this.background(payload)).catch((error: unknown) => log('PushChannel: background handler failed: ' + String(error)));
      return;
    }
    for (const listener of [...this.listeners]) listener(payload);
  }

  private scheduleRetry(): void {
    if (this.retry) return;
    this.failures++;
    const retryMs = this.options.retryMs ?? CHANNEL_RETRY_MS;
    const maxRetryMs = this.options.maxRetryMs ?? CHANNEL_MAX_RETRY_MS;
    const delay = channelRetryDelay(this.failures, retryMs, maxRetryMs);
    // One line per step of the back-off; once at the longest wait, the line stops repeating.
    const previous = this.failures > 1 ? channelRetryDelay(this.failures - 1, retryMs, maxRetryMs) : undefined;
    const wait = delay < 1000 ? `${delay} ms` : `${Math.round(delay / 1000)} s`;
    if (delay !== previous) log(`PushChannel: no connection, next try in ${wait}`);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect();
    }, delay);
  }

  private disconnect(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    this.failures = 0;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }
}

/** Messaging that never delivers (a build without any transport). */
export const silentMessaging: Messaging = {
  payloadFormat: 'other',
  requestPermission: async () => false,
  getToken: async () => {
    throw new Error('No messaging transport in this build');
  },
  deleteToken: async () => undefined,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
  needsChannelSecret: async () => false,
  setChannelSecret: async () => undefined,
};

/** A device that has no id and does not vibrate, remembering each vibration (tests). */
export class RecordingPushDevice implements PushDevice {
  readonly vibrations: number[] = [];

  constructor(private readonly id?: string) {}

  async deviceId(): Promise<string | undefined> {
    return this.id;
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}

/** In-memory messaging: tests deliver messages by hand and see the token change on deletion. */
export class ManualMessaging implements Messaging {
  private tokenCount = 0;
  private token: string | undefined;
  private readonly listeners = new Set<(data: MessageData) => void>();
  background: ((data: MessageData) => void | Promise<void>) | undefined;
  permissionRequests = 0;
  /** The secret the last registration handed over. */
  channelSecret: string | undefined;

  constructor(readonly payloadFormat: PayloadFormat = 'android') {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  async getToken(): Promise<string> {
    this.token ??= `token-${++this.tokenCount}`;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
  }

  onMessage(listener: (data: MessageData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: ((data: MessageData) => void | Promise<void>) | undefined): void {
    this.background = handler;
  }

  /** Foreground listeners now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async needsChannelSecret(): Promise<boolean> {
    return false;
  }

  async setChannelSecret(secret: string): Promise<void> {
    this.channelSecret = secret;
  }

  deliver(data: MessageData, options: { background?: boolean } = {}): void {
    if (options.background) void this.background?.(data);
    else for (const listener of [...this.listeners]) listener(data);
  }
}
