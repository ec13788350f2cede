// The browser measures with the page's own font.
import { estimateTextWidth, type MeasureText } from './fitText';

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/**
 * Created on first use and then reused. Without a document or a 2D context it is null, and the
 * estimate is used.
 */
let context: CanvasRenderingContext2D | null | undefined;

export const measureText: MeasureText = (text, size, bold) => {
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return estimateTextWidth(text, size, bold);
  // The canvas measures with its current font, so this must be set first.
  context.font = `${bold ? 'bold' : 'normal'} ${size}px ${FONT}`;
  return context.measureText(text).width;
};
