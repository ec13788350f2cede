// What the bus tracker client needs from the platform: plain GET requests with a cookie, and a
// WebSocket that can carry a Cookie header. Node (tests), devices and the web each provide one.

export interface BusHttpResponse {
  status: number;
  /** Cookies the response sets, by name. */
  cookies: ReadonlyMap<string, string>;
  /** The body decoded as UTF-8; rejects on malformed sequences. */
  text(): Promise<string>;
}

export interface BusHttp {
  /**
   * The runtime keeps the cookies to itself (browsers): a session answer cannot show that its cookie
   * was kept, only the next request that carries it can.
   */
  readonly opaqueCookies?: boolean;
  /** Rejects when no response arrives (network failure). */
  get(url: string, cookie?: { name: string; value: string }): Promise<BusHttpResponse>;
}

/** A received frame: text, or the bytes of a binary frame. */
export type BusFrame = string | Uint8Array;

/** How a channel ended, as far as the runtime tells. */
export interface BusSocketClose {
  code?: number;
  reason?: string;
}

/** A failure to open a channel, with the HTTP status of the refused upgrade when the runtime tells it. */
export interface BusSocketError extends Error {
  status?: number;
}

export interface BusSocketHandlers {
  onMessage(frame: BusFrame): void;
  /** A keep-alive ping or pong arrived: the peer is there, though it had nothing to say. */
  onActivity?(): void;
  /** An error on the channel; the end (`onDone`) follows. */
  onError(error: unknown): void;
  /** The channel has ended; called once. */
  onDone(close?: BusSocketClose): void;
}

export interface BusSocketChannel {
  close(): void;
}

export interface BusSocketFactory {
  /**
   * Opens a channel and returns at once. Failing to connect is reported through `onError` and then
   * `onDone`, never thrown. `pingIntervalMs` is the keep-alive interval.
   */
  open(url: string, options: { headers: Record<string, string>; pingIntervalMs: number }, handlers: BusSocketHandlers): BusSocketChannel;
}

export interface BusTransport {
  http: BusHttp;
  sockets: BusSocketFactory;
}

/** The status of a refused upgrade, from the error or, where the runtime only has a text, its message. */
export function refusedStatus(error: unknown): number | undefined {
  const status = (error as BusSocketError | undefined)?.status;
  if (typeof status === 'number') return status;
  // React Native (OkHttp): "Expected HTTP 101 response but was '401 Unauthorized'".
  const message = error instanceof Error ? error.message : String(error);
  const match = /(?:response|HTTP)\D{0,30}\b([45]\d\d)\b/.exec(message);
  return match ? Number(match[1]) : undefined;
}

/** Cookie name → value from Set-Cookie header values (attributes after the first ";" dropped). */
export function parseSetCookies(values: readonly string[]): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const value of values) {
    const pair = value.split(';', 1)[0];
    const eq = pair.indexOf('=');
    if (eq > 0) cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
  }
  return cookies;
}

/** Splits a comma-joined Set-Cookie header without breaking dates such as "Wed, 21 Oct 2026". */
export function splitSetCookieHeader(header: string | null): string[] {
  if (!header) return [];
  return header.split(/,(?=\s*[^;,=\s]+=)/);
}

const strictUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

/** Decodes UTF-8 and throws on malformed sequences. */
export function decodeUtf8(bytes: ArrayBuffer): string {
  if (strictUtf8) return strictUtf8.decode(bytes);
  // Runtimes without TextDecoder: decodeURIComponent refuses malformed UTF-8 as well.
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return decodeURIComponent(escape(binary));
}
