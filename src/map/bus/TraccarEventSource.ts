import { resolveHost, type Settings } from '@/config';
import { systemTimers, type TimerHandle, type Timers, log } from '@/platform';

import { reportUnhandledError, type ErrorReporter } from '../errors';
import { EventStream, type StreamListenOptions, type Subscription } from '../stream';
import { asObject, decodeTrackerJson, DeviceCommonInfo, DeviceGeoInfo, integerMember, readPosition } from './devices';
import { SESSION_COOKIE } from './fetchHttp';
import { isJsonObject, type TrackerJson } from './trackerJson';
import { refusedStatus, type BusFrame, type BusSocketChannel, type BusTransport } from './transport';

export const RETRY_DELAY_MS = 30_000;
export const PING_INTERVAL_MS = 30_000;
export const DEFAULT_SILENCE_LIMIT_MS = 90_000;

/** Statuses and close codes by which the tracker refuses the session (not the request). */
const SESSION_REFUSED_STATUSES = new Set([401, 403]);
const SESSION_REFUSED_CLOSE_CODES = new Set([1008, 4401, 4403]);

export interface TraccarEventSourceOptions {
  settings: Pick<Settings, 'productionScheme' | 'apiHostProduction' | 'busSessionToken'> & Partial<Pick<Settings, 'busSilenceLimitMs'>>;
  transport: BusTransport;
  timers?: Timers;
  /** Where faulty device lists and socket messages are reported; the connection stays open. */
  onError?: ErrorReporter;
  /** The decoder of device lists and messages; tests and benches set the strict one to compare. */
  decodeJson?: (text: string) => TrackerJson;
}

/**
 * Client of the bus tracker: a session, the device list, then a WebSocket of live updates that are
 * republished as a stream of positions. It never gives up: failures are retried after 30 seconds.
 * Empty (null) events stand for devices without a position yet; listeners ignore them.
 */
export class TraccarEventSource {
  /** Device id → record, in order of first appearance; records are never removed. */
  readonly devices = new Map<number, DeviceCommonInfo>();
  private sessionId = '';
  /** A browser session whose cookie no request has carried yet: the next request shows whether it was kept. */
  private sessionUnchecked = false;
  /** The tracker refused the session on the socket: the next reconnection starts with a new one. */
  private sessionRefused = false;
  private channel: BusSocketChannel | undefined;
  private pendingReconnect: TimerHandle | undefined;
  private silenceTimer: TimerHandle | undefined;
  private readonly silenceLimitMs: number;
  private readonly stream: EventStream<DeviceGeoInfo | null>;
  private readonly timers: Timers;
  private readonly onError: ErrorReporter;
  private readonly decodeJson: (text: string) => TrackerJson;
  private readonly deviceOf = (id: number) => this.devices.get(id);
  private readonly httpBase: string;
  private readonly socketUrl: string;

  constructor(private readonly options: TraccarEventSourceOptions) {
    this.timers = options.timers ?? systemTimers;
    this.onError = options.onError ?? reportUnhandledError;
    this.decodeJson = options.decodeJson ?? decodeTrackerJson;
    this.silenceLimitMs = options.settings.busSilenceLimitMs ?? DEFAULT_SILENCE_LIMIT_MS;
    this.stream = new EventStream({ onError: this.onError });
    // The bus tracker lives on the production API host whatever environment is chosen.
    const { productionScheme, apiHostProduction } = options.settings;
    const host = resolveHost(apiHostProduction);
    this.httpBase = `${productionScheme}://${host}`;
    this.socketUrl = `${productionScheme === 'https' ? 'wss' : 'ws'}://${host}/v2/bus/socket`;
    void this._init();
  }

  /** Subscribes, then re-sends every known position so the new listener can draw them at once. */
  listen(onData: (info: DeviceGeoInfo | null) => void, options?: StreamListenOptions): Subscription {
    const subscription = this.stream.listen(onData, options);
    this.notifyAllInfo();
    return subscription;
  }

