/*
 * Compares the hand-written UTF-8 decoder with the platform's fatal `TextDecoder` on generated
 * bytes, then pins four kinds of malformed input by example.
 */
import fc from 'fast-check';

import { decodeUtf8Strict } from './http';

describe('strict UTF-8 decoding', () => {
  it('agrees with a fatal TextDecoder on any bytes', () => {
    // `ignoreBOM: true` keeps a leading EF BB BF in the output as U+FEFF, as the hand-written
    // decoder does.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 12 }),
          fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
        ),
        (bytes) => {
          let expected: string | undefined;
          try {
            expected = reference.decode(bytes);
          } catch {
            // Undefined stands for a refusal, which keeps it distinct from an empty but valid
            // result.
            expected = undefined;
          }
          if (expected === undefined) expect(() => decodeUtf8Strict(bytes)).toThrow(/FormatException/);
          else expect(decodeUtf8Strict(bytes)).toBe(expected);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['overlong', [0xc0, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['truncated', [0xe2, 0x82]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s sequences', (_name, bytes) => {
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow(/FormatException/);
  });
});
