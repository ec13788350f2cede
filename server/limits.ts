// Rate limits of the stand-in: counts per key in fixed windows.
import type { ServerResponse } from 'node:http';

import { sendJson } from './http';

/** Counts per key in fixed windows; forgets keys whose window has passed once it holds many. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** True when `key` has used up its window. */
  reached(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  add(key: string): void {
    const t = this.now();
    if (this.windows.size > 10_000) for (const [k, w] of this.windows) if (t - w.start >= this.windowMs) this.windows.delete(k);
    const w = this.current(key);
    if (w) w.count++;
    else this.windows.set(key, { start: t, count: 1 });
  }

  /** Seconds until the window of `key` ends (at least 1). */
  retryAfterSeconds(key: string): number {
    const w = this.current(key);
    return w ? Math.max(1, Math.ceil((w.start + this.windowMs - this.now()) / 1000)) : 1;
  }

  private current(key: string): { start: number; count: number } | undefined {
    const w = this.windows.get(key);
    return w && this.now() - w.start < this.windowMs ? w : undefined;
  }
}

/** Wrong passwords allowed per window: for one login from one address, and from one address in all. */
export const LOGIN_FAILURE_LIMITS = { perLogin: 10, perAddress: 60, windowMs: 60_000 };

/**
 * Counts failed sign-ins. A login's failures count only against the address that sent them, so
 * strangers guessing a student's password cannot lock the student out.
 */
export class LoginGuard {
  private readonly perLogin: WindowCounter;
  private readonly perAddress: WindowCounter;

  constructor(now: () => number) {
    const { perLogin, perAddress, windowMs } = LOGIN_FAILURE_LIMITS;
    this.perLogin = new WindowCounter(perLogin, windowMs, now);
    this.perAddress = new WindowCounter(perAddress, windowMs, now);
  }

  /** Seconds to wait before `login` may be tried from `address` again, or 0 when it may be now. */
  waitSeconds(login: string, address: string): number {
    const pair = pairKey(login, address);
    if (this.perAddress.reached(address)) return this.perAddress.retryAfterSeconds(address);
    if (this.perLogin.reached(pair)) return this.perLogin.retryAfterSeconds(pair);
    return 0;
  }

  failed(login: string, address: string): void {
    this.perAddress.add(address);
    this.perLogin.add(pairKey(login, address));
  }
}

function pairKey(login: string, address: string): string {
  return `${address}\n${login}`;
}

export function sendTooMany(res: ServerResponse, retryAfterSeconds: number, body: unknown): void {
  sendJson(res, 429, body, { 'retry-after': String(retryAfterSeconds) });
}
