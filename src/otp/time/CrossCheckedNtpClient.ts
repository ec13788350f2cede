import { log } from '@/platform';

import type { NtpClient } from './NtpClient';

/** An NTP offset this far from the API's "Date" header is not believed. */
export const CROSS_CHECK_LIMIT_MS = 60_000;

/**
 * An NTP offset confirmed by a second source before it is kept for the whole process: the offset
 * the "Date" header of one API answer gives. A server answering a well-formed but wrong time (years
 * ahead, a wrong era) fails the check, and the pass clock tries again later. Without an answer from
 * the API the NTP offset stands: the check must not take the clock away from an offline device.
 */
export class CrossCheckedNtpClient implements NtpClient {
  constructor(
    private readonly ntp: NtpClient,
    /** The offset from the "Date" header of a HEAD request to the GraphQL endpoint. */
    private readonly dateHeader: NtpClient,
  ) {}

  async getOffset(): Promise<number> {
    const offset = await this.ntp.getOffset();
    let reference: number;
    try {
      reference = await this.dateHeader.getOffset();
    } catch (error) {
      log(`NTP: no "Date" header to check the offset against (${error instanceof Error ? error.message : String(error)}), keeping it`);
      return offset;
    }
    if (Math.abs(offset - reference) > CROSS_CHECK_LIMIT_MS) {
      throw new Error(`NTP: offset ${offset} ms is more than a minute from the API's "Date" header (${reference} ms)`);
    }
    return offset;
  }
}
