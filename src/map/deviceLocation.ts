// The map module's shared device position, backed by expo-location.
import * as Location from 'expo-location';

import { createSharedLocation, type WatchLocation } from './location';

export const watchDeviceLocation: WatchLocation = createSharedLocation({
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).status === Location.PermissionStatus.GRANTED,
  watch: (onUpdate) =>
    Location.watchPositionAsync({}, ({ coords }) =>
      onUpdate({ longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy ?? 0 }),
    ),
});
