/*
 * Checks which of the panel's heights a flick leads to, and that slow releases give no answer.
 */
import { flickHeight } from './panelFlick';

describe('a flick on the panel handle', () => {
  // Closed, open and full heights.
  const heights = [0, 205, 330];
  // The target is the height nearest to height − 0.2 × velocity: from 310, a speed of 800 gives
  // 150, nearest to 205, while 2000 gives −90, nearest to 0.
  it.each([
    ['up from open goes to the full height', 220, -1200, 330],
    ['a gentle flick up from open goes to the full height', 265, -300, 330],
    ['down from full goes back to open', 310, 800, 205],
    ['a strong flick down from full closes the panel', 310, 2000, 0],
    ['down from open closes the panel', 190, 900, 0],
    ['up at the full height stays there', 330, -3000, 330],
  ])('%s', (_name, height, velocity, expected) => {
    expect(flickHeight(height, velocity, heights)).toBe(expected);
  });

  it('leaves slower releases to the panel library', () => {
    expect(flickHeight(220, -299, heights)).toBeUndefined();
    expect(flickHeight(220, 299, heights)).toBeUndefined();
  });
});
