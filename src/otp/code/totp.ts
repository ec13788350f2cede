// TOTP of RFC 6238 over HMAC-SHA-256, with the pass key given as strict RFC 4648 Base32.
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { base32 } from '@scure/base';

export const PASS_STEP_SECONDS = 300;
export const PASS_DIGITS = 8;

/** Decodes a pass key; anything but A–Z, 2–7 and trailing "=" (lower case included) is refused. */
export function decodeBase32Key(text: string): Uint8Array {
  if (!/^[A-Z2-7]*=*$/.test(text)) throw new Error('Invalid Base32 characters');
  const padded = text + '='.repeat((8 - (text.length % 8)) % 8);
  try {
    return base32.decode(padded);
  } catch {
    throw new Error('Invalid Base32 length or padding');
  }
}

/** The time step counter of a moment in ms since the epoch (T0 = 0), each division truncating. */
export function timeCounter(timeMs: number, stepSeconds = PASS_STEP_SECONDS): number {
  return Math.floor(Math.floor(timeMs / 1000) / stepSeconds);
}

/** HOTP of RFC 4226 with HMAC-SHA-256: dynamic truncation, modulo 10^digits, zero-padded. */
export function hotp(key: Uint8Array, counter: number, digits = PASS_DIGITS): string {
  const message = new Uint8Array(8);
  const view = new DataView(message.buffer);
  view.setUint32(0, Math.floor(counter / 0x1_0000_0000));
  view.setUint32(4, counter >>> 0);
  const digest = hmac(sha256, key, message);
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = new DataView(digest.buffer, digest.byteOffset).getUint32(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function totp(key: Uint8Array, timeMs: number, stepSeconds = PASS_STEP_SECONDS, digits = PASS_DIGITS): string {
  return hotp(key, timeCounter(timeMs, stepSeconds), digits);
}
