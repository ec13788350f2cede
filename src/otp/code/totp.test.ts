/*
 * Checks the pass code computation against published vectors and against a second implementation
 * built on Node's crypto. The vectors use the RFC's 30-second step, while the random comparison
 * uses the app's defaults of 300 seconds and 8 digits. Further tests pin the exact millisecond at
 * which the counter changes and the strictness of the Base32 key decoder.
 */
import fc from 'fast-check';
import { createHmac } from 'node:crypto';

import { decodeBase32Key, hotp, timeCounter, totp } from './totp';

// RFC 6238 Appendix B: the SHA-256 seed is the 32 ASCII bytes "1234567890" repeated; 30-second step, 8 digits.
const RFC_SEED_BASE32 = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA====';

/** TOTP as node:crypto computes it, written apart from the app's. */
function referenceTotp(key: Buffer, timeMs: number, stepSeconds: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(timeMs / 1000 / stepSeconds)));
  const mac = createHmac('sha256', key).update(counter).digest();
  // The low four bits of the last byte give an offset from 0 to 15, so the four bytes read end at
  // index 18 at most, inside the 32-byte digest. The mask clears the top bit to keep the number
  // non-negative.
  const o = mac[31] & 0xf;
  return String((mac.readUInt32BE(o) & 0x7fffffff) % 1e8).padStart(8, '0');
}

describe('TOTP', () => {
  it.each([
    [59, '46119246'],
    [1111111109, '68084774'],
    [1111111111, '67062674'],
    [1234567890, '91819424'],
    [2000000000, '90698825'],
    [20000000000, '77737706'],
  ])('holds the RFC 6238 SHA-256 vector at %i s', (seconds, code) => {
    // The 52 data characters hold 260 bits: 32 whole bytes and 4 spare bits. Decoding is checked
    // first, so a wrong key is not mistaken for a wrong code. The times 1111111109 and 1111111111
    // lie on either side of a step boundary, at counters 37037036 and 37037037.
    const key = decodeBase32Key(RFC_SEED_BASE32);
    expect(Buffer.from(key).toString('ascii')).toBe('12345678901234567890123456789012');
    expect(totp(key, seconds * 1000, 30, 8)).toBe(code);
  });

  it('with the 300-second step equals an independent node:crypto computation', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 10, maxLength: 40 }), fc.integer({ min: 0, max: 4_102_444_800_000 }), (key, timeMs) => {
        expect(totp(key, timeMs)).toBe(referenceTotp(Buffer.from(key), timeMs, 300));
      }),
      { numRuns: 500 },
    );
  });

  it('changes counter between the last millisecond of a step and the first of the next', () => {
    const key = decodeBase32Key('JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP');
    // This is 1,700,000,100,000 ms. One millisecond less truncates to 1,700,000,099 seconds, which
    // still belongs to counter 5,666,666.
    const boundary = 5_666_667 * 300_000;
    expect(timeCounter(boundary - 1)).toBe(5_666_666);
    expect(timeCounter(boundary)).toBe(5_666_667);
    expect(totp(key, boundary - 1)).toBe(hotp(key, 5_666_666));
    expect(totp(key, boundary)).toBe(hotp(key, 5_666_667));
    expect(totp(key, boundary - 300_000)).toBe(totp(key, boundary - 1));
    expect(totp(key, boundary)).not.toBe(totp(key, boundary - 1));
  });

  it.each([
    ['lower case', 'jbswy3dpehpk3pxp', /Invalid Base32 characters/],
    ['a blank', 'JBSWY3DP EHPK3PXP', /Invalid Base32 characters/],
    ['digits outside 2-7', 'JBSWY3DPEHPK3PX1', /Invalid Base32 characters/],
    ['padding in the middle', 'JBSW=3DPEHPK3PXP', /Invalid Base32 characters/],
    ['an impossible length', 'JBSWY3DPE', /Invalid Base32 length/],
  ])('refuses a key with %s', (_, text, error) => {
    // Characters are checked before the length. Nine characters pass the first check but leave one
    // over in the last group, and its 5 bits cannot make a byte.
    expect(() => decodeBase32Key(text)).toThrow(error);
  });

  it('pads an unpadded key to a multiple of 8 before decoding', () => {
    expect(Buffer.from(decodeBase32Key('MZXW6YQ')).toString()).toBe('foob');
    expect(Buffer.from(decodeBase32Key('MZXW6YQ=')).toString()).toBe('foob');
  });

  // The bits of the last character past the last whole byte are dropped, whatever they are.
  it.each([
    ['MZ', 'f'],
    ['MZXW7', 'foo'],
    ['MZXW6YR', 'foob'],
    ['MZXW6YTBOJ======', 'foobar'],
    ['MZXW6YTBOL', 'foobar'],
  ])('decodes %s, ignoring the unused bits of its last character', (text, bytes) => {
    // Two characters carry 10 bits, so "MZ" gives one byte and 2 spare bits. The endings J and L
    // of the two "foobar" rows differ only in such spare bits, so both decode to the same bytes.
    expect(Buffer.from(decodeBase32Key(text)).toString()).toBe(bytes);
  });
});
