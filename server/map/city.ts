// The city drawn for the development map style: the river, parks, streets and districts around the
// campus frame, and the two bus routes along the same lines the simulated buses drive.
import type { Settings } from '../../src/config';
import { busRoutes, type LonLat } from '../bus/geometry';

/**
 * The campus box as west, east, north and south edges in degrees; the whole city is placed
 * relative to it.
 */
type Frame = Settings['campusFrame'];

interface Names {
  name_ru: string;
  name_en: string;
}

/**
 * The part of GeoJSON the map needs. Positions are longitude first, then latitude, and a polygon
 * is a list of rings, hence its extra level of nesting.
 */
export interface Feature {
  type: 'Feature';
  properties: Record<string, string | number>;
  geometry:
    { type: 'Point'; coordinates: LonLat } | { type: 'LineString'; coordinates: LonLat[] } | { type: 'Polygon'; coordinates: LonLat[][] };
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

/**
 * `name` holds the Russian text as the default, and both languages stay available beside it.
 */
const named = (n: Names): Record<string, string> => ({ name: n.name_ru, ...n });
const line = (kind: string, coordinates: LonLat[], props: Record<string, string | number> = {}): Feature => ({
  type: 'Feature',
  properties: { kind, ...props },
  geometry: { type: 'LineString', coordinates },
});
/**
 * Takes an open ring and closes it, as GeoJSON requires, by repeating the first corner: four
 * corners become five positions. The ring must not be empty. Only an outer ring is written, so
 * areas have no holes.
 */
const area = (kind: string, ring: LonLat[], props: Record<string, string | number> = {}): Feature => ({
  type: 'Feature',
  properties: { kind, ...props },
  geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
});
const point = (kind: string, at: LonLat, props: Record<string, string | number>): Feature => ({
  type: 'Feature',
  properties: { kind, ...props },
  geometry: { type: 'Point', coordinates: at },
});

/** A band of `halfWidth` degrees of longitude around a north-south centre line. */
function band(centre: LonLat[], halfWidth: number): LonLat[] {
  // Goes along the west side in the given order and returns along the east side, so the outline
  // does not cross itself. A centre line of [0, 1], [0, 0] with a half width of 0.007 gives
  // [-0.007, 1], [-0.007, 0], [0.007, 0], [0.007, 1]. The inner copy matters because `reverse`
  // works in place and would turn the caller's line around.
  return [...centre.map(([x, y]): LonLat => [x - halfWidth, y]), ...[...centre].reverse().map(([x, y]): LonLat => [x + halfWidth, y])];
}

/** Water, parks, the campus outline, streets and their labels, and district names. */
export function cityFeatures(frame: Frame): FeatureCollection {
  // Nearly everything below is a fixed offset in degrees from this centre. The city therefore
  // moves with the frame but does not grow with it; only the campus outline and the latitude of
  // its label follow the frame's edges.
  const cx = (frame.west + frame.east) / 2;
  const cy = (frame.north + frame.south) / 2;
  // The centre line of the river from north to south, used twice: widened into the water area here
  // and shifted east for the embankment street.
  const river: LonLat[] = [
    [cx - 0.07, cy + 0.11],
    [cx - 0.058, cy + 0.06],
    [cx - 0.05, cy + 0.02],
    [cx - 0.052, cy - 0.02],
    [cx - 0.062, cy - 0.06],
    [cx - 0.055, cy - 0.11],
  ];
  const features: Feature[] = [
    area('water', band(river, 0.007), named({ name_ru: 'р. Томь', name_en: 'Tom River' })),
    area(
      'water',
      [
        [cx + 0.032, cy - 0.032],
        [cx + 0.041, cy - 0.029],
        [cx + 0.045, cy - 0.036],
        [cx + 0.037, cy - 0.042],
        [cx + 0.029, cy - 0.038],
      ],
      named({ name_ru: 'Белое озеро', name_en: 'White Lake' }),
    ),
    area(
      'park',
      [
        [cx - 0.03, cy - 0.028],
        [cx - 0.008, cy - 0.028],
        [cx - 0.006, cy - 0.045],
        [cx - 0.028, cy - 0.05],
      ],
      named({ name_ru: 'Городской парк', name_en: 'City Park' }),
    ),
    area(
      'park',
      [
        [cx + 0.022, cy + 0.012],
        [cx + 0.05, cy + 0.012],
        [cx + 0.05, cy + 0.03],
        [cx + 0.022, cy + 0.03],
      ],
      named({ name_ru: 'Университетская роща', name_en: 'University Grove' }),
    ),
    area(
      'campus',
      [
        [frame.west, frame.north],
        [frame.east, frame.north],
        [frame.east, frame.south],
        [frame.west, frame.south],
      ],
      named({ name_ru: 'Кампус', name_en: 'Campus' }),
    ),
  ];

  // Areas are labelled once, at a point of their own, instead of once per map tile.
  for (const f of [...features]) {
    // The campus is left out because it gets its label from `places` below, at a chosen spot. The
    // loop walks a copy of the list, since it appends the labels to the list itself.
    if (f.geometry.type !== 'Polygon' || !f.properties.name || f.properties.kind === 'campus') continue;
    // Drops the closing corner that `area` added; otherwise the first corner would count twice and
    // pull the label towards it.
    const ring = f.geometry.coordinates[0].slice(0, -1);
    // The plain average of the corners, not the centre of the surface. For the grove the
    // longitudes average to cx + 0.036 and the latitudes to cy + 0.021, the middle of its
    // rectangle. For the river the offsets of both banks cancel out, which leaves the mean of its
    // centre line, about cx - 0.058 and cy.
    const at: LonLat = [ring.reduce((a, p) => a + p[0], 0) / ring.length, ring.reduce((a, p) => a + p[1], 0) / ring.length];
    features.push(
      point(`${f.properties.kind}-label`, at, { name: f.properties.name, name_ru: f.properties.name_ru, name_en: f.properties.name_en }),
    );
  }

  // `major` only chooses the kind of the line further down. The embankment runs 0.011 degrees east
  // of the river's centre line, which is 0.004 beyond the bank, because the water reaches 0.007 to
  // each side. Moving the river moves this street too, but a wider band would need a larger shift.
  const streets: { names: Names; major: boolean; coordinates: LonLat[] }[] = [
    {
      names: { name_ru: 'проспект Ленина', name_en: 'Lenin Avenue' },
      major: true,
      coordinates: [
        [cx - 0.042, cy + 0.1],
        [cx - 0.038, cy + 0.03],
        [cx - 0.032, cy - 0.03],
        [cx - 0.038, cy - 0.1],
      ],
    },
    {
      names: { name_ru: 'Университетская улица', name_en: 'University Street' },
      major: true,
      coordinates: [
        [cx, cy + 0.1],
        [cx, cy - 0.1],
      ],
    },
    {
      names: { name_ru: 'Московский тракт', name_en: 'Moscow Road' },
      major: true,
      coordinates: [
        [cx - 0.045, cy - 0.012],
        [cx + 0.1, cy - 0.012],
      ],
    },
    {
      names: { name_ru: 'улица Кирова', name_en: 'Kirov Street' },
      major: false,
      coordinates: [
        [cx - 0.045, cy + 0.018],
        [cx + 0.1, cy + 0.018],
      ],
    },
    {
      names: { name_ru: 'Северная улица', name_en: 'North Street' },
      major: false,
      coordinates: [
        [cx - 0.045, cy + 0.045],
        [cx + 0.1, cy + 0.045],
      ],
    },
    {
      names: { name_ru: 'Южная улица', name_en: 'South Street' },
      major: false,
      coordinates: [
        [cx - 0.045, cy - 0.055],
        [cx + 0.08, cy - 0.055],
      ],
    },
    { names: { name_ru: 'Набережная', name_en: 'Embankment' }, major: false, coordinates: river.map(([x, y]): LonLat => [x + 0.011, y]) },
    {
      names: { name_ru: 'улица Гагарина', name_en: 'Gagarin Street' },
      major: false,
      coordinates: [
        [cx + 0.03, cy + 0.1],
        [cx + 0.03, cy - 0.1],
      ],
    },
    {
      names: { name_ru: 'улица Мира', name_en: 'Peace Street' },
      major: false,
      coordinates: [
        [cx + 0.065, cy + 0.1],
        [cx + 0.065, cy - 0.08],
      ],
    },
    {
      names: { name_ru: 'Заречная улица', name_en: 'Riverside Street' },
      major: false,
      coordinates: [
        [cx - 0.09, cy + 0.1],
        [cx - 0.085, cy - 0.1],
      ],
    },
  ];
  for (const s of streets) features.push(line(s.major ? 'major' : 'street', s.coordinates, named(s.names)));

  // Here `kind` goes into the feature unchanged. The campus label shares the kind 'campus' with
  // the outline polygon, so the geometry type is what tells the two apart.
  const places: { names: Names; at: LonLat; kind: string }[] = [
    { names: { name_ru: 'Центр', name_en: 'Centre' }, at: [cx - 0.02, cy + 0.06], kind: 'district' },
    { names: { name_ru: 'Заречье', name_en: 'Zarechye' }, at: [cx - 0.09, cy + 0.02], kind: 'district' },
    { names: { name_ru: 'Академгородок', name_en: 'Akademgorodok' }, at: [cx + 0.06, cy + 0.06], kind: 'district' },
    { names: { name_ru: 'Мерров', name_en: 'Merrow' }, at: [cx + 0.07, cy + 0.03], kind: 'district' },
    { names: { name_ru: 'Горпарк', name_en: 'Gorpark' }, at: [cx - 0.02, cy - 0.06], kind: 'district' },
    // In the corner of the outline the bus routes leave free.
    { names: { name_ru: 'Кампус', name_en: 'Campus' }, at: [cx + 0.008, frame.south + 0.0025], kind: 'campus' },
  ];
  for (const p of places) features.push(point(p.kind, p.at, named(p.names)));
  return { type: 'FeatureCollection', features };
}

/** The two bus routes as lines; "route" is the number the buses report (0 "Горпарк", 1 "Мерров"). */
export function routeFeatures(frame: Frame): FeatureCollection {
  // Repeating the first point draws the stretch from the last point back to the start, which would
  // otherwise be missing from the loop. The route number is the position in the list from
  // `busRoutes`, so a change of order there renumbers the lines here.
  return {
    type: 'FeatureCollection',
    features: busRoutes(frame).map((route, index) => line('route', [...route.points, route.points[0]], { route: index })),
  };
}
