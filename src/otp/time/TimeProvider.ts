import { type Clock, log } from '@/platform';

import { hashValues } from '../hash';
import type { NtpClient } from './NtpClient';

/** One reading of the clock: the device time and, once an NTP offset is known, the corrected time. */
export class ReliableTime {
  constructor(
    /** Device clock, ms since the epoch. */
    readonly systemTime: number,
    /** Device clock plus the NTP offset; absent while no offset is known. */
    readonly reliableTime?: number,
  ) {}

  get value(): number {
    return this.reliableTime ?? this.systemTime;
  }

  equals(other: unknown): boolean {
    return other instanceof ReliableTime && other.value === this.value;
  }

  // Equal readings share a value, so the hash is of the value: two equal readings hash alike.
  get hashCode(): number {
    return hashValues(this.value);
  }

  toString(): string {
    return String(this.value);
  }
}

/**
 * The process-wide time source. The offset is measured once: until a measurement succeeds, every read
 * starts one in the background (never two at a time); after the first success it is never measured again.
 */
export class TimeProvider {
  private _offset: number | undefined;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly ntp: NtpClient,
    private readonly clock: Clock,
  ) {}

  get offset(): number | undefined {
    return this._offset;
  }

  get updating(): boolean {
    return this.pending !== undefined;
  }

  /** One measurement, awaited; never fails. Nothing happens once an offset is known. */
  init(): Promise<void> {
    if (this._offset !== undefined) return Promise.resolve();
    return this._tryToUpdateOffset();
  }

  /** The reading `ReliableTime.now` stands for. */
  get now(): ReliableTime {
    return this.getTime();
  }

  getTime(): ReliableTime {
    const offset = this._offset;
    if (offset === undefined) void this._tryToUpdateOffset();
    const systemTime = Math.trunc(this.clock.now());
    return offset === undefined ? new ReliableTime(systemTime) : new ReliableTime(systemTime, systemTime + offset);
  }

  /** Starts a measurement unless one is running; returns the running one. */
  _tryToUpdateOffset(): Promise<void> {
    this.pending ??= this.measure().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async measure(): Promise<void> {
    try {
      this._offset = await this.ntp.getOffset();
      log('TimeProvider::offset received');
    } catch (error) {
      log("TimeProvider::Can't get NTP time");
      const message = (error as { message?: unknown } | undefined)?.message;
      log(typeof message === 'string' ? message : String(error));
    }
  }
}
