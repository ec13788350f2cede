import { systemClock, type Clock } from '@/platform';

/** One OAuth token as received; it counts as expired from `expireDate` on. */
export class AccessToken {
  constructor(
    readonly accessToken: string,
    readonly tokenType: string,
    readonly expireDate: Date,
    readonly refreshToken: string,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The "Authorization" header value. */
  get header(): string {
    return `${this.tokenType} ${this.accessToken}`;
  }

  get expired(): boolean {
    return this.clock.now() >= this.expireDate.getTime();
  }

  /** For logs: only the last 15 characters of either token ever appear. */
  toString(): string {
    return (
      `accessToken: ...${this.accessToken.slice(-15)}` +
      `\ntokenType: ${this.tokenType}` +
      `\nexpireDate: ${localDateTimeText(this.expireDate)}` +
      `\nexpired: ${this.expired}` +
      `\nrefreshToken: ...${this.refreshToken.slice(-15)}`
    );
  }
}

function localDateTimeText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
