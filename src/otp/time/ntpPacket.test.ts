/*
 * Checks the NTP packet code without a network. A helper builds a valid server answer to a
 * request, and tests change single fields to see which answers are accepted or refused. Accepted
 * answers go on to the offset calculation, where the expected result is about one minute. A
 * property test then feeds random packets through the parser and checks the rules that its
 * accepted stamps must keep.
 */
import fc from 'fast-check';

import {
  buildNtpRequest,
  clockOffsetMs,
  MAX_ROUND_TRIP_MS,
  parseNtpResponse,
  readNtpTimestamp,
  roundTripMs,
  writeNtpTimestamp,
} from './ntpPacket';

const T1 = 1_700_000_000_123;

/**
 * Builds a valid 48-byte answer from a server one minute ahead. With arrival at T1 + 20 the offset
 * is (60010 + 59991) / 2 = 60000.5, truncated to 60000. `change` runs last, so it can overwrite
 * any field set here.
 */
function answerTo(request: Uint8Array, change: (view: DataView) => void = () => undefined): Uint8Array {
  const bytes = new Uint8Array(48);
  const view = new DataView(bytes.buffer);
  // The first byte packs three fields: leap indicator in the top two bits (0 here), version 4 in
  // the middle three and mode 4, server, in the low three.
  view.setUint8(0, (4 << 3) | 4);
  view.setUint8(1, 2);
  // Copies the request's transmit stamp, bytes 40 to 47, into the answer's originate field at byte
  // 24. This echo ties an answer to its request.
  bytes.set(request.subarray(40, 48), 24);
  writeNtpTimestamp(view, 32, T1 + 60_010);
  writeNtpTimestamp(view, 40, T1 + 60_011);
  change(view);
  return bytes;
}

