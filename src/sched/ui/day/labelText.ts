/**
 * The width of an hour label's text at `fontSize` before any layout, where the platform can measure
 * text without one: not here (the layout's measurement gives it).
 */
export function labelTextWidth(_fontSize: number): number | undefined {
  return undefined;
}
