import { isIsoDateTime, parseIsoDateTime } from './isoDate';
import { isJsonObject, numberIn, trackerJsonDecoder, type Json, type TrackerJson } from './trackerJson';

// An integer where a float belongs (or the reverse) is a type error. The decoder is told which
// members hold which, and is asked how each number there was written.

const FLOAT_MEMBERS = ['latitude', 'longitude', 'speed', 'course', 'accuracy'] as const;
const INTEGER_MEMBERS = ['id', 'deviceId', 'groupId'] as const;

/** Decodes a device list or a socket message of the tracker. */
export const decodeTrackerJson = trackerJsonDecoder({ floats: FLOAT_MEMBERS, integers: INTEGER_MEMBERS });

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

function wrongType(what: string, shown: string): never {
  throw new TypeError(`Bus tracker: ${what} has the wrong type (${shown})`);
}

function typeError(what: string, value: unknown): never {
  wrongType(what, JSON.stringify(value) ?? typeof value);
}

export function asObject(value: unknown, what: string): Json {
  if (!isJsonObject(value)) typeError(what, value);
  return value;
}

export function integerMember(decoded: TrackerJson, json: Json, key: (typeof INTEGER_MEMBERS)[number], what: string): number {
  const value = json[key];
  const kind = decoded.numberKind(value, json, key);
  if (kind === 'float') wrongType(what, `${numberIn(value)} as a float`);
  if (kind === 'integer' && Number.isInteger(value)) return value as number;
  typeError(what, value);
}

function floatMember(decoded: TrackerJson, json: Json, key: (typeof FLOAT_MEMBERS)[number], what: string): number {
  const value = json[key];
  if (decoded.numberKind(value, json, key) !== 'float') typeError(what, value);
  const float = numberIn(value) as number;
  if (!Number.isFinite(float)) wrongType(what, `${float} as a float`);
  return float;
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

  /** Applies one device object of `decoded`. The whole object is checked first, so a faulty one changes nothing. */
  updateData(value: unknown, decoded: TrackerJson): void {
    const json = asObject(value, 'device');
    const statusText = json.status;
    const status = STATUSES.find((s) => s === statusText);
    if (!status) typeError('device "status"', statusText);
    if (json.name != null) asText(json.name, 'device "name"');
    if (json.groupId != null) integerMember(decoded, json, 'groupId', 'device "groupId"');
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

/**
 * Checks one position object of `decoded` and ties it to its device; undefined for a device that
 * `deviceOf` does not know. Every message holds many: the members are read by name in one order and
 * take the general checks only when the quick ones fail.
 */
export function readPosition(
  value: unknown,
  decoded: TrackerJson,
  deviceOf: (id: number) => DeviceCommonInfo | undefined,
): DeviceGeoInfo | undefined {
  const json = asObject(value, 'position');
  positionInteger(decoded, json, 'id', json.id, 'position "id"');
  const deviceId = positionInteger(decoded, json, 'deviceId', json.deviceId, 'position "deviceId"');
  const deviceTime = json.deviceTime;
  if (typeof deviceTime !== 'string' || !isIsoDateTime(deviceTime)) typeError('position "deviceTime"', deviceTime);
  const latitude = positionFloat(decoded, json, 'latitude', json.latitude, 'position "latitude"');
  const longitude = positionFloat(decoded, json, 'longitude', json.longitude, 'position "longitude"');
  const speed = positionFloat(decoded, json, 'speed', json.speed, 'position "speed"');
  const course = positionFloat(decoded, json, 'course', json.course, 'position "course"');
  positionFloat(decoded, json, 'accuracy', json.accuracy, 'position "accuracy"');
  const device = deviceOf(deviceId);
  return device && new DeviceGeoInfo(deviceId, latitude, longitude, speed, course, device);
}

/** `value`, read from `json[key]`, as `integerMember` gives it. */
function positionInteger(decoded: TrackerJson, json: Json, key: (typeof INTEGER_MEMBERS)[number], value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value) && decoded.numberKind(value, json, key) === 'integer') return value;
  return integerMember(decoded, json, key, what);
}

/**
 * `value`, read from `json[key]`, as `floatMember` gives it. A finite number with a fraction was
 * written as a float whichever decoder read it; told here without a call per member.
 */
function positionFloat(decoded: TrackerJson, json: Json, key: (typeof FLOAT_MEMBERS)[number], value: unknown, what: string): number {
  if (typeof value === 'number' && Math.floor(value) !== value && Number.isFinite(value)) return value;
  return floatMember(decoded, json, key, what);
}
