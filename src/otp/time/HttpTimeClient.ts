import type { Clock, Timers } from '@/platform';
import { systemTimers } from '@/platform/clock';

import { NTP_TIME_LIMIT_MS, withTimeLimit, type NtpClient } from './NtpClient';
import { clockOffsetMs } from './ntpPacket';

export interface HttpTimeClientOptions {
  /** Full URL of the API host's time endpoint. */
  url: string;
  clock: Clock;
  timers?: Timers;
  timeLimitMs?: number;
  fetch?: typeof fetch;
}

/**
 * Browsers have no UDP: the same four time stamps are taken over HTTP. The endpoint answers the
 * request's originate stamp with its receive and transmit times, and the offset is computed as NTP does.
 */
export class HttpTimeClient implements NtpClient {
  constructor(private readonly options: HttpTimeClientOptions) {}

  getOffset(): Promise<number> {
    const { url, clock } = this.options;
    const doFetch = this.options.fetch ?? fetch;
    const timers = this.options.timers ?? systemTimers;
    return withTimeLimit(timers, this.options.timeLimitMs ?? NTP_TIME_LIMIT_MS, `Time ${url}`, async (signal) => {
      const originate = clock.now();
      const response = await doFetch(`${url}?originate=${originate}`, { signal, cache: 'no-store' });
      const arrival = clock.now();
      if (!response.ok) throw new Error(`Time: HTTP ${response.status}`);
      const body = (await response.json()) as { originate?: unknown; receive?: unknown; transmit?: unknown };
      const { receive, transmit } = body;
      if (body.originate !== originate || typeof receive !== 'number' || typeof transmit !== 'number' || !isFinite(receive) || !isFinite(transmit)) {
        throw new Error('Time: answer does not belong to this request');
      }
      return clockOffsetMs({ originate, receive, transmit, arrival });
    });
  }
}
