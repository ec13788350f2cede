/** Pages a viewport at fractional position `pos` shows: the one or two it overlaps. */
export function visiblePages(pos: number): number[] {
  const lo = Math.floor(pos + 1e-6);
  const hi = Math.ceil(pos - 1e-6);
  return lo >= hi ? [lo] : [lo, hi];
}

/** Where a released swipe settles: the next or previous page past a fifth of the width or on a fling. */
export function settlePage(startPage: number, dx: number, vx: number, width: number): number {
  const threshold = width / 5;
  if (dx < -threshold || vx < -0.3) return startPage + 1;
  if (dx > threshold || vx > 0.3) return startPage - 1;
  return startPage;
}

/** A swipe is horizontal once it has moved 10 pixels, clearly more sideways than up or down. */
export function isHorizontalSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > 1.5 * Math.abs(dy);
}
