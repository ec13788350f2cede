// The map module's shared device position, backed by expo-location.
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { createSharedLocation, locationAccessOf, type SharedLocation } from './location';

/**
 * The permission answer is read together with the platform.
 */
export const watchDeviceLocation: SharedLocation = createSharedLocation({
  requestPermission: async () => locationAccessOf(await Location.requestForegroundPermissionsAsync(), Platform.OS),
  // The empty options leave expo-location's defaults in force. A missing accuracy is passed on as
  // 0, so 0 can also mean unknown.
  watch: (onUpdate) =>
    Location.watchPositionAsync({}, ({ coords }) =>
      onUpdate({ longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy ?? 0 }),
    ),
});
