/*
 * Checks the city map's pure rules with a fixed clock and made-up buses, so no map or network is
 * needed. The cases follow a bus event from the staleness and route filters to its two symbols,
 * then the route selection that drives chips and layers, and last the camera box. Most tables sit
 * on the edges of a rule, where a changed comparison would show.
 */
import {
  arrowOpacity,
  busSymbolOptions,
  cameraBox,
  clampRegion,
  isStale,
  routeAdmits,
  routeChips,
  routeLayerVisibility,
  shouldDraw,
  toggleRoute,
} from './rules';
import { DeviceCommonInfo, DeviceGeoInfo, DeviceStatus } from '../bus/devices';

const NOW = new Date('2026-12-20T10:00:00Z');
/**
 * Negative minutes lie in the past, positive ones ahead of NOW.
 */
const minutes = (m: number) => new Date(NOW.getTime() + m * 60_000);

function bus(opts: { route?: number; status?: DeviceStatus; lastUpdate?: Date; speed?: number; course?: number } = {}): DeviceGeoInfo {
  const device = new DeviceCommonInfo(7);
  device.route = opts.route;
  device.status = opts.status ?? DeviceStatus.online;
  // Tests for the key rather than the value, so that an explicit undefined stays undefined instead
  // of becoming NOW.
  device.lastUpdate = 'lastUpdate' in opts ? opts.lastUpdate : NOW;
  return new DeviceGeoInfo(7, 56.46, 84.95, opts.speed ?? 12, opts.course ?? 135.5, device);
}

describe('bus symbol rules', () => {
  it.each([
    ['just now', 0, false],
    ['30 minutes 59 seconds ago', -30.99, false],
    ['31 minutes ago', -31, true],
    ['30 minutes ahead', 30.5, false],
    ['31 minutes ahead', 31, true],
  ])('a bus last heard of %s is stale: %s', (_name, offset, stale) => {
    // Age is the absolute difference cut to whole minutes: 30.99 gives 30 and passes, 31 is stale,
    // and a time ahead of the clock counts the same way.
    expect(isStale(minutes(offset), NOW)).toBe(stale);
  });

  it('a bus without a last update is never drawn, nor an empty event', () => {
    expect(shouldDraw(bus({ lastUpdate: undefined }), undefined, NOW)).toBe(false);
    expect(shouldDraw(null, undefined, NOW)).toBe(false);
  });

  it.each([
    [undefined, undefined, true],
    [undefined, 0, true],
    [1, 1, true],
    [1, 0, false],
    [1, undefined, false],
    [0, 0, true],
  ])('with route %s selected, a bus of route %s passes: %s', (selected, route, passes) => {
    // Route 0 is a real route, so the rule must compare with undefined and not test for
    // truthiness.
    expect(routeAdmits(selected, route)).toBe(passes);
    // The bus is fresh by default, so the route alone decides here.
    expect(shouldDraw(bus({ route }), selected, NOW)).toBe(passes);
  });

  it.each([
    [0.1, DeviceStatus.online, 1],
    [0.05, DeviceStatus.online, 0],
    [0, DeviceStatus.online, 0],
    [25, DeviceStatus.offline, 0],
    [25, DeviceStatus.unknown, 0],
  ])('at speed %s with status %s the arrow opacity is %s', (speed, status, opacity) => {
    // The threshold of 0.1 is inclusive, and a moving bus still gets no arrow unless it is online.
    expect(arrowOpacity(speed, status)).toBe(opacity);
  });

  it('draws the arrow below the bus, turned to the course, both at the position', () => {
    // The order of the pair matters: direction first, bus second. The lower zIndex keeps the arrow
    // underneath.
    const [dir, icon] = busSymbolOptions(bus({ course: 271.3, speed: 8 }));
    expect(dir).toEqual({
      iconImage: 'dirImage',
      iconRotate: 271.3,
      iconOpacity: 1,
      geometry: { latitude: 56.46, longitude: 84.95 },
      zIndex: 1,
    });
    expect(icon).toEqual({ iconImage: 'busImage', geometry: { latitude: 56.46, longitude: 84.95 }, zIndex: 2 });
  });
});

describe('route chips and layers', () => {
  it('choosing route 1 shows only its layers and its chip; choosing it again shows every route layer again', () => {
    let selected = toggleRoute(undefined, 1);
    expect(selected).toBe(1);
    expect(routeChips(selected)).toEqual([{ index: 1, selected: true }]);
    // The pairs become an object, so the check does not depend on the order of the layers.
    expect(Object.fromEntries(routeLayerVisibility(selected))).toEqual({
      'road-outline-gorpark': false,
      'road-background-gorpark': false,
      'road-outline-merrow': true,
      'road-background-merrow': true,
    });
    selected = toggleRoute(selected, 1);
    expect(selected).toBeUndefined();
    expect(routeChips(selected)).toEqual([
      { index: 0, selected: false },
      { index: 1, selected: false },
    ]);
    expect(routeLayerVisibility(selected).every(([, visible]) => visible)).toBe(true);
  });
});

describe('camera box', () => {
  // The centre is the mean of the edges, latitude 56.47 and longitude 84.96; the box reaches 0.1
  // degrees from it each way.
  const frame = { north: 56.48, west: 84.94, south: 56.46, east: 84.98 };
  const box = cameraBox(frame);
  const region = (south: number, west: number, north: number, east: number) => ({
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  });

  it('is 0.2 by 0.2 degrees around the campus centre', () => {
    expect(box.southwest.latitude).toBeCloseTo(56.37, 10);
    expect(box.northeast.latitude).toBeCloseTo(56.57, 10);
    expect(box.southwest.longitude).toBeCloseTo(84.86, 10);
    expect(box.northeast.longitude).toBeCloseTo(85.06, 10);
  });

  it.each([
    ['inside', region(56.4, 84.9, 56.5, 85.0), undefined],
    ['exactly the box', box, undefined],
    ['beyond the north-east', region(56.55, 85.03, 56.65, 85.13), region(56.47, 84.96, 56.57, 85.06)],
    ['beyond the south-west', region(56.3, 84.8, 56.4, 84.9), region(56.37, 84.86, 56.47, 84.96)],
    ['beyond the east only', region(56.4, 85.0, 56.5, 85.1), region(56.4, 84.96, 56.5, 85.06)],
  ])('a visible region %s is moved to the nearest edge of the box', (_name, visible, expected) => {
    // The size is kept while the region moves. Beyond the north-east, north drops from 56.65 to
    // 56.57, and south follows by the height of 0.1 to 56.47.
    const moved = clampRegion(visible, box);
    // Undefined means that no camera move is needed; a region equal to the box counts as inside.
    if (!expected) return expect(moved).toBeUndefined();
    expect(moved!.southwest.latitude).toBeCloseTo(expected.southwest.latitude, 9);
    expect(moved!.southwest.longitude).toBeCloseTo(expected.southwest.longitude, 9);
    expect(moved!.northeast.latitude).toBeCloseTo(expected.northeast.latitude, 9);
    expect(moved!.northeast.longitude).toBeCloseTo(expected.northeast.longitude, 9);
  });
});
