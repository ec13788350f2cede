import { type Clock, type Timers, systemTimers, log } from '@/platform';

import { NTP_TIME_LIMIT_MS, withTimeLimit, type NtpClient } from './NtpClient';
import { checkStamps, clockOffsetMs } from './ntpPacket';

export interface HttpTimeClientOptions {
  /** Full URL of a time endpoint answering the four time stamps, when the deployment has one. */
  url?: string;
  /** An API URL whose answers carry a "Date" header (any status will do). */
  dateUrl: string;
  clock: Clock;
  timers?: Timers;
  timeLimitMs?: number;
  fetch?: typeof fetch;
}

/** A "Date" header has whole seconds: the server's time lies somewhere in that second. */
const HALF_SECOND_MS = 500;

/**
 * Browsers have no UDP. With a time endpoint (which answers the request's originate stamp with its
 * receive and transmit times) the offset is computed as NTP does; without one, or when it answers
 * anything but the time, the "Date" header of an API answer stands for both server stamps. One-second
 * resolution is plenty for a 300-second pass step.
 */
export class HttpTimeClient implements NtpClient {
  constructor(private readonly options: HttpTimeClientOptions) {}

  getOffset(): Promise<number> {
    const { url, dateUrl } = this.options;
    const timers = this.options.timers ?? systemTimers;
    return withTimeLimit(timers, this.options.timeLimitMs ?? NTP_TIME_LIMIT_MS, `Time ${url ?? dateUrl}`, async (signal) => {
      if (url) {
        try {
          return await this.fromTimeEndpoint(url, signal);
        } catch (error) {
          if (signal.aborted) throw error;
          log(`HttpTimeClient: ${error instanceof Error ? error.message : String(error)}, using the API's "Date" header`);
        }
      }
      return this.fromDateHeader(dateUrl, signal);
    });
  }

  private async fromTimeEndpoint(url: string, signal: AbortSignal): Promise<number> {
    const { clock } = this.options;
    const doFetch = this.options.fetch ?? fetch;
    const originate = clock.now();
    const response = await doFetch(`${url}?originate=${originate}`, { signal, cache: 'no-store' });
    const arrival = clock.now();
    if (!response.ok) throw new Error(`Time: HTTP ${response.status}`);
    let body: { originate?: unknown; receive?: unknown; transmit?: unknown } | null;
    try {
      body = (await response.json()) as typeof body;
    } catch {
      throw new Error('Time: the answer is not JSON');
    }
    const { receive, transmit } = body ?? {};
    if (
      body?.originate !== originate ||
      typeof receive !== 'number' ||
      typeof transmit !== 'number' ||
      !isFinite(receive) ||
      !isFinite(transmit)
    ) {
      throw new Error('Time: answer does not belong to this request');
    }
    const stamps = { originate, receive, transmit, arrival };
    checkStamps(stamps, 'Time');
    return clockOffsetMs(stamps);
  }

  private async fromDateHeader(url: string, signal: AbortSignal): Promise<number> {
    const { clock } = this.options;
    const doFetch = this.options.fetch ?? fetch;
    const originate = clock.now();
    const response = await doFetch(url, { method: 'HEAD', signal, cache: 'no-store', credentials: 'omit' });
    const arrival = clock.now();
    const header = response.headers.get('date');
    // An HTTP date has a weekday, day, month, year, time and zone: anything shorter is no clock.
    const date = header && /\d{2}:\d{2}:\d{2}/.test(header) ? Date.parse(header) : NaN;
    if (!isFinite(date)) throw new Error(`Time: no usable "Date" header in the answer of ${url}`);
    const server = date + HALF_SECOND_MS;
    return clockOffsetMs({ originate, receive: server, transmit: server, arrival });
  }
}