  /** Adds every device's last position (null for a device without one) to the stream, in table order. */
  notifyAllInfo(): void {
    this.stream.addAll(Array.from(this.devices.values(), (device) => device.lastGeoInfo ?? null));
  }

  private async _init(): Promise<void> {
    try {
      await this._getCookies();
      await this._getDevicesList();
    } catch {
      log('Bus event source error, timeout 30 sec');
      this.timers.setTimeout(() => void this._init(), RETRY_DELAY_MS);
      return;
    }
    this._connectWebSocket();
  }

  private async _getCookies(): Promise<void> {
    if (this.sessionId) return;
    const token = encodeURIComponent(this.options.settings.busSessionToken);
    let response;
    try {
      response = await this.options.transport.http.get(`${this.httpBase}/v2/bus/session?token=${token}`);
    } catch {
      response = undefined;
    }
    if (!response || response.status !== 200) {
      this.sessionId = '';
      throw new Error('Error on connection to bus collector');
    }
    const session = response.cookies.get(SESSION_COOKIE);
    if (response.cookies.size === 0 || !session) throw new Error('Error on init connection to bus collector');
    this.sessionId = session;
    this.sessionUnchecked = this.options.transport.http.opaqueCookies === true;
  }

  private async _getDevicesList(): Promise<void> {
    // In the browser the list is also the request that shows whether the session cookie was kept.
    if (this.devices.size > 0 && !this.sessionUnchecked) return;
    const response = await this.options.transport.http
      .get(`${this.httpBase}/v2/bus/devices`, { name: SESSION_COOKIE, value: this.sessionId })
      .catch(() => undefined);
    if (response && SESSION_REFUSED_STATUSES.has(response.status)) {
      if (this.sessionUnchecked) log('Bus session cookie was not accepted by the next request, the browser did not keep it');
      this.dropSession();
      throw new Error('Error while collect devices list');
    }
    if (!response || response.status !== 200) throw new Error('Error while collect devices list');
    this.sessionUnchecked = false;
    if (this.devices.size > 0) return;
    // The body is applied while the socket connects; its faults are reported, not retried.
    void response
      .text()
      .then((text) => this.applyDeviceList(this.decodeJson(text)))
      .catch(this.onError);
  }

  private applyDeviceList(decoded: TrackerJson): void {
    const list = decoded.value;
    if (!Array.isArray(list)) throw new Error('Response json is not list');
    for (const element of list) {
      const device = new DeviceCommonInfo(integerMember(decoded, asObject(element, 'device'), 'id', 'device "id"'));
      device.updateData(element, decoded);
      this.devices.set(device.id, device);
    }
  }

  private dropSession(): void {
    this.sessionId = '';
    this.sessionUnchecked = false;
  }

  private _connectWebSocket(): void {
    this.pendingReconnect = undefined;
    // A replaced channel must not deliver or schedule anything any more.
    this.channel?.close();
    let delivered = false;
    const channel: BusSocketChannel = this.options.transport.sockets.open(
      this.socketUrl,
      { headers: { Cookie: `${SESSION_COOKIE}=${this.sessionId}` }, pingIntervalMs: PING_INTERVAL_MS },
      {
        onMessage: (frame) => {
          if (this.channel !== channel) return;
          delivered = true;
          this.watchSilence(channel);
          try {
            this.handleMessage(frame);
          } catch (error) {
            this.onError(error);
          }
        },
        onActivity: () => {
          if (this.channel === channel) this.watchSilence(channel);
        },
        onError: (error) => {
          if (this.channel !== channel) return;
          this.timers.clearTimeout(this.silenceTimer);
          if (SESSION_REFUSED_STATUSES.has(refusedStatus(error) ?? 0)) this.sessionRefused = true;
          log('stream error!');
          this._tryConnectOnCorruption();
        },
        onDone: (close) => {
          if (this.channel !== channel) return;
          this.timers.clearTimeout(this.silenceTimer);
          if (SESSION_REFUSED_CLOSE_CODES.has(close?.code ?? 0)) this.sessionRefused = true;
          // Browsers hide why an upgrade failed: a socket that never delivered may have been refused
          // for its session, and only a new session (checked by the device list) tells.
          if (!delivered && this.options.transport.http.opaqueCookies) this.sessionRefused = true;
          this._tryConnectOnCorruption();
          log('disconnected, wait for 30 seconds for new connection');
        },
      },
    );
    this.channel = channel;
    this.watchSilence(channel);
  }

