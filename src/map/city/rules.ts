// The city map's rules as plain functions: which bus events are drawn and how, which route layers
// and chips show, and how the camera is kept inside its box.
import type { Settings } from '@/config';

import type { LatLngBounds, SymbolOptions } from './MapController';
import { DeviceStatus, type DeviceGeoInfo } from '../bus/devices';

export const BUS_IMAGE = 'busImage';
export const DIR_IMAGE = 'dirImage';
/** A bus not heard from for this many whole minutes is not drawn. */
export const STALE_MINUTES = 31;
export const MIN_ZOOM = 11.5;
export const MAX_ZOOM = 16;
export const INITIAL_ZOOM = 11.5;
/** Half the side of the camera's box around the campus, in degrees. */
const BOX_HALF = 0.1;

/** Index = the route number buses report. */
export const ROUTE_LAYERS = [
  { outline: 'road-outline-gorpark', background: 'road-background-gorpark', label: 'cityPark' },
  { outline: 'road-outline-merrow', background: 'road-background-merrow', label: 'merrow' },
] as const;

/** The style's label field for a map language; none for a language the style lacks. */
export const MapLocaleStrings: Readonly<Record<string, string>> = { en: 'name_en', ru: 'name_ru' };

export function campusCentre(frame: Settings['campusFrame']): { latitude: number; longitude: number } {
  return { latitude: (frame.north + frame.south) / 2, longitude: (frame.west + frame.east) / 2 };
}

/** The 0.2 by 0.2 degree box the camera stays in. */
export function cameraBox(frame: Settings['campusFrame']): LatLngBounds {
  const c = campusCentre(frame);
  return {
    southwest: { latitude: c.latitude - BOX_HALF, longitude: c.longitude - BOX_HALF },
    northeast: { latitude: c.latitude + BOX_HALF, longitude: c.longitude + BOX_HALF },
  };
}

/** Whether a bus last heard of at `lastUpdate` is too old (or too far ahead) to draw. */
export function isStale(lastUpdate: Date | undefined, now: Date): boolean {
  if (!lastUpdate) return true;
  return Math.trunc(Math.abs(now.getTime() - lastUpdate.getTime()) / 60_000) >= STALE_MINUTES;
}

/** With a route chosen, only buses of that route pass. */
export function routeAdmits(selected: number | undefined, route: number | undefined): boolean {
  return selected === undefined || (route !== undefined && route === selected);
}

/** Whether the event is drawn at all: a position of a fresh bus that the route filter admits. */
export function shouldDraw(info: DeviceGeoInfo | null, selected: number | undefined, now: Date): info is DeviceGeoInfo {
  if (!info) return false;
  if (isStale(info.deviceInfo.lastUpdate, now)) return false;
  return routeAdmits(selected, info.deviceInfo.route);
}

/** A standing or offline bus shows no arrow. */
export function arrowOpacity(speed: number, status: DeviceStatus): number {
  return speed >= 0.1 && status === DeviceStatus.online ? 1 : 0;
}

/** The two symbols of one bus: [direction, bus]. */
export function busSymbolOptions(info: DeviceGeoInfo): [SymbolOptions, SymbolOptions] {
  const geometry = { latitude: info.latitude, longitude: info.longitude };
  return [
    { iconImage: DIR_IMAGE, iconRotate: info.course, iconOpacity: arrowOpacity(info.speed, info.deviceInfo.status), geometry, zIndex: 1 },
    { iconImage: BUS_IMAGE, geometry, zIndex: 2 },
  ];
}

/** Chip list: every route, or only the chosen one (marked selected). */
export function routeChips(selected: number | undefined): { index: number; selected: boolean }[] {
  if (selected === undefined) return ROUTE_LAYERS.map((_, index) => ({ index, selected: false }));
  return [{ index: selected, selected: true }];
}

/** The next selection after pressing the chip of route `index`. */
export function toggleRoute(selected: number | undefined, index: number): number | undefined {
  return selected === index ? undefined : index;
}

/**
 * Visibility of every route layer for a selection: only the chosen route's layers show, and with no
 * route chosen all of them do, as when the map was opened (hiding every route line then would leave
 * the buses of both routes on a map without their routes).
 */
export function routeLayerVisibility(selected: number | undefined): [string, boolean][] {
  return ROUTE_LAYERS.flatMap((r, index): [string, boolean][] => {
    const visible = selected === undefined || index === selected;
    return [
      [r.outline, visible],
      [r.background, visible],
    ];
  });
}

export function isInside(v: LatLngBounds, b: LatLngBounds): boolean {
  return (
    v.northeast.latitude <= b.northeast.latitude &&
    v.southwest.latitude >= b.southwest.latitude &&
    v.northeast.longitude <= b.northeast.longitude &&
    v.southwest.longitude >= b.southwest.longitude
  );
}

/** The region of `v`'s size moved back inside `b` edge by edge (north before south, east before west); none when `v` is inside. */
export function clampRegion(v: LatLngBounds, b: LatLngBounds): LatLngBounds | undefined {
  if (isInside(v, b)) return undefined;
  const height = v.northeast.latitude - v.southwest.latitude;
  const width = v.northeast.longitude - v.southwest.longitude;
  let north = v.northeast.latitude;
  if (v.northeast.latitude > b.northeast.latitude) north = b.northeast.latitude;
  else if (v.southwest.latitude < b.southwest.latitude) north = b.southwest.latitude + height;
  let east = v.northeast.longitude;
  if (v.northeast.longitude > b.northeast.longitude) east = b.northeast.longitude;
  else if (v.southwest.longitude < b.southwest.longitude) east = b.southwest.longitude + width;
  return { southwest: { latitude: north - height, longitude: east - width }, northeast: { latitude: north, longitude: east } };
}
