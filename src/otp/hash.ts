// Jenkins one-at-a-time mixing with a 29-bit result, for hash codes that combine several fields.
const MASK = 0x1fffffff;

function combine(hash: number, value: number): number {
  hash = (hash + value) & MASK;
  hash = (hash + ((hash & 0x0007ffff) << 10)) & MASK;
  return hash ^ (hash >>> 6);
}

function finish(hash: number): number {
  hash = (hash + ((hash & 0x03ffffff) << 3)) & MASK;
  hash ^= hash >>> 11;
  return (hash + ((hash & 0x00003fff) << 15)) & MASK;
}

export type Hashable = string | number | undefined;

function hashOf(value: Hashable): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') {
    // 64-bit integers: mix the low 32 bits with what lies above them.
    return combine(combine(0, (value % 0x1_0000_0000) >>> 0), Math.floor(value / 0x1_0000_0000) >>> 0);
  }
  let h = 0;
  for (let i = 0; i < value.length; i++) h = combine(h, value.charCodeAt(i));
  return finish(h);
}

export function hashValues(...values: Hashable[]): number {
  let h = 0;
  for (const v of values) h = combine(h, hashOf(v));
  return finish(h);
}
