import { str as crc32OfText } from 'crc-32';

import { hashValues } from '../hash';
import type { Cypher } from './Cypher';
import { PASS_STEP_SECONDS } from './totp';
import type { ReliableTime } from '../time/TimeProvider';

export const PAYLOAD_VERSION = '01';
const STEP_MS = PASS_STEP_SECONDS * 1000;

/** What a payload needs from its module: the process-wide cipher and the current reliable time. */
export interface PayloadContext {
  cypher(): Cypher;
  now(): ReliableTime;
}

/** CRC-32 with the zlib (ISO-HDLC) parameters of the UTF-8 bytes of `text`, as an unsigned decimal. */
export function crc32Decimal(text: string): string {
  return String(crc32OfText(text) >>> 0);
}

type Fields =
  | { userId: string; timestamp: ReliableTime; otp: string; error?: undefined }
  | { error: string; userId?: undefined; timestamp?: undefined; otp?: undefined };

/** One pass code, or why none could be made. Its QR text is fixed at the first read of `encoded`. */
export class Payload {
  readonly version = PAYLOAD_VERSION;
  readonly userId?: string;
  readonly timestamp?: ReliableTime;
  readonly otp?: string;
  readonly error?: string;
  private _encoded: string | undefined;

  private constructor(
    private readonly context: PayloadContext,
    fields: Fields,
  ) {
    this.userId = fields.userId;
    this.timestamp = fields.timestamp;
    this.otp = fields.otp;
    this.error = fields.error;
  }

  static code(context: PayloadContext, userId: string, timestamp: ReliableTime, otp: string): Payload {
    return new Payload(context, { userId, timestamp, otp });
  }

  static failure(context: PayloadContext, error: string): Payload {
    return new Payload(context, { error });
  }

  get encoded(): string | undefined {
    if (this.error !== undefined) return undefined;
    this._encoded ??= this.encode();
    return this._encoded;
  }

  /** Start of the step holding the device time, plus 10 minutes (ms since the epoch). */
  get validUntil(): number | undefined {
    if (this.timestamp === undefined) return undefined;
    return (Math.floor(Math.floor(this.timestamp.systemTime / 1000) / PASS_STEP_SECONDS) + 2) * STEP_MS;
  }

  /** The code still belongs to the current time step. */
  get isValid(): boolean {
    if (this.timestamp === undefined) return false;
    return Math.floor(this.context.now().value / STEP_MS) === Math.floor(this.timestamp.value / STEP_MS);
  }

  get hasReliableTime(): boolean {
    return this.timestamp?.reliableTime !== undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Payload &&
      other.userId === this.userId &&
      other.otp === this.otp &&
      (other.timestamp === this.timestamp || (!!other.timestamp && other.timestamp.equals(this.timestamp)))
    );
  }

  get hashCode(): number {
    return hashValues(this.userId, this.timestamp?.value, this.otp);
  }

  /** Pads, delimiters, login, time stamp, code and CRC, enciphered behind "01x". Random choices in this order. */
  encode(): string {
    if (this.timestamp === undefined) throw new Error('A payload with an error has no pass text');
    const cypher = this.context.cypher();
    const d1 = cypher.delimiter;
    const d2 = cypher.delimiter;
    const core = `${this.userId}${d1}${this.timestamp.toString()}${d2}${this.otp}`;
    const d3 = cypher.delimiter;
    const signed = core + d3 + crc32Decimal(core);
    const p1 = cypher.randPad;
    const d4 = cypher.delimiter;
    const d5 = cypher.delimiter;
    const p2 = cypher.randPad;
    return `${this.version}x${cypher.encodeString(p1 + d4 + signed + d5 + p2)}`;
  }
}
