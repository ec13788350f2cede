/*
 * Checks the bus overlay's logic without a view: which positions enter the table, the SVG drawn
 * from it, and the geometry of the bus canvas. Table tests feed made-up device positions through
 * BusTable.apply with a fixed clock and a simple mapping, then look at the return value and the
 * stored buses. Drawing and canvas tests call the pure functions directly with small numbers that
 * can be worked out by hand.
 */
import { BusTable, busOverlaySvg, busPictureSizes, covers, direction, drawnRegion, isFresh, svgInner } from './busOverlay';
import { DeviceCommonInfo, DeviceGeoInfo } from '../bus/devices';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The fixed time keeps every age below exact.
 */
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
const minutesAgo = (m: number, s = 0) => new Date(NOW - m * 60_000 - s * 1000);

function position(id: number, options: { lastUpdate?: Date; lon?: number } = {}): DeviceGeoInfo {
  const { speed = 12.5, course = 90, lon = 10, lat = 20 } = options as { speed?: number; course?: number; lon?: number; lat?: number };
  const device = new DeviceCommonInfo(id);
  // The "in" test tells a lastUpdate passed as undefined from one left out: the first gives a
  // device never heard from, the second one heard a minute ago.
  device.lastUpdate = 'lastUpdate' in options ? options.lastUpdate : minutesAgo(1);
  return new DeviceGeoInfo(id, lat, lon, speed, course, device);
}

// Everything maps onto the plan except longitude 0.
const mapping = (lon: number, lat: number) => (lon === 0 ? undefined : { x: lon, y: lat });

describe('bus overlay table', () => {
  // Ages are cut to whole minutes before the comparison with 31: 30 min 59 s counts as 30 and
  // passes, while 31 minutes either way does not.
  it.each([
    ['30 minutes 59 seconds old is shown', minutesAgo(30, 59), true],
    ['31 minutes old is ignored', minutesAgo(31), false],
    ['31 minutes ahead is ignored', new Date(NOW + 31 * 60_000), false],
    ['without a last update is ignored', undefined, false],
  ])('a position of a device last heard %s', (_name, lastUpdate, shown) => {
    expect(isFresh(lastUpdate, NOW)).toBe(shown);
    const table = new BusTable();
    expect(table.apply(position(1, { lastUpdate }), NOW, mapping)).toBe(shown);
    expect(table.buses.size).toBe(shown ? 1 : 0);
  });

  it('keeps a drawn bus where it was when a stale position comes, and removes it when it leaves the plan', () => {
    const table = new BusTable();
    table.apply(position(1, { lon: 5 }), NOW, mapping);
    // Staleness is checked before the mapping, so an old position neither moves nor removes the
    // bus.
    expect(table.apply(position(1, { lon: 6, lastUpdate: minutesAgo(40) }), NOW, mapping)).toBe(false);
    expect(table.buses.get(1)!.position).toEqual({ x: 5, y: 20 });
    // Longitude 0 has no place on the plan. The result is true because a bus was really deleted
    // and the overlay has to be redrawn.
    expect(table.apply(position(1, { lon: 0 }), NOW, mapping)).toBe(true);
    expect(table.buses.size).toBe(0);
  });

  it('ignores empty events and keeps buses in the order their devices first appeared', () => {
    const table = new BusTable();
    expect(table.apply(null, NOW, mapping)).toBe(false);
    table.apply(position(7), NOW, mapping);
    table.apply(position(3), NOW, mapping);
    table.apply(position(7, { lon: 11 }), NOW, mapping);
    // A Map keeps a key's first insertion place, so the second event of device 7 does not move it
    // behind 3.
    expect([...table.buses.keys()]).toEqual([7, 3]);
    expect(table.buses.get(7)).toEqual({ position: { x: 11, y: 20 }, rotation: Math.PI / 2, speed: 12 });
  });
});

