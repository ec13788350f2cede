import type { IncomingMessage, ServerResponse } from 'node:http';

import { clientAddress, readBody, sendJson } from '../http';
import { sendTooMany, WindowCounter } from '../limits';
import type { GraphQLContext, ModuleFactory, ServerModule } from '../module';
import { passKeyFor } from '../pass/keys';
import { startNtpServer, type NtpServer } from '../pass/ntpServer';
import { createPassReader } from '../pass/reader';

/** The pass service: the pass key query, the time services (NTP over UDP, HTTP for browsers), the reader. */
export interface PassServerModule extends ServerModule {
  /** The UDP port the NTP server answers on (the configured one, or a free one when that is taken). */
  readonly ntpPort: number;
  /** Skew of the time the NTP and HTTP time services report, ms. */
  timeSkewMs: number;
}

export const PASS_CHECK_PATH = '/v2/pass/check';

/**
 * Limits per window: checks from one address (a reader at a bus door checks many logins), and wrong
 * codes for one login from one address. A login's wrong codes count only against the address that
 * sent them, so strangers cannot get a holder's real pass refused.
 */
export const PASS_CHECK_LIMITS = { perAddress: 60, perLogin: 10, windowMs: 60_000 };

export const passModule: ModuleFactory = (ctx) => {
  let ntp: NtpServer | undefined;
  let skew = 0;
  const serviceTime = () => ctx.now() + skew;
  const read = createPassReader({ settings: ctx.settings, keyFor: passKeyFor, now: () => ctx.now() });

  async function handleTime(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const receive = serviceTime();
    const originate = Number(url.searchParams.get('originate'));
    const headers = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
    if (!url.searchParams.has('originate') || !Number.isFinite(originate)) {
      return sendJson(res, 400, { error: 'originate: ms since the epoch expected' }, headers);
    }
    sendJson(res, 200, { originate, receive, transmit: serviceTime() }, headers);
  }

  const addressChecks = new WindowCounter(PASS_CHECK_LIMITS.perAddress, PASS_CHECK_LIMITS.windowMs, () => ctx.now());
  const wrongCodes = new WindowCounter(PASS_CHECK_LIMITS.perLogin, PASS_CHECK_LIMITS.windowMs, () => ctx.now());

  async function handleCheck(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = (await readBody(req)).toString('utf8');
    const address = clientAddress(req);
    const limited = { valid: false, reason: 'limited' };
    if (addressChecks.reached(address)) return sendTooMany(res, addressChecks.retryAfterSeconds(address), limited);
    addressChecks.add(address);
    let pair = '';
    const verdict = read(text, (login) => {
      pair = `${address}\n${login}`;
      return !wrongCodes.reached(pair);
    });
    if (!verdict.valid && verdict.reason === 'limited') return sendTooMany(res, wrongCodes.retryAfterSeconds(pair), verdict);
    if (!verdict.valid && verdict.reason === 'code') wrongCodes.add(pair);
    sendJson(res, 200, verdict);
  }

  const module: PassServerModule = {
    name: 'pass',
    typeDefs: /* GraphQL */ `
      type QrPassKey {
        key: String
      }
      extend type Query {
        userQrPassKey: QrPassKey
      }
    `,
    resolvers: {
      Query: {
        userQrPassKey: (_: unknown, __: unknown, { account }: GraphQLContext) => ({ key: passKeyFor(account.login) ?? null }),
      },
    },
    routes: [
      ...(ctx.settings.httpTimePath ? [{ method: 'GET' as const, path: ctx.settings.httpTimePath, handle: handleTime }] : []),
      { method: 'POST', path: PASS_CHECK_PATH, handle: handleCheck },
    ],
    get ntpPort() {
      return ntp?.port ?? 0;
    },
    get timeSkewMs() {
      return skew;
    },
    set timeSkewMs(ms: number) {
      skew = ms;
      if (ntp) ntp.skewMs = ms;
    },
    async start() {
      const options = { now: () => ctx.now(), skewMs: skew };
      try {
        ntp = await startNtpServer({ ...options, port: ctx.settings.ntpPort });
      } catch (error) {
        // Several stand-ins run side by side in tests: the configured port may be taken.
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        ntp = await startNtpServer({ ...options, port: 0 });
      }
    },
    async stop() {
      await ntp?.close();
      ntp = undefined;
    },
  };
  return module;
};