  /**
   * A half-open socket delivers nothing and never ends. Browsers cannot ping, so on every transport a
   * channel that has been silent for longer than the limit counts as ended.
   */
  private watchSilence(channel: BusSocketChannel): void {
    this.timers.clearTimeout(this.silenceTimer);
    this.silenceTimer = this.timers.setTimeout(() => {
      if (this.channel !== channel) return;
      this.channel = undefined;
      channel.close();
      log(`Bus socket silent for ${Math.round(this.silenceLimitMs / 1000)} sec, reconnecting`);
      this._tryConnectOnCorruption();
      log('disconnected, wait for 30 seconds for new connection');
    }, this.silenceLimitMs);
  }

  private _tryConnectOnCorruption(): void {
    if (this.pendingReconnect) {
      log('Skip future connection, there is one already');
      return;
    }
    this.pendingReconnect = this.timers.setTimeout(() => this.reconnect(), RETRY_DELAY_MS);
  }

  /** The usual reconnection reuses the session; one the tracker refused is renewed first. */
  private reconnect(): void {
    if (!this.sessionRefused) return this._connectWebSocket();
    this.sessionRefused = false;
    this.pendingReconnect = undefined;
    this.channel?.close();
    this.channel = undefined;
    this.dropSession();
    void this._init();
  }

  private handleMessage(frame: BusFrame): void {
    if (typeof frame !== 'string') {
      log(`[${frame.join(', ')}]`);
      throw new Error('Came not text frame');
    }
    const decoded = this.decodeJson(frame);
    const message = decoded.value;
    if (!isJsonObject(message)) throw new Error('Came not json object');
    // A faulty element is reported and skipped: one bad bus must not hide the others.
    for (const element of listEntry(message.devices, 'devices')) {
      try {
        this.applyDeviceElement(element, decoded);
      } catch (error) {
        this.onError(error);
      }
    }
    // A message's positions go to the stream together, in their order.
    const infos: DeviceGeoInfo[] = [];
    try {
      for (const element of listEntry(message.positions, 'positions')) {
        try {
          const info = this.applyPositionElement(element, decoded);
          if (info) infos.push(info);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.stream.addAll(infos);
    }
  }

  private applyDeviceElement(element: unknown, decoded: TrackerJson): void {
    const id = integerMember(decoded, asObject(element, 'device'), 'id', 'device "id"');
    const existing = this.devices.get(id);
    if (existing) existing.updateData(element, decoded);
    else {
      // Filled before it goes into the table, so a faulty device leaves no half-made record.
      const device = new DeviceCommonInfo(id);
      device.updateData(element, decoded);
      this.devices.set(id, device);
    }
  }

  /** The position `element` as its device's latest; undefined for a device we do not know. */
  private applyPositionElement(element: unknown, decoded: TrackerJson): DeviceGeoInfo | undefined {
    // A position of a device we do not know cannot be drawn on any route: drop it, keep the rest.
    const info = readPosition(element, decoded, this.deviceOf);
    if (info) info.deviceInfo.lastGeoInfo = info;
    return info;
  }
}

/** The elements of a "devices" or "positions" entry; an absent or empty entry has none. */
function listEntry(value: unknown, name: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || value === '' || (isJsonObject(value) && Object.keys(value).length === 0)) return [];
  throw new TypeError(`Bus tracker: "${name}" is not a list`);
}
