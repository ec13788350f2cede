import { type Clock, type Timers, systemTimers } from '@/platform';

import type { DatagramAnswer } from './datagramExchange';
import { buildNtpRequest, clockOffsetMs, parseNtpResponse } from './ntpPacket';

/** Measures the offset between the device clock and a time server: true time minus device time, in ms. */
export interface NtpClient {
  getOffset(): Promise<number>;
}

/** One attempt never takes longer than this: start-up waits for the first one. */
export const NTP_TIME_LIMIT_MS = 3000;

export interface DatagramExchange {
  host: string;
  port: number;
  /** Called right before sending (after any name lookup), so the request carries the time it leaves. */
  packet: () => Uint8Array;
  /** Aborts the exchange and closes the socket. */
  signal: AbortSignal;
}

/** One UDP request/answer: resolves with the first datagram that comes back from the server. */
export interface DatagramTransport {
  exchange(request: DatagramExchange, clock: Clock): Promise<DatagramAnswer>;
}

export interface UdpNtpClientOptions {
  host: string;
  port: number;
  clock: Clock;
  timers?: Timers;
  timeLimitMs?: number;
}

/** Runs `attempt` with a time limit; the signal it gets is aborted when the limit passes. */
export async function withTimeLimit<T>(
  timers: Timers,
  timeLimitMs: number,
  what: string,
  attempt: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let expire: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const timer = timers.setTimeout(() => {
    const error = new Error(`${what}: no answer within ${timeLimitMs} ms`);
    controller.abort(error);
    expire(error);
  }, timeLimitMs);
  try {
    // The race also ends attempts whose own steps (a name lookup) cannot be aborted.
    return await Promise.race([attempt(controller.signal), expired]);
  } finally {
    timers.clearTimeout(timer);
  }
}

export class UdpNtpClient implements NtpClient {
  private readonly timers: Timers;
  private readonly timeLimitMs: number;

  constructor(
    private readonly transport: DatagramTransport,
    private readonly options: UdpNtpClientOptions,
  ) {
    this.timers = options.timers ?? systemTimers;
    this.timeLimitMs = options.timeLimitMs ?? NTP_TIME_LIMIT_MS;
  }

  getOffset(): Promise<number> {
    const { host, port, clock } = this.options;
    return withTimeLimit(this.timers, this.timeLimitMs, `NTP ${host}:${port}`, async (signal) => {
      let originate = 0;
      const packet = () => {
        originate = clock.now();
        return buildNtpRequest(originate);
      };
      const answer = await this.transport.exchange({ host, port, packet, signal }, clock);
      return clockOffsetMs(parseNtpResponse(answer.data, originate, answer.receivedAt));
    });
  }
}
