// The device features the pass screen uses: keeping the screen on, its brightness and a short buzz.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Vibration } from 'react-native';

import { deviceScreenBrightness } from './brightness/brightnessDevice';
import type { ScreenBrightness } from './brightness/passBrightness';

export interface PassDevice {
  keepScreenOn(tag: string): void;
  allowScreenOff(tag: string): void;
  /** A buzz of `ms` milliseconds where the device has a vibrator; nothing elsewhere. */
  vibrate(ms: number): void;
  /** The app window's brightness; none where it cannot be set (the web). */
  brightness?: ScreenBrightness;
}

export const devicePassDevice: PassDevice = {
  keepScreenOn: (tag) => void activateKeepAwakeAsync(tag).catch(() => undefined),
  allowScreenOff: (tag) => void deactivateKeepAwake(tag).catch(() => undefined),
  vibrate: (ms) => Vibration.vibrate(ms),
  brightness: deviceScreenBrightness,
};
