// Push messaging: permission, the device's messaging token, the foreground stream and the background
// handler. Firebase Cloud Messaging on devices built with Firebase; elsewhere (the web, tests, a
// device build without Firebase files) a channel of the push registry delivers the messages.
import { log } from './log';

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
  /** The handler of messages delivered while the app is in the background. */
  setBackgroundMessageHandler(handler: (data: MessageData) => void | Promise<void>): void;
}

/** Device facts and effects the push client uses. */
export interface PushDevice {
  /** The Android ID, the identifier for vendor on iOS, none elsewhere. */
  deviceId(): Promise<string | undefined>;
  vibrate(ms: number): void;
}

/** A socket as the browser, React Native and the `ws` package all provide it. */
export interface MessageSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface ChannelOptions {
  /** The socket address for a token, or none while no address is known. */
  socketUrl: (token: string) => string | undefined;
  openSocket: (url: string) => MessageSocket;
  /** Where the token survives restarts (the page's local storage on the web). */
  tokenStore?: { get(): string | undefined; set(token: string | undefined): void };
  /** A new random token. */
  newToken?: () => string;
  retryMs?: number;
}

const CHANNEL_RETRY_MS = 3000;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return 'ch-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Messaging fed by the push registry's delivery channel: one socket per token, opened while someone
 * listens, reopened after a loss. Each frame is {"data": payload, "background"?: true}.
 */
export class ChannelMessaging implements Messaging {
  readonly payloadFormat: PayloadFormat = 'android';
  private token: string | undefined;
  private readonly listeners = new Set<(data: MessageData) => void>();
  private background: ((data: MessageData) => void | Promise<void>) | undefined;
  private socket: MessageSocket | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: ChannelOptions) {
    this.token = options.tokenStore?.get();
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    if (!this.token) {
      this.token = (this.options.newToken ?? randomToken)();
      this.options.tokenStore?.set(this.token);
      this.reconnect();
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
    this.options.tokenStore?.set(undefined);
    this.disconnect();
  }

  onMessage(listener: (data: MessageData) => void): () => void {
    this.listeners.add(listener);
    void this.getToken().then(() => this.connect());
    return () => {
      this.listeners.delete(listener);
      if (!this.listeners.size && !this.background) this.disconnect();
    };
  }

  setBackgroundMessageHandler(handler: (data: MessageData) => void | Promise<void>): void {
    this.background = handler;
  }

  /** Closes the socket for good (tests). */
  close(): void {
    this.listeners.clear();
    this.background = undefined;
    this.disconnect();
  }

  private connect(): void {
    if (this.socket || !this.token || (!this.listeners.size && !this.background)) return;
    const url = this.options.socketUrl(this.token);
    if (!url) return;
    let socket: MessageSocket;
    try {
      socket = this.options.openSocket(url);
    } catch (error) {
      log('PushChannel: cannot open ' + String(error));
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => this.deliver(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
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
    const { data, background } = (frame ?? {}) as { data?: unknown; background?: unknown };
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
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect();
    }, this.options.retryMs ?? CHANNEL_RETRY_MS);
  }

  private reconnect(): void {
    this.disconnect();
    this.connect();
  }

  private disconnect(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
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

  setBackgroundMessageHandler(handler: (data: MessageData) => void | Promise<void>): void {
    this.background = handler;
  }

  deliver(data: MessageData, options: { background?: boolean } = {}): void {
    if (options.background) void this.background?.(data);
    else for (const listener of [...this.listeners]) listener(data);
  }
}
