/*
 * Issues random access and refresh tokens for demo accounts and keeps both in memory, so a new
 * service instance knows none of the earlier ones. The two handlers read the body, check the
 * client's Basic header, then the shape of the request, and end in the same issuing step. Other
 * services pass their Authorization header in to get the account back. Time comes from the
 * injected clock, and failed passwords are reported to the login guard.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { findAccount, type DemoAccount } from './accounts';
import { clientAddress, parseJson, readBody, sendJson } from './http';
import { sendTooMany, type LoginGuard } from './limits';
import type { Settings } from '../src/config';

interface Issued {
  login: string;
  /**
   * In milliseconds of the injected clock, while the lifetime is in seconds: issued at 1,000,000
   * with 3600 seconds, a token ends at 4,600,000.
   */
  expiresAt: number;
}

/** The OAuth2 token service: password and refresh grants, bearer token checks for the other services. */
export class TokenService {
  private readonly access = new Map<string, Issued>();
  /**
   * Refresh token to login, with no end time: an entry goes when it is used or when expireAll
   * clears the map.
   */
  private readonly refresh = new Map<string, string>();

  constructor(
    private readonly settings: Settings,
    /** Lifetime of an access token in seconds ("expires_in"). */
    public lifetimeSeconds: number,
    private readonly now: () => number,
    private readonly guard: LoginGuard,
  ) {}

  /** The account of a valid bearer "Authorization" header, or undefined. */
  accountFor(authorization: string | undefined): DemoAccount | undefined {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!match) return undefined;
    const issued = this.access.get(match[1]);
    // The end moment itself already counts as expired.
    if (!issued || issued.expiresAt <= this.now()) return undefined;
    return findAccount(issued.login);
  }

  /** Makes every access token expired; with `refreshToo`, refresh tokens stop working as well. */
  expireAll(refreshToo = false): void {
    // Zero lies before any present-day clock time, so the entries stay but no longer pass the
    // check in accountFor.
    for (const issued of this.access.values()) issued.expiresAt = 0;
    if (refreshToo) this.refresh.clear();
  }

  issue(login: string): { access_token: string; token_type: string; expires_in: number; refresh_token: string; scope: string } {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    // The lifetime is read at this moment, so changing it later affects only tokens issued
    // afterwards.
    this.access.set(accessToken, { login, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
    this.refresh.set(refreshToken, login);
    return {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: this.lifetimeSeconds,
      refresh_token: refreshToken,
      scope: 'read write',
    };
  }

  private clientAccepted(req: IncomingMessage): boolean {
    const expected = 'Basic ' + Buffer.from(`${this.settings.oauthClientId}:${this.settings.oauthClientSecret}`).toString('base64');
    return req.headers.authorization === expected;
  }

  async handleCreate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = parseJson(await readBody(req)) as Record<string, unknown> | undefined;
    if (!this.clientAccepted(req)) return sendJson(res, 401, { error: 'invalid_client' });
    if (!body || body.grant_type !== 'password' || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return sendJson(res, 400, { error: 'invalid_request' });
    }
    // Checked before the password, so that guesses past the limit learn nothing.
    const address = clientAddress(req);
    const wait = this.guard.waitSeconds(body.username, address);
    if (wait > 0) return sendTooMany(res, wait, { error: 'too_many_attempts' });
    const account = findAccount(body.username);
    // An unknown login and a wrong password count and answer alike, so the reply does not tell
    // which logins exist.
    if (!account || !safeEqual(body.password, account.password)) {
      this.guard.failed(body.username, address);
      return sendJson(res, 401, { error: 'invalid_grant' });
    }
    sendJson(res, 200, this.issue(account.login));
  }

  async handleRefresh(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = parseJson(await readBody(req)) as Record<string, unknown> | undefined;
    if (!this.clientAccepted(req)) return sendJson(res, 401, { error: 'invalid_client' });
    if (!body || body.grant_type !== 'refresh_token' || typeof body.refresh_token !== 'string') {
      return sendJson(res, 400, { error: 'invalid_request' });
    }
    const login = this.refresh.get(body.refresh_token);
    if (!login) return sendJson(res, 401, { error: 'invalid_grant' });
    // A refresh token is good for one use.
    this.refresh.delete(body.refresh_token);
    // The new pair does not end the earlier access token, which works until its own expiry.
    sendJson(res, 200, this.issue(login));
  }
}

export function safeEqual(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
  // bytes rather than characters.
  return a.length === b.length && timingSafeEqual(a, b);
}
