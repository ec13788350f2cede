// The buses on the campus plan: which positions count, where they go on the plan, and the overlay
// document drawn from them.
import type { Size, Transform, Vec } from './transform';
import type { DeviceGeoInfo } from '../bus/devices';

/** A bus on the plan: content units, radians, the speed truncated to an integer. */
export interface BusLocation {
  position: Vec;
  rotation: number;
  speed: number;
}

/** Positions of a device last heard from this many whole minutes away (either way) are ignored. */
export const STALE_MINUTES = 31;

export type PlanMapping = (longitude: number, latitude: number, accuracy: number) => Vec | undefined;

export function isFresh(lastUpdate: Date | undefined, now: number): boolean {
  if (!lastUpdate) return false;
  return Math.abs(Math.trunc((now - lastUpdate.getTime()) / 60_000)) < STALE_MINUTES;
}

/** The overlay's buses by device id, in the order the devices first appeared. */
export class BusTable {
  readonly buses = new Map<number, BusLocation>();

  /** Applies one event of the bus stream; true when the overlay must be redrawn. */
  apply(info: DeviceGeoInfo | null, now: number, mapping: PlanMapping): boolean {
    if (!info || !isFresh(info.deviceInfo.lastUpdate, now)) return false;
    const position = mapping(info.longitude, info.latitude, 0);
    if (!position) return this.buses.delete(info.deviceId);
    const rotation = (info.course * Math.PI) / 180;
    const speed = Math.trunc(info.speed);
    const bus = this.buses.get(info.deviceId);
    // A known bus is updated in place: hundreds of buses a second make no garbage of their own.
    if (bus) {
      bus.position = position;
      bus.rotation = rotation;
      bus.speed = speed;
    } else this.buses.set(info.deviceId, { position, rotation, speed });
    return true;
  }

  clear(): void {
    this.buses.clear();
  }
}

/** The two pictures of a bus, as the inner markup of their SVG files. */
export interface BusPictures {
  bus: string;
  arrow: string;
}

/** Picture sizes of the bus icon and the direction arrow. */
export const BUS_PICTURE = 300;
export const ARROW_PICTURE = { width: 290, height: 590 };

/** The markup inside an SVG file's root element (declarations and comments dropped). */
export function svgInner(file: string): string {
  const body = file.replace(/<\?xml[\s\S]*?\?>/g, '').replace(/<!--[\s\S]*?-->/g, '');
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(body);
  return match ? match[1].trim() : '';
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** Transforms of one bus's pictures: the arrow (none when it stands or has no heading) and the bus. */
export interface BusGlyph {
  arrow: string | undefined;
  bus: string;
}

/** A bus shows its arrow when it moves and has a heading. */
export function showsArrow(bus: BusLocation): boolean {
  return Number.isFinite(bus.rotation) && bus.speed !== 0;
}

/** Boxes of a bus's pictures at scale q, in content units: the bus's square and the fitted arrow. */
export function busPictureSizes(q: number): { bus: number; arrow: Size } {
  const arrowScale = (49 * q) / Math.max(ARROW_PICTURE.width, ARROW_PICTURE.height);
  return { bus: 25 * q, arrow: { width: ARROW_PICTURE.width * arrowScale, height: ARROW_PICTURE.height * arrowScale } };
}

/** A rectangle of the content area, in content units. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the content area a bus picture in the view's own pixels covers: what the view shows
 * under transform `t`, grown by `margin` of the view's size on each side (so that a frame drawn a
 * moment late still covers the view), within the content area. None when nothing of it is in view.
 */
export function drawnRegion(t: Transform, view: Size, content: Size, margin: number): Region | undefined {
  const width = view.width / t.k;
  const height = view.height / t.k;
  const x0 = Math.max(0, -t.tx / t.k - margin * width);
  const y0 = Math.max(0, -t.ty / t.k - margin * height);
  const x1 = Math.min(content.width, -t.tx / t.k + (1 + margin) * width);
  const y1 = Math.min(content.height, -t.ty / t.k + (1 + margin) * height);
  if (!(x1 > x0 && y1 > y0)) return undefined;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** Whether `outer` holds all of `inner`. */
export function covers(outer: Region, inner: Region): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/** The nearest of `count` headings (0 = north, clockwise) to a rotation in radians. */
export function direction(rotation: number, count: number): number {
  const i = Math.round((rotation / (2 * Math.PI)) * count) % count;
  return i < 0 ? i + count : i;
}

/**
 * For a bus at scale q: its arrow (when it moves and has a heading) in a square of 49 × q rotated by
 * its course, and the bus icon in a square of 25 × q, both centred on its position.
 */
export function busGlyph(bus: BusLocation, q: number): BusGlyph {
  const { x, y } = bus.position;
  const arrowScale = (49 * q) / Math.max(ARROW_PICTURE.width, ARROW_PICTURE.height);
  const half = 12.5 * q;
  let arrow: string | undefined;
  if (showsArrow(bus)) {
    const ax = n((-ARROW_PICTURE.width * arrowScale) / 2);
    const ay = n((-ARROW_PICTURE.height * arrowScale) / 2);
    arrow = `translate(${n(x)} ${n(y)}) rotate(${n((bus.rotation * 180) / Math.PI)}) translate(${ax} ${ay}) scale(${n(arrowScale)})`;
  }
  return { arrow, bus: `translate(${n(x - half)} ${n(y - half)}) scale(${n((25 * q) / BUS_PICTURE)})` };
}

/** The pictures' shared definitions, referred to by "#bus-a" (arrow) and "#bus-b" (bus). */
export function busDefs(pictures: BusPictures): string {
  return `<defs><g id="bus-a">${pictures.arrow}</g><g id="bus-b">${pictures.bus}</g></defs>`;
}

/** The bus overlay over the content area as one SVG document, buses in table order. */
export function busOverlaySvg(buses: Iterable<BusLocation>, q: number, content: Size, pictures: BusPictures): string {
  let out =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${n(content.width)}" height="${n(content.height)}" ` +
    `viewBox="0 0 ${n(content.width)} ${n(content.height)}">${busDefs(pictures)}`;
  for (const bus of buses) {
    const glyph = busGlyph(bus, q);
    if (glyph.arrow) out += `<use xlink:href="#bus-a" href="#bus-a" transform="${glyph.arrow}"/>`;
    out += `<use xlink:href="#bus-b" href="#bus-b" transform="${glyph.bus}"/>`;
  }
  return out + '</svg>';
}
