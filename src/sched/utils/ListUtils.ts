export const ListUtils = {
  /** Keeps, in order, the first element for each distinct key. `key` is called once or twice per element. */
  unique<T, K>(list: readonly T[], key: (element: T) => K): T[] {
    return uniqueByTextTable(list, key) ?? uniqueBySet(list, key);
  },
};

function uniqueBySet<T, K>(list: readonly T[], key: (element: T) => K): T[] {
  const seen = new Set<K>();
  const result: T[] = [];
  for (const element of list) {
    // One lookup instead of two: the set grows exactly when the key is new.
    const size = seen.size;
    seen.add(key(element));
    if (seen.size !== size) result.push(element);
  }
  return result;
}

/** Probes allowed per element on average before the table gives up on keys whose samples collide. */
const PROBES_PER_ELEMENT = 4;

/**
 * `uniqueBySet` with text keys in an open-addressing table sized once for the whole list, hashed from
 * a few code units and the length: a `Set` of a few hundred texts spends most of its time growing.
 * Other keys go to a `Set` (a text never equals one of them). Undefined when too many texts share
 * their samples, so that the caller falls back to the set.
 */
function uniqueByTextTable<T, K>(list: readonly T[], key: (element: T) => K): T[] | undefined {
  let size = 16;
  while (size < list.length * 2) size *= 2;
  const mask = size - 1;
  const slots = new Array<string | undefined>(size);
  let probesLeft = list.length * PROBES_PER_ELEMENT;
  let others: Set<K> | undefined;
  const result: T[] = [];
  for (const element of list) {
    const k = key(element);
    if (typeof k !== 'string') {
      others ??= new Set<K>();
      const count = others.size;
      others.add(k);
      if (others.size !== count) result.push(element);
      continue;
    }
    let slot = sampledHash(k) & mask;
    let found = slots[slot];
    while (found !== undefined && found !== k) {
      if (--probesLeft < 0) return undefined;
      slot = (slot + 1) & mask;
      found = slots[slot];
    }
    if (found === undefined) {
      slots[slot] = k;
      result.push(element);
    }
  }
  return result;
}

/** A hash of the length and five code units spread over the text. */
function sampledHash(text: string): number {
  const n = text.length;
  let h = Math.imul(n, 0x9e3779b1);
  if (n > 0) {
    h = Math.imul(h ^ text.charCodeAt(n - 1), 0x85ebca6b);
    h = Math.imul(h ^ text.charCodeAt(n >> 1), 0xc2b2ae35);
    h = Math.imul(h ^ text.charCodeAt(0), 0x27d4eb2f);
    h = Math.imul(h ^ text.charCodeAt(n >> 2), 0x165667b1);
    h = Math.imul(h ^ text.charCodeAt(n - 1 - (n >> 2)), 0x9e3779b1);
  }
  return h ^ (h >>> 15);
}
