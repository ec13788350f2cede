/*
 * Runs the time client and `TimeProvider` against a real local NTP server over UDP, then against
 * failures, then against a hand-driven fake. The first group compares measured offsets with a skew
 * it sets on the server, using the duration of the call as the allowed error. The second checks
 * that a lookup failure or a silent server ends near the limit and leaves the provider without an
 * offset. The last uses `ManualNtp`, so the test decides when a measurement succeeds or fails.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import { systemClock } from '@/platform/clock';
import { captureLogs } from '@/platform/log';

import { HttpTimeClient } from './HttpTimeClient';
import { nodeDatagramTransport } from './nodeDatagramTransport';
import { UdpNtpClient, type NtpClient } from './NtpClient';
import { ReliableTime, TimeProvider } from './TimeProvider';
import type { PassServerModule } from '../../../server/modules/pass';
import { startNtpServer, type NtpServer } from '../../../server/pass/ntpServer';
import { startTestServer } from '../../../server/testing';
import { ManualNtp } from '../testing/fixtures';

const TWO_MINUTES = 120_000;

// The limit is generous unless a test is about it: a busy machine answers late.
function udpClient(port: number, host = '127.0.0.1', timeLimitMs = 30_000): UdpNtpClient {
  // The 30 s default replaces the client's own 3 s limit; the failure tests pass a short limit
  // instead.
  return new UdpNtpClient(nodeDatagramTransport, { host, port, clock: systemClock, timeLimitMs });
}

/**
 * NTP's own error bound: the offset is off by at most half the round trip (plus 1 ms of truncation and
 * the ms resolution of the clock); the wall time of the call is an upper bound of the round trip.
 * Every exchange must keep that bound; the quickest of a few must also be within a few milliseconds
 * (a busy machine can stretch a single round trip well beyond that).
 */
async function expectOffsetNear(client: NtpClient, expected: number): Promise<void> {
  // Infinity is above 25, so the loop makes at least one measurement.
  let best = Infinity;
  // The loop stops at the first measurement within 25 ms, so a quick machine sends one query and a
  // slow one up to five.
  for (let attempt = 0; attempt < 5 && best > 25; attempt++) {
    const started = Date.now();
    const offset = await client.getOffset();
    const wall = Date.now() - started;
    const error = Math.abs(offset - expected);
    // A call that took 40 ms may be off by 40 / 2 + 2 = 22 ms; a slower call is allowed more.
    expect(error).toBeLessThanOrEqual(wall / 2 + 2);
    best = Math.min(best, error);
  }
  expect(best).toBeLessThanOrEqual(25);
}

describe('NTP against the local time server', () => {
  let ntp: NtpServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the real one from `ntp.port`.
    ntp = await startNtpServer({ port: 0, skewMs: TWO_MINUTES });
  });
  afterAll(() => ntp.close());

  it.each(['127.0.0.1', 'localhost'])('measures the offset of a clock two minutes ahead via %s within a few ms', async (host) => {
    await expectOffsetNear(udpClient(ntp.port, host), TWO_MINUTES);
  });

  it('gives readings corrected by the offset, and text of that corrected value', async () => {
    const provider = new TimeProvider(udpClient(ntp.port), systemClock);
    const started = Date.now();
    await provider.init();
    const wall = Date.now() - started;
    const reading = provider.getTime();
    // Exact equality holds because a reading takes the clock once and adds the offset to that same
    // truncated value.
    expect(reading.reliableTime).toBe(reading.systemTime + provider.offset!);
    expect(Math.abs(provider.offset! - TWO_MINUTES)).toBeLessThanOrEqual(wall / 2 + 2);
    expect(reading.toString()).toBe(String(reading.reliableTime));
    expect(reading.toString()).toMatch(/^\d{13}$/);
  });

  it('sends a single query for ten reads while one measurement runs, and none once it succeeded', async () => {
    const provider = new TimeProvider(udpClient(ntp.port), systemClock);
    const before = ntp.answered;
    // The ten reads run without an await between them, so no answer can be handled before the last
    // one. The first read sets the pending measurement and the other nine find it there.
    const readings = Array.from({ length: 10 }, () => provider.getTime());
    expect(readings.every((r) => r.reliableTime === undefined)).toBe(true);
    // No offset is known yet, so this joins the measurement the reads started instead of sending a
    // second query.
    await provider.init();
    expect(ntp.answered - before).toBe(1);
    for (let i = 0; i < 10; i++) provider.getTime();
    await provider.init();
    // A wrongly sent query would still be on its way here; the pause gives the server time to
    // count it.
    await new Promise((r) => setTimeout(r, 50));
    expect(ntp.answered - before).toBe(1);
  });

  it('follows the skew of the stand-in and its HTTP time endpoint for browsers', async () => {
    const server = await startTestServer();
    try {
      const pass = server.modules.get('pass') as PassServerModule;
      pass.timeSkewMs = -TWO_MINUTES;
      await expectOffsetNear(udpClient(pass.ntpPort), -TWO_MINUTES);
      await expectOffsetNear(
        new HttpTimeClient({ url: `${server.url}/v2/time`, dateUrl: `${server.url}/v2/graphql/schedule`, clock: systemClock }),
        -TWO_MINUTES,
      );
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running for later
      // tests.
      await server.close();
    }
  });
});

