// A flick on the info panel's handle: the height the panel goes to.

/** Slower releases (px/s) are drags: the panel library places the panel where the drag left it. */
export const FLICK_SPEED = 300;

/**
 * Where a flick released at `height` px with `velocityY` px/s (down positive) leaves the panel: of
 * its `heights` (0 for closed), the one nearest to where the speed would carry it in 0.2 s, the rule
 * the panel library applies to the releases it measures itself. Undefined below a flick's speed.
 */
export function flickHeight(height: number, velocityY: number, heights: readonly number[]): number | undefined {
  if (Math.abs(velocityY) < FLICK_SPEED || heights.length === 0) return undefined;
  const carried = height - 0.2 * velocityY;
  let best = heights[0];
  for (const h of heights) if (Math.abs(h - carried) < Math.abs(best - carried)) best = h;
  return best;
}
