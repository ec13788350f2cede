// The app window's brightness on a phone (expo-brightness). Android gives the window back to the
// system's level; iOS has only the screen's level, so it is set back to what it was.
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from './passBrightness';

export const deviceScreenBrightness: ScreenBrightness | undefined = {
  level: () => Brightness.getBrightnessAsync(),
  setLevel: (level) => Brightness.setBrightnessAsync(level),
  restore: (level) => (Platform.OS === 'android' ? Brightness.restoreSystemBrightnessAsync() : Brightness.setBrightnessAsync(level)),
};
