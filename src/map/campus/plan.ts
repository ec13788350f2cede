// What the plan draws and picks from the catalogue: the icon layer document and tap selection.
import type { Size, Vec } from './transform';
import type { MapItems } from '../catalogue/MapItems';
import { svgNumber } from '../catalogue/MapItems';
import type { GroupItem, PointItem } from '../catalogue/model';

/**
 * The icon layer as one SVG document over the content area. `scale` is the plan's scale the layer is
 * built for; `maxScale` is 1 before fitting.
 */
export function iconLayerSvg(items: Pick<MapItems, 'getIconsString'>, scale: number, maxScale: number, s: number, content: Size): string {
  const x = maxScale / scale;
  const w = svgNumber(content.width);
  const h = svgNumber(content.height);
  return (
    `<svg fill="none" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ` +
    `xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">` +
    items.getIconsString(x, s) +
    '</svg>'
  );
}

/** Whether the plan draws this point of this group. */
export function isPointShown(group: GroupItem, point: PointItem): boolean {
  return point.defaultShow || group.alwaysShow === true;
}

/**
 * The shown point nearest to a tap (scene point, content units), within (50 × s)² × max ÷ k; the
 * first found wins a tie. Groups left out of the points list are not selectable.
 */
export function tapSelect(groups: readonly GroupItem[], tap: Vec, s: number, maxScale: number, scale: number): PointItem | undefined {
  let best = (50 * s) ** 2 * (maxScale / scale);
  let candidate: PointItem | undefined;
  for (const group of groups) {
    if (group.hideInfo === true) continue;
    for (const point of group.points) {
      if (!isPointShown(group, point)) continue;
      const d = (tap.x - point.position.x * s) ** 2 + (tap.y - point.position.y * s) ** 2;
      if (d < best) {
        best = d;
        candidate = point;
      }
    }
  }
  return candidate;
}
