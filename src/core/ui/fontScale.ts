// The factor the app's texts are drawn at: on devices the system's text size. React Native scales
// every text by it itself; the layout arithmetic reads it here. (The web's is in fontScale.web.ts.)
import { useWindowDimensions } from 'react-native';

export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** Devices scale their texts themselves. */
export function applyPageFontScale(): void {}
