// The device calendar on expo-calendar. The web has no device calendar: it exports a file instead.
import * as ExpoCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { expoCalendarAdapter, type DeviceCalendar, type ExpoCalendarApi } from './calendar';

export function createDeviceCalendar(): DeviceCalendar | undefined {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') return undefined;
  return expoCalendarAdapter(ExpoCalendar as unknown as ExpoCalendarApi, Platform.OS);
}
