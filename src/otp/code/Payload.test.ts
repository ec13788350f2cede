/*
 * Checks payloads from the controller's output down to the deciphered pass text. Most tests set a
 * fake device clock, let the controller make a payload and then move the clock to see what
 * changes. The encoded text is deciphered with the same cipher and cut at its delimiters, so each
 * field can be compared with the payload. Expected codes come from calling the TOTP function
 * directly, and the expected checksum from Node's own zlib instead of the CRC package the payload
 * uses.
 */
import { crc32 } from 'node:zlib';

import { FakeTime } from '@/platform/clock';

import { ERROR_GENERATION, ERROR_NO_KEY } from './OTPController';
import { Payload } from './Payload';
import { totp, decodeBase32Key } from './totp';
import { controllerAt, decipher, devCypher } from '../testing/fixtures';
import { ReliableTime } from '../time/TimeProvider';

const KEY = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const DELIMITERS = devCypher().delimiters;
/**
 * Local time on 14 March 2025, as months count from 0. The 5-minute steps count from the UTC
 * epoch, and they line up with these wall-clock times because zone offsets are whole multiples of
 * 5 minutes.
 */
const at = (hh: number, mm: number, ss = 0, ms = 0) => new Date(2025, 2, 14, hh, mm, ss, ms);

/** Splits a deciphered pass text into its parts (the pads end at the first and last delimiter). */
function parts(plain: string) {
  // Cutting at delimiters works only while pads, login and digits hold none of them. The five
  // positions are then the end of the first pad, the three field separators and the start of the
  // second pad. The core stops before d3, which is exactly the text the CRC is computed over.
  const positions = [...plain].flatMap((c, i) => (DELIMITERS.includes(c) ? [i] : []));
  const [first, d1, d2, d3, last] = positions;
  return {
    count: positions.length,
    p1: plain.slice(0, first),
    p2: plain.slice(last + 1),
    core: plain.slice(first + 1, d3),
    login: plain.slice(first + 1, d1),
    timestamp: plain.slice(d1 + 1, d2),
    otp: plain.slice(d2 + 1, d3),
    crc: plain.slice(d3 + 1, last),
  };
}

