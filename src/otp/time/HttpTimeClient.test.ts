// The browser's clock offset: the time endpoint when the deployment has one, else the "Date" header of
// the API's own answers, both with the round-trip correction.

import { developmentSettings } from '@/config/development';
import type { Clock } from '@/platform';
import { systemClock, systemTimers } from '@/platform/clock';

import { createDefaultNtpClient } from './defaultNtpClient.web';
import { HttpTimeClient } from './HttpTimeClient';
import { MAX_ROUND_TRIP_MS } from './ntpPacket';
import { startTestServer, type RunningServer } from '../../../server/testing';

const TWO_MINUTES = 120_000;
/** A device clock two minutes behind the stand-in's. */
const lateClock: Clock = { now: () => Date.now() - TWO_MINUTES };

/**
 * The offset `measure` finds, and how far from the truth it may be: half the round trip (bounded by
 * the whole measurement's time) plus the resolution of the server's time stamps, 1 ms from the
 * endpoint and half a second from the "Date" header, and a millisecond of rounding.
 */
async function measured(measure: () => Promise<number>, resolutionMs: number): Promise<{ offset: number; bound: number; wallMs: number }> {
  const started = Date.now();
  const offset = await measure();
  const wallMs = Date.now() - started;
  return { offset, bound: wallMs / 2 + resolutionMs + 1, wallMs };
}
const ENDPOINT_RESOLUTION_MS = 1;
const DATE_RESOLUTION_MS = 500;

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.faults.reset());

const apiClient = (timeUrl: string | undefined) =>
  new HttpTimeClient({
    url: timeUrl && server.url + timeUrl,
    dateUrl: `${server.url}/v2/graphql/schedule`,
    clock: lateClock,
    // Generous: these tests are about the measurement, not the limit, and a busy machine is slow.
    timeLimitMs: 30_000,
  });

describe('HttpTimeClient against the stand-in', () => {
  it('measures with the time endpoint when the deployment has one', async () => {
    const { offset, bound, wallMs } = await measured(() => apiClient('/v2/time').getOffset(), ENDPOINT_RESOLUTION_MS);
    expect(Math.abs(offset - TWO_MINUTES)).toBeLessThanOrEqual(bound);
    // An endpoint answer after an impossible round trip is refused for the "Date" header, rightly:
    // only a measurement quicker than that must have used the endpoint alone.
    if (wallMs < MAX_ROUND_TRIP_MS) expect(server.faults.count('/v2/graphql/schedule')).toBe(0);
  });

  it.each<[string, string | undefined, (() => void) | undefined]>([
    ['no time endpoint is set', undefined, undefined],
    ['the endpoint does not exist (404)', '/v2/no-time-here', undefined],
    ['the endpoint answers something else', '/v2/time', () => server.faults.failNext('/v2/time', 200, 1, '{"status":"ok"}')],
    ['the endpoint fails', '/v2/time', () => server.faults.failNext('/v2/time', 503)],
  ])('falls back to the API answer\'s "Date" header when %s', async (_, timeUrl, arrange) => {
    arrange?.();
    const { offset, bound } = await measured(() => apiClient(timeUrl).getOffset(), DATE_RESOLUTION_MS);
    expect(Math.abs(offset - TWO_MINUTES)).toBeLessThanOrEqual(bound);
    expect(server.faults.count('/v2/graphql/schedule')).toBe(1);
  });
});

describe('HttpTimeClient with the "Date" header', () => {
  const fakeFetch = (date: string | null, clock: { t: number }, rtt: number) =>
    (async () => {
      clock.t += rtt;
      return new Response(null, { status: 401, headers: date === null ? {} : { date } });
    }) as unknown as typeof fetch;

  it("places the middle of the header's second at the middle of the round trip", async () => {
    const clock = { t: 1_000 };
    const client = new HttpTimeClient({
      dateUrl: 'http://api/x',
      clock: { now: () => clock.t },
      fetch: fakeFetch('Thu, 01 Jan 1970 00:01:00 GMT', clock, 400),
    });
    // (60 000 + 500) − (1 000 + 1 400) / 2
    await expect(client.getOffset()).resolves.toBe(59_300);
  });

  it.each([
    ['no header', null],
    ['a header that is not a date', 'soon'],
  ])('fails with %s', async (_, date) => {
    const clock = { t: 0 };
    const client = new HttpTimeClient({ dateUrl: 'http://api/x', clock: { now: () => clock.t }, fetch: fakeFetch(date, clock, 10) });
    await expect(client.getOffset()).rejects.toThrow(/Date/);
  });
});

it('the real clock of the stand-in agrees with its own "Date" header', async () => {
  const client = new HttpTimeClient({ dateUrl: `${server.url}/v2/graphql/schedule`, clock: systemClock });
  const { offset, bound } = await measured(() => client.getOffset(), DATE_RESOLUTION_MS);
  expect(Math.abs(offset)).toBeLessThanOrEqual(bound);
});

it('the web build without a time endpoint setting measures from the "Date" header alone', async () => {
  const client = createDefaultNtpClient({
    settings: { ...developmentSettings, httpTimePath: '' },
    apiBase: server.url,
    graphqlUrl: `${server.url}/v2/graphql/schedule`,
    clock: lateClock,
    timers: systemTimers,
  });
  const { offset, bound } = await measured(() => client.getOffset(), DATE_RESOLUTION_MS);
  expect(Math.abs(offset - TWO_MINUTES)).toBeLessThanOrEqual(bound);
  expect(server.faults.count('/v2/time')).toBe(0);
});
