// What a text's style becomes at a font scale, as React Native on a device draws it: its size and
// line height times the factor; a text without a size has the toolkit's default one.

/** React Native's size for a text that gives none. */
export const DEFAULT_FONT_SIZE = 14;

export interface TextSizes {
  fontSize?: unknown;
  lineHeight?: unknown;
}

/** The factor one text is drawn at: none for a text that opts out, at most its own limit (0: none). */
export function textScaleOf(scale: number, props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null }): number {
  if (props.allowFontScaling === false) return 1;
  const limit = props.maxFontSizeMultiplier;
  return typeof limit === 'number' && limit >= 1 ? Math.min(scale, limit) : scale;
}

/**
 * The sizes to lay over a text's own style at `scale`; nothing at 1. A text nested in another
 * without a size of its own takes its parent's (already scaled) size.
 */
export function scaledTextSizes(own: TextSizes, scale: number, nested: boolean): { fontSize?: number; lineHeight?: number } {
  if (scale === 1) return {};
  const out: { fontSize?: number; lineHeight?: number } = {};
  if (typeof own.fontSize === 'number') out.fontSize = own.fontSize * scale;
  else if (!nested) out.fontSize = DEFAULT_FONT_SIZE * scale;
  if (typeof own.lineHeight === 'number') out.lineHeight = own.lineHeight * scale;
  return out;
}
