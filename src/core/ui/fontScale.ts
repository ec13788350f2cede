// The factor the app's texts are drawn at. Devices take it from the system's text size (React
// Native scales every text by it, and the layout arithmetic reads it here). Browsers draw font sizes
// in pixels and know no such setting, so a page is at 1 unless it was given a factor before the app
// started: the browser journeys do that to check large text.
import { Platform, useWindowDimensions } from 'react-native';

const PAGE_FONT_SCALE = '__campusFontScale';

/** The factor a web page was given before start (see above); 1 without one. */
function pageFontScale(): number {
  const given = (globalThis as Record<string, unknown>)[PAGE_FONT_SCALE];
  return typeof given === 'number' && Number.isFinite(given) && given > 0 ? given : 1;
}

export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? pageFontScale() : fontScale || 1;
}

/**
 * On a web page given a factor, draws every text at it, as a device scales its texts: each text
 * element (nested texts are spans and inherit its size) is zoomed, so its box grows with its font.
 */
export function applyPageFontScale(): void {
  const scale = pageFontScale();
  if (Platform.OS !== 'web' || scale === 1 || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `[dir="auto"]:not(span) { zoom: ${scale}; }`;
  document.head.appendChild(style);
}
