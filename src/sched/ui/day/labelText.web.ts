// On the web a canvas measures a text without a layout: the hour labels' column is right in the
// first frame, and its measurement after mount finds the same width and builds nothing again.

// The family react-native-web draws its "System" font with, which the labels use.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const widths = new Map<number, number | undefined>();

/** The width of "00:00" at `fontSize` in the labels' font, or nothing without a canvas; measured once a size. */
export function labelTextWidth(fontSize: number): number | undefined {
  if (!widths.has(fontSize)) widths.set(fontSize, measure(fontSize));
  return widths.get(fontSize);
}

function measure(fontSize: number): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  context.font = `${fontSize}px ${SYSTEM_FONT}`;
  return context.measureText('00:00').width;
}
