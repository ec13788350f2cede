import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { PassBrightness, type ScreenBrightness } from './passBrightness';

/** Raises the window's brightness while `shown` and the app is in the foreground (where a screen is given). */
export function usePassBrightness(screen: ScreenBrightness | undefined, shown: boolean): void {
  const [brightness] = useState(() => (screen ? new PassBrightness(screen) : undefined));
  useEffect(() => {
    if (!brightness) return;
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" (iOS: a system sheet over the app) passes by; only a real switch counts.
      if (state === 'active') brightness.dispatch({ type: 'foreground' });
      else if (state === 'background') brightness.dispatch({ type: 'background' });
    });
    return () => subscription.remove();
  }, [brightness]);
  useEffect(() => {
    if (!brightness || !shown) return;
    brightness.dispatch({ type: 'shown' });
    return () => brightness.dispatch({ type: 'hidden' });
  }, [brightness, shown]);
}
