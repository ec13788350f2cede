// Hash codes of value types: Jenkins one-at-a-time mixing kept to 29 bits, so the arithmetic stays
// exact in JavaScript numbers and equal values give equal hashes on every platform.
const MASK = 0x1fffffff;

export interface Hashable {
  hashCode(): number;
}

/** A stable 29-bit hash of a primitive or of an object with `hashCode()`. */
export function hashCodeOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'object' && typeof (value as Partial<Hashable>).hashCode === 'function') {
    return (value as Hashable).hashCode() & MASK;
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) <= MASK ? value & MASK : hashText(String(value));
  }
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(String(value));
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & MASK;
}

function combine(hash: number, value: number): number {
  hash = MASK & (hash + value);
  hash = MASK & (hash + ((0x0007ffff & hash) << 10));
  return hash ^ (hash >> 6);
}

function finish(hash: number): number {
  hash = MASK & (hash + ((0x03ffffff & hash) << 3));
  hash = hash ^ (hash >> 11);
  return MASK & (hash + ((0x00003fff & hash) << 15));
}

function hashAll(values: readonly unknown[]): number {
  return finish(values.reduce<number>((hash, value) => combine(hash, hashCodeOf(value)), 0));
}

export function hash4(a: unknown, b: unknown, c: unknown, d: unknown): number {
  return hashAll([a, b, c, d]);
}

export function hash5(a: unknown, b: unknown, c: unknown, d: unknown, e: unknown): number {
  return hashAll([a, b, c, d, e]);
}
