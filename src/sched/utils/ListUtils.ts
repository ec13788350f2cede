export const ListUtils = {
  /** Keeps, in order, the first element for each distinct key. */
  unique<T, K>(list: readonly T[], key: (element: T) => K): T[] {
    const seen = new Set<K>();
    const result: T[] = [];
    for (const element of list) {
      const k = key(element);
      if (seen.has(k)) continue;
      seen.add(k);
      result.push(element);
    }
    return result;
  },
};
