/*
 * Pins down the cipher's alphabet, its shift arithmetic, the order of its random draws and the
 * settings it refuses. Texts are checked by deciphering them again or by index arithmetic on the
 * alphabet, and a scripted random source makes the padded pass text predictable to the character.
 */
import { developmentSettings } from '@/config/development';

import { Cypher, type RandomSource } from './Cypher';
import { crc32Decimal, Payload } from './Payload';
import { decipher } from '../testing/fixtures';
import { ReliableTime } from '../time/TimeProvider';

/** Hands out the scripted choices in turn and records every bound asked for. */
function scripted(choices: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      const next = choices.shift();
      // A draw beyond the script fails here instead of handing `undefined` on as an index.
      if (next === undefined) throw new Error('more random choices than scripted');
      return next;
    },
  };
}

describe('Cypher', () => {
  const cypher = new Cypher(developmentSettings);

  it('builds the 88-character alphabet in character-code order and the 82 pad characters without delimiters', () => {
    const codes = [...cypher.alphabet].map((c) => c.charCodeAt(0));
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(cypher.alphabet).size).toBe(88);
    expect(cypher.restrictedAlphabet).toBe([...cypher.alphabet].filter((c) => !developmentSettings.cipherDelimiters.includes(c)).join(''));
    // The 6 delimiters are left out of the 88 characters, which leaves 82.
    expect(cypher.restrictedAlphabet).toHaveLength(82);
  });

  it('shifts each character by the key character of its position, wrapping at the key length and the alphabet end', () => {
    const a = cypher.alphabet;
    const key = developmentSettings.cipherKey;
    // 30 characters repeated 20 times make 600, so positions 512 to 599 use key characters 0 to 87
    // again.
    const text = 'student#1700000000000$12345678'.repeat(20); // longer than the key
    const encoded = cypher.encodeString(text);
    expect(encoded).toHaveLength(text.length);
    [...encoded].forEach((c, i) => expect(a.indexOf(c)).toBe((a.indexOf(text[i]) + a.indexOf(key[i % 512])) % 88));
    expect(decipher(cypher, '01x' + encoded)).toBe(text);
    // A character outside the alphabet counts as position -1.
    expect(cypher.encodeString(' ')).toBe(a[(a.indexOf(key[0]) + 87) % 88]);
  });

  it('draws every random choice of a pass text in the fixed order', () => {
    // d1, d2, d3; p1: length 2 and its characters; d4, d5; p2: length 1 and its character.
    const random = scripted([0, 1, 2, 2, 0, 81, 3, 4, 1, 5]);
    const own = new Cypher(developmentSettings, random);
    const payload = Payload.code(
      { cypher: () => own, now: () => new ReliableTime(0) },
      'student',
      new ReliableTime(1_700_000_000_000),
      '01234567',
    );
    const [d1, d2, d3, d4, d5] = [0, 1, 2, 3, 4].map((i) => developmentSettings.cipherDelimiters[i]);
    const r = own.restrictedAlphabet;
    const core = `student${d1}1700000000000${d2}01234567`;
    // The draw order is not the text order: d3 is drawn before the padding but stands after the
    // core. The checksum covers the core alone.
    const plain = `${r[0]}${r[81]}${d4}${core}${d3}${crc32Decimal(core)}${d5}${r[5]}`;
    expect(decipher(own, payload.encoded!)).toBe(plain);
    // The bounds prove which choice each draw was for: 6 for a delimiter, 32 for a padding length,
    // 82 for a pad character.
    expect(random.bounds).toEqual([6, 6, 6, 32, 82, 82, 6, 6, 32, 82]);
  });

  // Each row breaks one rule and keeps the length where length is not the point: "a$%^|~" has 6
  // distinct characters, so only the letter can be what is refused.
  it.each([
    [
      'punctuation holding a letter',
      { cipherPunctuation: 'a' + developmentSettings.cipherPunctuation.slice(1) },
      /26 distinct printable punctuation/,
    ],
    [
      'punctuation holding a blank',
      { cipherPunctuation: ' ' + developmentSettings.cipherPunctuation.slice(1) },
      /26 distinct printable punctuation/,
    ],
    ['a short key', { cipherKey: developmentSettings.cipherKey.slice(1) }, /512 characters/],
    ['a key character outside the alphabet', { cipherKey: ' ' + developmentSettings.cipherKey.slice(1) }, /512 characters/],
    ['a repeated delimiter', { cipherDelimiters: '##$%^|' }, /6 distinct/],
    ['a delimiter outside the punctuation', { cipherDelimiters: 'a$%^|~' }, /6 distinct/],
  ])('refuses settings with %s', (_, change, error) => {
    expect(() => new Cypher({ ...developmentSettings, ...change })).toThrow(error);
  });
});
