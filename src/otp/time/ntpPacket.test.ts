import { buildNtpRequest, clockOffsetMs, parseNtpResponse, readNtpTimestamp, writeNtpTimestamp } from './ntpPacket';

const T1 = 1_700_000_000_123;

function answerTo(request: Uint8Array, change: (view: DataView) => void = () => undefined): Uint8Array {
  const bytes = new Uint8Array(48);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, (4 << 3) | 4);
  view.setUint8(1, 2);
  bytes.set(request.subarray(40, 48), 24);
  writeNtpTimestamp(view, 32, T1 + 60_010);
  writeNtpTimestamp(view, 40, T1 + 60_011);
  change(view);
  return bytes;
}

describe('NTP packets', () => {
  it('computes the RFC 5905 offset from the four stamps, truncated to whole ms', () => {
    expect(clockOffsetMs({ originate: 0, receive: 1000.6, transmit: 1000.9, arrival: 1 })).toBe(1000);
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
  ])('refuses %s', (_, answer) => {
    expect(() => parseNtpResponse(answer, T1, T1 + 5)).toThrow(/^NTP: /);
  });
});