describe('NTP failures end within the time limit', () => {
  const LIMIT = 400;

  /** How long a timer of the limit, started now, takes on this machine at this moment. */
  function timerOfTheLimit(): Promise<number> {
    // The callers start this timer beside the attempt, so a busy machine delays both. Comparing
    // with its real duration plus 300 ms is steadier than comparing with a fixed 700 ms.
    const started = Date.now();
    return new Promise((resolve) => setTimeout(() => resolve(Date.now() - started), LIMIT));
  }

  it('with a host name that does not resolve: init completes, logs, and the clock stays on device time', async () => {
    const provider = new TimeProvider(udpClient(123, 'no-such-host.invalid', LIMIT), systemClock);
    const logs = captureLogs();
    const started = Date.now();
    const reference = timerOfTheLimit();
    await provider.init();
    logs.stop();
    expect(Date.now() - started).toBeLessThan((await reference) + 300);
    expect(logs.lines[0]).toBe("TimeProvider::Can't get NTP time");
    // Which message appears depends on the machine's resolver: it may report the failed lookup
    // itself, or still be waiting when the 400 ms limit ends the attempt.
    expect(logs.lines[1]).toMatch(/ENOTFOUND|EAI_AGAIN|no answer/);
    expect(provider.getTime().reliableTime).toBeUndefined();
    expect(provider.updating).toBe(true); // that read started the next attempt
    // Waits for the attempt that the read above started, so that it does not run on after the
    // test.
    await provider.init();
  });

  it('with a server that never answers: the attempt fails at the limit and the next one may start', async () => {
    const silent = dgram.createSocket('udp4');
    // The socket is bound but has no message handler. A closed port could be reported back as a
    // refused connection and end the attempt early; a bound one swallows the request, so the limit
    // has to end it.
    await new Promise<void>((resolve) => silent.bind(0, '127.0.0.1', () => resolve()));
    const port = (silent.address() as AddressInfo).port;
    const provider = new TimeProvider(udpClient(port, '127.0.0.1', LIMIT), systemClock);
    const logs = captureLogs();
    const started = Date.now();
    const reference = timerOfTheLimit();
    await provider.init();
    logs.stop();
    silent.close();
    const elapsed = Date.now() - started;
    // The 5 ms allow for rounding between the timer and `Date.now()`.
    expect(elapsed).toBeGreaterThanOrEqual(LIMIT - 5);
    expect(elapsed).toBeLessThan((await reference) + 300);
    expect(logs.lines).toEqual(["TimeProvider::Can't get NTP time", `NTP 127.0.0.1:${port}: no answer within ${LIMIT} ms`]);
    // `init` resolves after the pending attempt is cleared, and no read has happened since that
    // could start another.
    expect(provider.updating).toBe(false);
    expect(provider.offset).toBeUndefined();
  });
});

describe('TimeProvider measurement policy', () => {
  it('retries on read after a failure, one attempt at a time, and never after the first success', async () => {
    const ntp = new ManualNtp();
    const provider = new TimeProvider(ntp, { now: () => 1_700_000_000_000 });
    const logs = captureLogs();
    const init = provider.init();
    provider.getTime();
    provider.getTime();
    expect(ntp.calls).toBe(1);
    ntp.fail(new Error('socket closed'));
    // Resolves although the measurement failed: the provider logs the error and does not pass it
    // on.
    await init;
    expect(logs.lines).toEqual(["TimeProvider::Can't get NTP time", 'socket closed']);

    const first = provider.getTime();
    expect(ntp.calls).toBe(2);
    ntp.answer(TWO_MINUTES);
    await provider.init(); // the running attempt
    expect(first.reliableTime).toBeUndefined(); // a measurement never changes the reading that started it
    expect(logs.lines.at(-1)).toBe('TimeProvider::offset received');
    logs.stop();

    const later = provider.getTime();
    expect(later.reliableTime).toBe(later.systemTime + TWO_MINUTES);
    await provider.init();
    expect(ntp.calls).toBe(2);
  });

  it('compares readings by their value and hashes equal readings alike', () => {
    // Different device times but the same corrected time, 5000, which is the value that equality
    // and hash use.
    const a = new ReliableTime(1_000, 5_000);
    const b = new ReliableTime(2_000, 5_000);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Without a corrected time the value falls back to the device time, so this reading also has
    // the value 5000.
    expect(new ReliableTime(5_000).equals(a)).toBe(true);
    expect(new ReliableTime(5_001).equals(a)).toBe(false);
    expect(a.hashCode).toBeLessThan(2 ** 29);
  });
});
