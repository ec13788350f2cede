import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word longer than the line break inside itself. Devices do this on their own; a browser keeps
 * the word whole and lets it run past the screen's edge.
 */
export const WRAP_ANYWHERE: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle) : {};
