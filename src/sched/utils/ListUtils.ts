export const ListUtils = {
  /** Keeps, in order, the first element for each distinct key. */
  unique<T, K>(list: readonly T[], key: (element: T) => K): T[] {
    const seen = new Set<K>();
    const result: T[] = [];
    for (const element of list) {
      // One lookup instead of two: the set grows exactly when the key is new.
      const size = seen.size;
      seen.add(key(element));
      if (seen.size !== size) result.push(element);
    }
    return result;
  },
};
