// Self-sizing text with shared size groups: the largest size (in whole steps) at which a text wraps
// into its lines, and for a group the smallest of its members' sizes.

/** Width of `text` on one line at font size `size`. */
export type MeasureText = (text: string, size: number, bold: boolean) => number;

/** Lines the text takes when wrapped at word boundaries into `width` (a long word breaks anywhere). */
export function wrappedLines(text: string, size: number, width: number, bold: boolean, measure: MeasureText): number {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return 1;
  const space = measure(' ', size, bold);
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const w = measure(word, size, bold);
    if (used === 0) {
      lines += Math.max(0, Math.ceil(w / width) - 1);
      used = w > width ? w % width : w;
    } else if (used + space + w <= width) used += space + w;
    else {
      lines += Math.ceil(w / width);
      used = w > width ? w % width : w;
    }
  }
  return lines;
}

export interface FitOptions {
  min: number;
  max: number;
  maxLines: number;
  bold?: boolean;
}

/** The largest whole size in [min, max] at which the text fits `maxLines`; min when none does. */
export function fitFontSize(text: string, width: number, options: FitOptions, measure: MeasureText): number {
  for (let size = options.max; size > options.min; size--) {
    if (wrappedLines(text, size, width, options.bold ?? false, measure) <= options.maxLines) return size;
  }
  return options.min;
}

/** One size for a group of texts: the smallest any of them needs. */
export function sharedFontSize(texts: readonly string[], width: number, options: FitOptions, measure: MeasureText): number {
  let size = options.max;
  for (const text of texts) size = Math.min(size, fitFontSize(text, width, options, measure));
  return size;
}

/** An estimate without a text engine: average glyph widths of a sans-serif face. */
export const estimateTextWidth: MeasureText = (text, size, bold) => text.length * size * (bold ? 0.58 : 0.53);
