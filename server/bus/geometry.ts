// The two university bus routes as closed polylines (longitude, latitude), and movement along them.
// Inside the campus they follow the streets of the campus plan; outside they run through the city.
import type { Settings } from '../../src/config';

export type LonLat = [number, number];

/** Pixel size of the campus plan image (assets/packages/vaxo_map/assets/Map.png). */
export const PLAN_SIZE = { width: 3000, height: 2794 };

/** Plan pixel → longitude/latitude inside the campus frame. */
export function planToLonLat(frame: Settings['campusFrame'], x: number, y: number): LonLat {
  return [
    frame.west + (x / PLAN_SIZE.width) * (frame.east - frame.west),
    frame.north - (y / PLAN_SIZE.height) * (frame.north - frame.south),
  ];
}

const METERS_PER_DEGREE = 111_320;

export class Polyline {
  private readonly cumulative: number[] = [0];
  readonly length: number;

  constructor(readonly points: LonLat[]) {
    const closed = [...points, points[0]];
    for (let i = 1; i < closed.length; i++) this.cumulative.push(this.cumulative[i - 1] + distance(closed[i - 1], closed[i]));
    this.length = this.cumulative[this.cumulative.length - 1];
  }

  /** Position and heading (degrees clockwise from north) at `meters` along the loop. */
  at(meters: number): { point: LonLat; course: number } {
    const d = ((meters % this.length) + this.length) % this.length;
    let i = 1;
    while (this.cumulative[i] < d) i++;
    const a = this.points[i - 1];
    const b = this.points[i % this.points.length];
    const t = (d - this.cumulative[i - 1]) / (this.cumulative[i] - this.cumulative[i - 1] || 1);
    return { point: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], course: bearing(a, b) };
  }
}

function distance(a: LonLat, b: LonLat): number {
  const dx = (b[0] - a[0]) * Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  return Math.hypot(dx, b[1] - a[1]) * METERS_PER_DEGREE;
}

function bearing(a: LonLat, b: LonLat): number {
  const dx = (b[0] - a[0]) * Math.cos((a[1] * Math.PI) / 180);
  const degrees = (Math.atan2(dx, b[1] - a[1]) * 180) / Math.PI;
  return Math.round(((degrees + 360) % 360) * 10) / 10;
}

/**
 * Route 0 ("Горпарк"): from the campus down the avenue to the city park and back along the river.
 * Route 1 ("Мерров"): around the campus streets and out to the north-eastern districts.
 */
export function busRoutes(frame: Settings['campusFrame']): [Polyline, Polyline] {
  const p = (x: number, y: number) => planToLonLat(frame, x, y);
  const route0 = new Polyline([
    p(1500, 180),
    p(1500, 700),
    p(1500, 1500),
    p(1500, 2300),
    p(1500, 2700),
    [84.9582, 56.4452],
    [84.9561, 56.4301],
    [84.9473, 56.4186],
    [84.9342, 56.4243],
    [84.9318, 56.4412],
    p(700, 2700),
    p(700, 2300),
    p(700, 1500),
    p(700, 700),
    p(700, 180),
    [84.9505, 56.4871],
  ]);
  const route1 = new Polyline([
    p(700, 1500),
    p(1500, 1500),
    p(2400, 1500),
    p(2400, 700),
    p(2900, 700),
    [84.9912, 56.4744],
    [85.0215, 56.4853],
    [85.0326, 56.5012],
    [85.0107, 56.5098],
    [84.9871, 56.4962],
    p(2400, 180),
    p(1500, 180),
    p(1500, 700),
    p(700, 700),
  ]);
  return [route0, route1];
}
