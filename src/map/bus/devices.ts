import { isIsoDateTime, parseIsoDateTime } from './isoDate';
import { isJsonObject, JsonDouble } from './trackerJson';

// Values come from `decodeTrackerJson`: integer literals are plain numbers and floating-point literals
// are `JsonDouble`s, so an integer where a float belongs (or the reverse) is a type error.

export enum DeviceStatus {
  online = 'online',
  offline = 'offline',
  unknown = 'unknown',
}

const STATUSES = [DeviceStatus.online, DeviceStatus.offline, DeviceStatus.unknown];

/** "DeviceStatus.online" and so on. */
export function deviceStatusText(status: DeviceStatus): string {
  return `DeviceStatus.${status}`;
}

type Json = Record<string, unknown>;

function typeError(what: string, value: unknown): never {
  const shown = value instanceof JsonDouble ? `${value.value} as a float` : (JSON.stringify(value) ?? typeof value);
  throw new TypeError(`Bus tracker: ${what} has the wrong type (${shown})`);
}

export function asObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) typeError(what, value);
  return value;
}

export function asInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) typeError(what, value);
  return value;
}

function asFloat(value: unknown, what: string): number {
  if (!(value instanceof JsonDouble) || !Number.isFinite(value.value)) typeError(what, value);
  return value.value;
}

function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') typeError(what, value);
  return value;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** What is known about one bus; one record per device id, updated in place. */
export class DeviceCommonInfo {
  route: number | undefined;
  status: DeviceStatus = DeviceStatus.unknown;
  lastUpdate: Date | undefined;
  lastGeoInfo: DeviceGeoInfo | undefined;

  constructor(readonly id: number) {}

  /** Applies one device object. The whole object is checked first, so a faulty one changes nothing. */
  updateData(value: unknown): void {
    const json = asObject(value, 'device');
    const statusText = json.status;
    const status = STATUSES.find((s) => s === statusText);
    if (!status) typeError('device "status"', statusText);
    if (json.name != null) asText(json.name, 'device "name"');
    if (json.groupId != null) asInteger(json.groupId, 'device "groupId"');
    const lastUpdate = parseIsoDateTime(asText(json.lastUpdate, 'device "lastUpdate"'));
    const attributes = asObject(json.attributes, 'device "attributes"');
    const routeValue = attributes.route;
    let route = this.route;
    if (routeValue !== null && routeValue !== undefined) {
      const routeText = asText(routeValue, 'device route');
      const parsed = DECIMAL.test(routeText) ? Number.parseInt(routeText, 10) : Number.NaN;
      route = Number.isSafeInteger(parsed) ? parsed : undefined;
    }

    this.status = status;
    this.lastUpdate = lastUpdate;
    this.route = route;
  }
}

/** One position report, tied to the device it belongs to. */
export class DeviceGeoInfo {
  constructor(
    readonly deviceId: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly speed: number,
    readonly course: number,
    readonly deviceInfo: DeviceCommonInfo,
  ) {}
}

export interface PositionFields {
  deviceId: number;
  latitude: number;
  longitude: number;
  speed: number;
  course: number;
}

/** Checks one position object and returns the fields a `DeviceGeoInfo` keeps. */
export function readPosition(value: unknown): PositionFields {
  const json = asObject(value, 'position');
  asInteger(json.id, 'position "id"');
  const deviceId = asInteger(json.deviceId, 'position "deviceId"');
  const deviceTime = asText(json.deviceTime, 'position "deviceTime"');
  if (!isIsoDateTime(deviceTime)) typeError('position "deviceTime"', deviceTime);
  const fields = {
    deviceId,
    latitude: asFloat(json.latitude, 'position "latitude"'),
    longitude: asFloat(json.longitude, 'position "longitude"'),
    speed: asFloat(json.speed, 'position "speed"'),
    course: asFloat(json.course, 'position "course"'),
  };
  asFloat(json.accuracy, 'position "accuracy"');
  return fields;
}
