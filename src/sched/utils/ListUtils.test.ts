/*
 * Checks `ListUtils.unique` on a hand-written list, then on random ones against a plain `Set`
 * filter. The random items carry their position, so keeping a later duplicate instead of the first
 * fails even though the keys agree. The keys are shaped to reach the text table, the set for other
 * keys and the fallback.
 */
import fc from 'fast-check';

import { ListUtils } from './ListUtils';

it('ListUtils.unique keeps the first element of each key, in order', () => {
  const items = [
    { guid: 'a', n: 1 },
    { guid: 'b', n: 2 },
    { guid: 'a', n: 3 },
    { guid: 'c', n: 4 },
    { guid: 'b', n: 5 },
  ];
  expect(ListUtils.unique(items, (i) => i.guid).map((i) => i.n)).toEqual([1, 2, 4]);
  expect(items).toHaveLength(5);
});

describe('ListUtils.unique against a plain set', () => {
  // Texts are hashed from a few code units: keys that differ only elsewhere, share their samples or
  // are empty must still be told apart, and non-text keys (a lesson without guid keys by itself) mixed in.
  const sameSamples = fc.integer({ min: 0, max: 40 }).map((n) => `x${String(n).padStart(3, '0')}-----------x`);
  const keyArb = fc.oneof(
    fc.constantFrom('', 'a', 'b', 'ab', 'ba', 'é', '😀', 'Алгебра', 'Алгебрa'),
    fc.string({ maxLength: 6 }),
    sameSamples,
    fc.uuid(),
    fc.integer({ min: 0, max: 5 }),
    fc.constantFrom(undefined, null, NaN),
  );
  // `add` returns the set itself, which is truthy, so the right-hand side marks the key as seen
  // and still lets the element through.
  const reference = <T, K>(list: readonly T[], key: (element: T) => K) => {
    const seen = new Set<K>();
    return list.filter((element) => !seen.has(key(element)) && !!seen.add(key(element)));
  };

  it('keeps the same elements for any keys', () => {
    fc.assert(
      fc.property(fc.array(keyArb, { maxLength: 200 }), (keys) => {
        const items = keys.map((key, n) => ({ key, n }));
        expect(ListUtils.unique(items, (i) => i.key)).toEqual(reference(items, (i) => i.key));
      }),
      { numRuns: 500 },
    );
  });

  // Each text is 16 units long and sampled at 0, 4, 8, 11 and 15, while its digits stand at 1 to
  // 3, so all of them hash alike. In a list of 50, 21 distinct texts need at least 0 + 1 + … + 20
  // = 210 probes, past the 200 allowed, and the set takes over.
  it('keeps the same elements when most texts share their samples', () => {
    fc.assert(
      fc.property(fc.array(sameSamples, { minLength: 50, maxLength: 300 }), (keys) => {
        const items = keys.map((key, n) => ({ key, n }));
        expect(ListUtils.unique(items, (i) => i.key)).toEqual(reference(items, (i) => i.key));
      }),
      { numRuns: 100 },
    );
  });

  it('keeps objects as keys by identity', () => {
    const lesson = { n: 1 };
    const other = { n: 1 };
    // The two objects have equal content, so comparing by content would leave just one.
    expect(ListUtils.unique([lesson, other, lesson], (l) => l)).toEqual([lesson, other]);
  });
});
