// TOTP of RFC 6238 over HMAC-SHA-256, with the pass key given as strict RFC 4648 Base32.
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';

export const PASS_STEP_SECONDS = 300;
export const PASS_DIGITS = 8;

const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
/** Characters a padded group of 8 may end with before its "=": 2, 4, 5 or 7 carry 1, 2, 3 or 4 bytes. */
const WHOLE_GROUP_LENGTHS = new Set([0, 2, 4, 5, 7]);

/**
 * Decodes a pass key (RFC 4648 Base32, padded to a multiple of 8 first); anything but A–Z, 2–7 and
 * trailing "=" (lower case included) is refused. The bits of the last character past the last whole
 * byte are dropped, as the RFC's decoding does, whatever their value.
 */
export function decodeBase32Key(text: string): Uint8Array {
  if (!/^[A-Z2-7]*=*$/.test(text)) throw new Error('Invalid Base32 characters');
  const padded = text + '='.repeat((8 - (text.length % 8)) % 8);
  const data = padded.replace(/=+$/, '');
  if (padded.length - data.length >= 8 || !WHOLE_GROUP_LENGTHS.has(data.length % 8)) throw new Error('Invalid Base32 length or padding');
  const out = new Uint8Array(Math.floor((data.length * 5) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const c of data) {
    value = ((value << 5) | BASE32_ALPHABET.indexOf(c)) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >>> bits) & 0xff;
    }
  }
  return out;
}

/** The time step counter of a moment in ms since the epoch (T0 = 0), each division truncating. */
export function timeCounter(timeMs: number, stepSeconds = PASS_STEP_SECONDS): number {
  return Math.floor(Math.floor(timeMs / 1000) / stepSeconds);
}

/**
 * HMAC-SHA-256 with the key absorbed once. Each code restores a working copy from the keyed state
 * into the same buffers, so a code costs two compressions of the hash and no new objects.
 */
export class KeyedHmac {
  private readonly keyed: ReturnType<typeof hmac.create>;
  private work: ReturnType<typeof hmac.create>;
  private readonly message = new Uint8Array(8);
  private readonly digest = new Uint8Array(32);

  constructor(key: Uint8Array) {
    this.keyed = hmac.create(sha256, key);
    this.work = this.keyed.clone();
  }

  /** The MAC of the counter as 8 bytes, big-endian; the next call overwrites the returned bytes. */
  ofCounter(counter: number): Uint8Array {
    const high = Math.floor(counter / 0x1_0000_0000);
    const low = counter >>> 0;
    const m = this.message;
    m[0] = high >>> 24;
    m[1] = high >>> 16;
    m[2] = high >>> 8;
    m[3] = high;
    m[4] = low >>> 24;
    m[5] = low >>> 16;
    m[6] = low >>> 8;
    m[7] = low;
    this.work = this.keyed._cloneInto(this.work);
    this.work.update(m);
    this.work.digestInto(this.digest);
    return this.digest;
  }
}

/** HOTP of RFC 4226 with HMAC-SHA-256: dynamic truncation, modulo 10^digits, zero-padded. */
export function hotp(key: Uint8Array | KeyedHmac, counter: number, digits = PASS_DIGITS): string {
  const digest = (key instanceof KeyedHmac ? key : new KeyedHmac(key)).ofCounter(counter);
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = ((digest[offset] & 0x7f) << 24) | (digest[offset + 1] << 16) | (digest[offset + 2] << 8) | digest[offset + 3];
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function totp(key: Uint8Array | KeyedHmac, timeMs: number, stepSeconds = PASS_STEP_SECONDS, digits = PASS_DIGITS): string {
  return hotp(key, timeCounter(timeMs, stepSeconds), digits);
}
