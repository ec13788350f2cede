// A web page cannot change the screen's brightness.
import type { ScreenBrightness } from './passBrightness';

export const deviceScreenBrightness: ScreenBrightness | undefined = undefined;