describe('Payload', () => {
  it('encodes as "01x" + cipher text of exactly the plaintext length, pads free of delimiters, CRC of login to code', async () => {
    const time = new FakeTime(at(10, 2, 30));
    const cypher = devCypher(7);
    const { controller } = await controllerAt(time, KEY, { login: 'ivanov.ii', offset: 1234, cypher });
    // Pads have random lengths, including 0, so many rounds are needed. Steps of 997 ms vary the
    // time stamp and carry the clock from 10:02:30 to about 10:07:28, across the step boundary at
    // 10:05.
    for (let i = 0; i < 300; i++) {
      time.set(at(10, 2, 30).getTime() + i * 997);
      const payload = controller.generatePayload();
      const encoded = payload.encoded!;
      expect(encoded.slice(0, 3)).toBe('01x');
      const p = parts(decipher(cypher, encoded));
      expect(p.count).toBe(5);
      expect({ login: p.login, timestamp: p.timestamp, otp: p.otp }).toEqual({
        login: 'ivanov.ii',
        timestamp: String(payload.timestamp!.value),
        otp: payload.otp,
      });
      expect(p.timestamp).toHaveLength(13);
      // The cipher gives one character for each plain one, so only the 3-character prefix is taken
      // off. The sum is login, 13 digits of time, 8 of code, the CRC, 5 delimiters and both pads;
      // the CRC length varies because its decimal is not zero-padded.
      expect(encoded.length - 3).toBe('ivanov.ii'.length + 13 + 8 + p.crc.length + 5 + p.p1.length + p.p2.length);
      expect(p.p1.length).toBeLessThan(32);
      expect(p.p2.length).toBeLessThan(32);
      expect(p.crc).toBe(String(crc32(Buffer.from(p.core, 'utf8'))));
    }
  });

  it('keeps its pass text across reads; two payloads of one step differ in pads but carry one code', async () => {
    const time = new FakeTime(at(10, 0, 1));
    const { controller } = await controllerAt(time, KEY);
    const a = controller.generatePayload();
    const firstRead = a.encoded;
    // 10:00:01 and 10:04:58 lie in the same 300-second step, hence one code. The first payload is
    // read again after the clock has moved, which shows that its text was stored and not built
    // anew.
    time.set(at(10, 4, 58));
    const b = controller.generatePayload();
    expect(a.encoded).toBe(firstRead);
    expect(b.encoded).not.toBe(a.encoded);
    expect(b.otp).toBe(a.otp);
    expect(a.otp).toMatch(/^\d{8}$/);
  });

  it('makes the code from the reliable time when known, else from the device clock', async () => {
    const time = new FakeTime(at(10, 4, 0));
    // Two minutes are enough to cross a boundary: 10:04 on the device becomes 10:06 reliable time,
    // one step later, so the two codes come from neighbouring counters.
    const offset = 120_000;
    const online = (await controllerAt(time, KEY, { offset })).controller.generatePayload();
    const offline = (await controllerAt(time, KEY)).controller.generatePayload();
    expect(online.hasReliableTime).toBe(true);
    expect(online.otp).toBe(totp(decodeBase32Key(KEY), time.now() + offset));
    expect(offline.hasReliableTime).toBe(false);
    expect(offline.otp).toBe(totp(decodeBase32Key(KEY), time.now()));
    expect(online.otp).not.toBe(offline.otp);
  });

  it.each([
    ['10:02:30', at(10, 2, 30), at(10, 10)],
    ['10:04:59', at(10, 4, 59), at(10, 10)],
    ['10:05:00', at(10, 5, 0), at(10, 15)],
  ])('made at %s device time is valid until the right time', async (_, made, until) => {
    // A known offset of +4 minutes must not move the validity: it follows the device clock.
    const { controller } = await controllerAt(new FakeTime(made), KEY, { offset: 240_000 });
    // For 10:02:30 the step starts at 10:00, so the result is 10:10. Using the reliable time,
    // 10:06:30, would give 10:15, and the first two rows would fail.
    expect(controller.generatePayload().validUntil).toBe(until.getTime());
  });

  it('stays valid to the last millisecond of its step and turns invalid at the next', async () => {
    const time = new FakeTime(at(10, 2, 30));
    const { controller } = await controllerAt(time, KEY);
    const payload = controller.generatePayload();
    // Validity compares step numbers, not age: this payload lasts 2.5 minutes, one made at
    // 10:00:00 would last five. It ends at 10:05 although validUntil of the same payload is 10:10.
    time.set(at(10, 4, 59, 999));
    expect(payload.isValid).toBe(true);
    time.set(at(10, 5, 0));
    expect(payload.isValid).toBe(false);
  });

  it.each([
    ['no key is stored', undefined, ERROR_NO_KEY],
    ['the key is empty', '', ERROR_NO_KEY],
    ['the key is lower-case Base32', KEY.toLowerCase(), ERROR_GENERATION],
  ])('gives an error payload when %s', async (_, key, error) => {
    // A missing key is caught before any computing. A lower-case key gets as far as the Base32
    // decoder, whose exception the controller turns into the generation error, so generatePayload
    // returns a payload in every row instead of throwing.
    const { controller } = await controllerAt(new FakeTime(at(10, 0)), key);
    const payload = controller.generatePayload();
    expect(payload).toMatchObject({ version: '01', error, userId: undefined, otp: undefined, timestamp: undefined });
    expect(payload.encoded).toBeUndefined();
    expect(payload.validUntil).toBeUndefined();
    expect(payload.isValid).toBe(false);
  });

  it('is equal to a payload with the same login, time value and code, and hashes alike', () => {
    const context = { cypher: () => devCypher(), now: () => new ReliableTime(0) };
    // The device times 1 and 2 differ while the reliable time is the same, so equality must rest
    // on the resulting time value. The later comparisons reuse a's time stamp, leaving the login
    // or the code as the only difference.
    const a = Payload.code(context, 'student', new ReliableTime(1, 1_700_000_000_000), '12345678');
    const b = Payload.code(context, 'student', new ReliableTime(2, 1_700_000_000_000), '12345678');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Payload.code(context, 'teacher', a.timestamp!, '12345678'))).toBe(false);
    expect(a.equals(Payload.code(context, 'student', a.timestamp!, '12345679'))).toBe(false);
  });
});