describe('bus overlay drawing', () => {
  const pictures = { bus: '<circle r="1"/>', arrow: '<path d="M0 0"/>' };
  const content = { width: 400, height: 200 };

  it('draws the arrow only for a moving bus with a heading, then the bus', () => {
    const svg = busOverlaySvg(
      [
        { position: { x: 100, y: 50 }, rotation: Math.PI, speed: 12 },
        { position: { x: 10, y: 10 }, rotation: 0, speed: Math.trunc(0.7) },
        { position: { x: 20, y: 20 }, rotation: Number.NaN, speed: 3 },
      ],
      2,
      content,
      pictures,
    );
    // Each use element carries xlink:href and href. Only the plain href stands right before
    // transform, so each element matches once.
    const uses = [...svg.matchAll(/<use [^>]*href="#(bus-[ab])" transform="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    // Arrow: 49 × q = 98 square, the 290 × 590 picture at 98 / 590, rotated about the position.
    const k = 98 / 590;
    // At q = 2 the bus square is 50 wide, so (100, 50) starts at (75, 25) with scale 50 / 300 =
    // 0.167. The second bus has speed 0 and the third no heading, so neither gets an arrow.
    expect(uses).toEqual([
      [
        'bus-a',
        `translate(100 50) rotate(180) translate(${Math.round((-290 * k * 1000) / 2) / 1000} -49) scale(${Math.round(k * 1000) / 1000})`,
      ],
      ['bus-b', 'translate(75 25) scale(0.167)'],
      ['bus-b', 'translate(-15 -15) scale(0.167)'],
      ['bus-b', 'translate(-5 -5) scale(0.167)'],
    ]);
    expect(svg).toContain('<defs><g id="bus-a"><path d="M0 0"/></g><g id="bus-b"><circle r="1"/></g></defs>');
  });

  it('takes the pictures from their files', () => {
    expect(svgInner('<?xml version="1.0"?>\n<svg width="3" viewBox="0 0 3 3"><!-- north -->\n<path d="M1"/>\n</svg>\n')).toBe(
      '<path d="M1"/>',
    );
    // Text without an svg root element gives an empty string instead of throwing.
    expect(svgInner('not svg')).toBe('');
  });
});

describe('the bus canvas', () => {
  const view = { width: 400, height: 800 };
  const content = { width: 400, height: 200 };

  it.each([
    // At scale 4 the view shows 100 × 200 content units from (150, 0); a tenth of that more on each side.
    ['grows the shown part by the margin', { k: 4, tx: -600, ty: 0 }, 0.1, { x: 140, y: 0, width: 120, height: 200 }],
    ['keeps within the content area', { k: 4, tx: 0, ty: 0 }, 0.1, { x: 0, y: 0, width: 110, height: 200 }],
    ['is the shown part without a margin', { k: 8, tx: -800, ty: -400 }, 0, { x: 100, y: 50, width: 50, height: 100 }],
  ])('%s', (_name, t, margin, expected) => {
    // First case: the left edge is 600 / 4 = 150, less a margin of 10, and the right edge 150 +
    // 110 = 260, hence 120 wide. Vertically the margin is cut off at 0 and 200.
    const region = drawnRegion(t, view, content, margin)!;
    expect(region.x).toBeCloseTo(expected.x);
    expect(region.y).toBeCloseTo(expected.y);
    expect(region.width).toBeCloseTo(expected.width);
    expect(region.height).toBeCloseTo(expected.height);
  });

  // Shared edges count as covered; 90 + 20 = 110 passes the right edge at 100.
  it.each([
    ['inside', { x: 10, y: 10, width: 20, height: 20 }, true],
    ['at its edges', { x: 0, y: 0, width: 100, height: 50 }, true],
    ['over its right edge', { x: 90, y: 10, width: 20, height: 20 }, false],
    ['above it', { x: 10, y: -1, width: 20, height: 20 }, false],
  ])('knows whether the shown part is %s the drawn one', (_name, inner, expected) => {
    expect(covers({ x: 0, y: 0, width: 100, height: 50 }, inner)).toBe(expected);
  });

  // One heading spans 5°, so the switch lies at 2.5°. 359° rounds to 72 and wraps to 0, and -90°
  // gives -18, which becomes 54.
  it.each([
    [0, 0],
    [Math.PI / 2, 18],
    [Math.PI, 36],
    [-Math.PI / 2, 54],
    [(2.4 * Math.PI) / 180, 0],
    [(2.6 * Math.PI) / 180, 1],
    [(359 * Math.PI) / 180, 0],
    [(725 * Math.PI) / 180, 1],
  ])('draws a heading of %f rad as the nearest of 72 headings, %i', (rotation, expected) => {
    expect(direction(rotation, 72)).toBe(expected);
  });

  it('draws nothing when the content is out of view', () => {
    // The view would start at -2000 / 4 = -500 and end at -390 even with the margin, left of the
    // content.
    expect(drawnRegion({ k: 4, tx: 2000, ty: 0 }, view, content, 0.1)).toBeUndefined();
  });

  it('sizes the pictures as the overlay document does: a 25 q square and the arrow fitted into 49 q', () => {
    // The arrow's longer side, 590, is fitted to 49 × 2 = 98, and its width shrinks by the same
    // factor to about 48.2.
    const sizes = busPictureSizes(2);
    expect(sizes.bus).toBe(50);
    expect(sizes.arrow.height).toBeCloseTo(98);
    expect(sizes.arrow.width).toBeCloseTo((290 * 98) / 590);
  });
});
