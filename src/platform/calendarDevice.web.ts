// Browsers have no device calendar: the web build exports a file instead.
import type { DeviceCalendar } from './calendar';

export function createDeviceCalendar(): DeviceCalendar | undefined {
  return undefined;
}
