/*
 * Checks that the multi-argument hashes repeat for equal input, stay in range and react to changed
 * or swapped arguments, and that objects supply their own code.
 */
import { hash4, hash5 } from './hash';

describe('hash4 / hash5', () => {
  it('is stable, 29 bits wide and sensitive to order and value', () => {
    const values = [hash4('group', 'ИВТ-21', 123, null), hash5(1, 2, 3, 'x', true)];
    for (const h of values) {
      expect(Number.isInteger(h)).toBe(true);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(2 ** 29);
    }
    expect(hash4('group', 'ИВТ-21', 123, null)).toBe(values[0]);
    // Inequality holds for these fixed inputs; 29 bits cannot rule out collisions in general.
    expect(hash4('ИВТ-21', 'group', 123, null)).not.toBe(values[0]);
    expect(hash4('group', 'ИВТ-21', 124, null)).not.toBe(values[0]);
    expect(hash5(1, 2, 3, 'x', false)).not.toBe(values[1]);
  });

  it('uses the hashCode of objects that have one', () => {
    const a = { hashCode: () => 42 };
    const b = { hashCode: () => 42 };
    expect(hash4(a, 1, 2, 3)).toBe(hash4(b, 1, 2, 3));
  });
});
