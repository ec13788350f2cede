// The NTP offset is kept only when the API's "Date" header roughly agrees; the header comes from the
// stand-in's GraphQL endpoint over real HTTP.
import fc from 'fast-check';

import { FakeTime } from '@/platform/clock';
import { captureLogs } from '@/platform/log';

import { CROSS_CHECK_LIMIT_MS, CrossCheckedNtpClient } from './CrossCheckedNtpClient';
import { HttpTimeClient } from './HttpTimeClient';
import type { NtpClient } from './NtpClient';
import { TimeProvider } from './TimeProvider';
import { startTestServer, type RunningServer } from '../../../server/testing';

const MINUTE = 60_000;
/**
 * Comes to 31,557,600,000 ms, a whole number, which fc.integer needs for its bounds below.
 */
const YEAR = 365.25 * 24 * 60 * MINUTE;
/** The device clock two minutes behind the stand-in's. */
const DEVICE_LAG = 2 * MINUTE;
/**
 * Against this clock the header gives an offset near +120,000 ms, accurate to about half a second
 * plus half the round trip.
 */
const deviceClock = { now: () => Date.now() - DEVICE_LAG };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Clears the request counts too, so each case can expect exactly one request.
beforeEach(() => server.faults.reset());

const fixedNtp = (offset: number): NtpClient => ({ getOffset: async () => offset });
const dateHeader = (path = '/v2/graphql/schedule') =>
  new HttpTimeClient({ dateUrl: server.url + path, clock: deviceClock, timeLimitMs: 30_000 });

describe('CrossCheckedNtpClient', () => {
  // The limit applies to the distance from the header's offset, not to the size of the offset.
  // With a reference near 120,000 ms, 150,000 is 30,000 away and kept, while 0 is 120,000 away and
  // refused. Date.UTC counts months from 0, so the era row means 7 February.
  it.each([
    ['the true offset', DEVICE_LAG, true],
    ['half a minute off', DEVICE_LAG + 30_000, true],
    ['ten years ahead', DEVICE_LAG + 10 * YEAR, false],
    ['one hour ahead', DEVICE_LAG + 60 * MINUTE, false],
    ['the next NTP era (2036)', Date.UTC(2036, 1, 7, 6, 28, 16) - Date.now() + DEVICE_LAG, false],
    ['a device clock taken for right', 0, false],
  ])('NTP offset %s: kept %s', async (_, offset, kept) => {
    const client = new CrossCheckedNtpClient(fixedNtp(offset), dateHeader());
    // The kept value must be the NTP offset itself, not the coarser one from the header.
    if (kept) await expect(client.getOffset()).resolves.toBe(offset);
    else await expect(client.getOffset()).rejects.toThrow(/more than a minute from the API's "Date" header/);
    expect(server.faults.count('/v2/graphql/schedule')).toBe(1);
  });

  it('keeps the NTP offset when the API gives no "Date" to check against', async () => {
    const logs = captureLogs();
    try {
      // Nothing listens there: the HEAD request fails.
      const unreachable = new HttpTimeClient({ dateUrl: 'http://127.0.0.1:9/v2/graphql/schedule', clock: deviceClock, timeLimitMs: 2000 });
      // Ten years would be refused if any reference arrived, so getting it back shows that the
      // check was skipped.
      await expect(new CrossCheckedNtpClient(fixedNtp(10 * YEAR), unreachable).getOffset()).resolves.toBe(10 * YEAR);
      expect(logs.lines.some((l) => l.startsWith('NTP: no "Date" header to check the offset against'))).toBe(true);
    } finally {
      logs.stop();
    }
  });

  it('makes the pass clock refuse a wrong offset and measure again at the next reading', async () => {
    // One answer for each measurement: the first is refused and leaves the offset undefined, the
    // second agrees with the header.
    const answers = [10 * YEAR, DEVICE_LAG];
    const ntp: NtpClient = { getOffset: async () => answers.shift()! };
    const time = new TimeProvider(new CrossCheckedNtpClient(ntp, dateHeader()), new FakeTime(new Date()));
    await time.init();
    expect(time.offset).toBeUndefined();
    time.getTime();
    await time._tryToUpdateOffset();
    expect(time.offset).toBe(DEVICE_LAG);
  });

  it('never keeps an offset more than a minute from the header, whatever NTP answers', async () => {
    // Measured once over HTTP and then replayed by a stub, so the 2000 runs send no requests and
    // share one exact reference.
    const reference = await dateHeader().getOffset();
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: -200 * YEAR, max: 200 * YEAR }), async (offset) => {
        const check: NtpClient = { getOffset: async () => reference };
        const kept = await new CrossCheckedNtpClient(fixedNtp(offset), check).getOffset().then(
          () => true,
          () => false,
        );
        // The comparison <= binds tighter than ===, so this reads kept === (distance <= limit).
        // Exactly one minute still passes: for a reference of 120,000, 180,000 is kept and 180,001
        // refused.
        return kept === Math.abs(offset - reference) <= CROSS_CHECK_LIMIT_MS;
      }),
      { numRuns: 2000 },
    );
  });
});
