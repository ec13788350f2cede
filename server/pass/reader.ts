// The pass reader at the bus door: deciphers the QR text with the shared cipher settings, splits it at
// the delimiters, checks the CRC, the login and the TOTP code of the reader's own current time step.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { crc32 } from 'node:zlib';

import { base32Decode } from './base32';
import type { Settings } from '../../src/config';

/** An unknown login and a wrong code get the same refusal ("code"), so guesses cannot find logins. */
export type PassRefusal = 'version' | 'characters' | 'layout' | 'crc' | 'code' | 'limited';

export type PassVerdict = { valid: true; login: string; timestamp: number } | { valid: false; reason: PassRefusal };

export interface PassReaderOptions {
  settings: Pick<Settings, 'cipherPunctuation' | 'cipherKey' | 'cipherDelimiters'>;
  /** The login's pass key, or undefined when the login is unknown. */
  keyFor(login: string): string | undefined;
  /** The reader's clock, ms since the epoch. */
  now(): number;
}

const STEP_SECONDS = 300;

function readerTotp(base32Key: string, timeMs: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(timeMs / 1000 / STEP_SECONDS)));
  const digest = createHmac('sha256', base32Decode(base32Key)).update(counter).digest();
  const offset = digest[digest.length - 1] & 0xf;
  return String((digest.readUInt32BE(offset) & 0x7fffffff) % 100_000_000).padStart(8, '0');
}

/** Checked for a login before its code is: false refuses the pass as "limited" without checking the code. */
export type LoginGate = (login: string) => boolean;

/** Stands in for the key of an unknown login, so that its refusal takes as long as a wrong code's. */
const UNKNOWN_LOGIN_KEY = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

export function createPassReader(options: PassReaderOptions): (text: string, gate?: LoginGate) => PassVerdict {
  const { cipherPunctuation, cipherKey, cipherDelimiters } = options.settings;
  const alphabet = [...`abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789${cipherPunctuation}`].sort().join('');
  const n = alphabet.length;
  const isDelimiter = (c: string) => cipherDelimiters.includes(c);

  return (text, gate) => {
    if (!text.startsWith('01x')) return { valid: false, reason: 'version' };
    let plain = '';
    for (let i = 3; i < text.length; i++) {
      const c = alphabet.indexOf(text[i]);
      if (c < 0) return { valid: false, reason: 'characters' };
      const q = alphabet.indexOf(cipherKey[(i - 3) % cipherKey.length]);
      plain += alphabet[(((c - q) % n) + n) % n];
    }
    // The first delimiter ends the leading pad, the last one starts the trailing pad.
    const positions = [...plain].flatMap((c, i) => (isDelimiter(c) ? [i] : []));
    if (positions.length !== 5) return { valid: false, reason: 'layout' };
    const [first, d1, d2, d3, last] = positions;
    const login = plain.slice(first + 1, d1);
    const timestamp = plain.slice(d1 + 1, d2);
    const code = plain.slice(d2 + 1, d3);
    const crc = plain.slice(d3 + 1, last);
    if (!login || !/^\d+$/.test(timestamp) || !/^\d{8}$/.test(code) || !/^(0|[1-9]\d{0,9})$/.test(crc)) {
      return { valid: false, reason: 'layout' };
    }
    if (crc32(Buffer.from(plain.slice(first + 1, d3), 'utf8')) !== Number(crc)) return { valid: false, reason: 'crc' };
    if (gate && !gate(login)) return { valid: false, reason: 'limited' };
    const key = options.keyFor(login);
    const expected = Buffer.from(readerTotp(key ?? UNKNOWN_LOGIN_KEY, options.now()));
    if (!key || !timingSafeEqual(expected, Buffer.from(code))) return { valid: false, reason: 'code' };
    return { valid: true, login, timestamp: Number(timestamp) };
  };
}