describe('NTP packets', () => {
  it('computes the RFC 5905 offset from the four stamps, truncated to whole ms', () => {
    // (1000.6 + 999.9) / 2 = 1000.25, which truncates to 1000.
    expect(clockOffsetMs({ originate: 0, receive: 1000.6, transmit: 1000.9, arrival: 1 })).toBe(1000);
    // (-1000 - 1000.5) / 2 = -1000.25. Truncation goes toward zero and gives -1000, where rounding
    // down would give -1001.
    expect(clockOffsetMs({ originate: 1000, receive: 0, transmit: 1, arrival: 1001.5 })).toBe(-1000);
    const stamps = parseNtpResponse(answerTo(buildNtpRequest(T1)), T1, T1 + 20);
    expect(clockOffsetMs(stamps)).toBe(60_000);
  });

  it.each([
    ['leap indicator 1 (a leap second ahead), stratum 1', (1 << 6) | (4 << 3) | 4, 1],
    ['no leap warning, stratum 15', (4 << 3) | 4, 15],
  ])('accepts a synchronised server: %s', (_, first, stratum) => {
    const answer = answerTo(buildNtpRequest(T1), (v) => {
      v.setUint8(0, first);
      v.setUint8(1, stratum);
    });
    expect(clockOffsetMs(parseNtpResponse(answer, T1, T1 + 20))).toBe(60_000);
  });

  it.each([
    ['a date past the 2036 era rollover', Date.UTC(2040, 0, 1, 12, 0, 0, 250)],
    ['a present-day date', T1],
  ])('writes and reads time stamps of %s', (_, ms) => {
    const view = new DataView(new ArrayBuffer(8));
    writeNtpTimestamp(view, 0, ms);
    // Milliseconds pass through a binary fraction of a second and back, so the result is compared
    // within a microsecond rather than exactly.
    expect(Math.abs(readNtpTimestamp(view, 0) - ms)).toBeLessThan(0.001);
  });

  it.each<[string, Uint8Array]>([
    ['an empty answer', new Uint8Array(0)],
    ['a short answer', answerTo(buildNtpRequest(T1)).subarray(0, 40)],
    ['a client-mode packet', answerTo(buildNtpRequest(T1), (v) => v.setUint8(0, (4 << 3) | 3))],
    ['a kiss-o-death', answerTo(buildNtpRequest(T1), (v) => v.setUint8(1, 0))],
    ['an answer to another request', answerTo(buildNtpRequest(T1 + 1))],
    ['an answer without transmit time', answerTo(buildNtpRequest(T1), (v) => v.setBigUint64(40, 0n))],
    ['an answer without receive time', answerTo(buildNtpRequest(T1), (v) => v.setBigUint64(32, 0n))],
    ['an unsynchronised server (leap indicator 3)', answerTo(buildNtpRequest(T1), (v) => v.setUint8(0, (3 << 6) | (4 << 3) | 4))],
    ['an unsynchronised server (stratum 16)', answerTo(buildNtpRequest(T1), (v) => v.setUint8(1, 16))],
    ['a server beyond the last stratum', answerTo(buildNtpRequest(T1), (v) => v.setUint8(1, 200))],
    ['version 2', answerTo(buildNtpRequest(T1), (v) => v.setUint8(0, (2 << 3) | 4))],
    ['version 5', answerTo(buildNtpRequest(T1), (v) => v.setUint8(0, (5 << 3) | 4))],
    ['version 0', answerTo(buildNtpRequest(T1), (v) => v.setUint8(0, 4))],
    [
      'a receive time an hour after the transmit time',
      answerTo(buildNtpRequest(T1), (v) => writeNtpTimestamp(v, 32, T1 + 60_011 + 3_600_000)),
    ],
    ['a receive time a millisecond after the transmit time', answerTo(buildNtpRequest(T1), (v) => writeNtpTimestamp(v, 32, T1 + 60_012))],
    ['a root delay of 16 s', answerTo(buildNtpRequest(T1), (v) => v.setUint32(4, 16 << 16))],
    ['a root dispersion of 16 s', answerTo(buildNtpRequest(T1), (v) => v.setUint32(8, 16 << 16))],
    ['the largest root delay', answerTo(buildNtpRequest(T1), (v) => v.setUint32(4, 0xffff_ffff))],
    // The server held the request longer than the whole exchange took on the device.
    ['a negative round trip', answerTo(buildNtpRequest(T1), (v) => writeNtpTimestamp(v, 40, T1 + 60_010 + 50))],
    [
      'a receive time in the next era and a transmit time before the rollover',
      answerTo(buildNtpRequest(T1), (v) => {
        // The raw seconds 0 look smaller than 0xffffffff but belong to the next era, so the
        // receive time is really about a second after the transmit time. Comparing the raw fields
        // would miss that.
        v.setUint32(32, 0);
        v.setUint32(40, 0xffff_ffff);
      }),
    ],
  ])('refuses %s', (_, answer) => {
    // Arrival is 5 ms after the request, so the row where the server holds it for 50 ms gives a
    // round trip of 5 - 50 = -45 ms.
    expect(() => parseNtpResponse(answer, T1, T1 + 5)).toThrow(/^NTP: /);
  });

  it.each([
    ['version 3', (v: DataView) => v.setUint8(0, (3 << 3) | 4), T1 + 20],
    [
      'root delay and dispersion just under 16 s',
      (v: DataView) => (v.setUint32(4, (16 << 16) - 1), v.setUint32(8, (16 << 16) - 1)),
      T1 + 20,
    ],
    ['a round trip just under the limit', () => undefined, T1 + MAX_ROUND_TRIP_MS],
  ])('accepts %s', (_, change, arrival) => {
    // A lower bound rather than an exact value, because a later arrival lowers the computed offset
    // by half the added delay, and the last row arrives much later than the others.
    expect(clockOffsetMs(parseNtpResponse(answerTo(buildNtpRequest(T1), change), T1, arrival))).toBeGreaterThan(59_000);
  });

  it('refuses a round trip at the limit', () => {
    // The server's 1 ms of holding time is not part of the round trip, so arrival needs that extra
    // 1 ms to reach the limit. The further 0.001 ms covers rounding in the stamps.
    expect(() => parseNtpResponse(answerTo(buildNtpRequest(T1)), T1, T1 + MAX_ROUND_TRIP_MS + 1.001)).toThrow('NTP: impossible round trip');
  });

  it('hands on only answers whose stamps a real exchange can give, whatever the server sends', () => {
    // Random bytes would hardly ever match the request's origin stamp, so it is copied in;
    // otherwise nearly every packet would be refused for that and the other checks would see
    // little use.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 48, maxLength: 48 }), fc.integer({ min: 0, max: 5_000 }), (random, tripMs) => {
        const answer = Uint8Array.from(random);
        // Echo the origin stamp, as a forger who saw the request would.
        answer.set(buildNtpRequest(T1).subarray(40, 48), 24);
        let stamps;
        try {
          stamps = parseNtpResponse(answer, T1, T1 + tripMs);
        } catch (error) {
          // A refusal counts as a pass if it is one of the parser's own errors; an unexpected
          // exception, such as a read out of range, fails the property.
          return (error as Error).message.startsWith('NTP: ');
        }
        const version = (answer[0] >>> 3) & 7;
        const delay = roundTripMs(stamps);
        // For an accepted packet the mode and version are read again from the raw bytes,
        // independently of the parser, while time order and delay are checked on the stamps it
        // returned.
        return (
          (answer[0] & 7) === 4 &&
          (version === 3 || version === 4) &&
          stamps.receive <= stamps.transmit &&
          delay >= 0 &&
          delay < MAX_ROUND_TRIP_MS
        );
      }),
      { numRuns: 10_000 },
    );
  });
});
