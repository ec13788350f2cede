// The device's position for the user dot. No permission or no location service: no updates at all,
// and one calm log line.
import * as Location from 'expo-location';

import { log } from '@/platform/log';

export interface LocationUpdate {
  longitude: number;
  latitude: number;
  /** Metres; a missing accuracy counts as exact. */
  accuracy: number;
}

/** Starts continuous updates; the result stops them. */
export type WatchLocation = (onUpdate: (update: LocationUpdate) => void) => () => void;

export const watchDeviceLocation: WatchLocation = (onUpdate) => {
  let stopped = false;
  let subscription: { remove(): void } | undefined;
  void (async () => {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (stopped) return;
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      log('Location is not permitted, the plan is shown without the user position');
      return;
    }
    const watch = await Location.watchPositionAsync({}, ({ coords }) =>
      onUpdate({ longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy ?? 0 }),
    );
    if (stopped) watch.remove();
    else subscription = watch;
  })().catch((error: unknown) => log('Location updates are not available: ' + String(error)));
  return () => {
    stopped = true;
    subscription?.remove();
  };
};
