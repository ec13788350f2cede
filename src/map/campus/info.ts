// What the info panel of a point says, and how high the panel opens.
import type { MapItems } from '../catalogue/MapItems';
import type { PointItem } from '../catalogue/model';
import { openingHoursRows, type OpeningHoursRow } from '../catalogue/workTime';
import type { Strings } from '../strings';

export interface PointInfo {
  /** Category (or group name), with ": " when a name follows. */
  header: string;
  /** Grey when a name follows the header, black otherwise. */
  headerGrey: boolean;
  name: string | undefined;
  /** "infoPlacement" and ":" — with the placement text. */
  placement: { label: string; text: string } | undefined;
  /** The open-now line and the hours, when the point has opening hours; `today`: the row of today. */
  work: { open: boolean; text: string; rows: OpeningHoursRow[]; today: number | undefined } | undefined;
}

export function pointInfo(
  point: PointItem,
  mapItems: Pick<MapItems, 'getGroupForPoint' | 'weekdays'>,
  strings: Strings,
  now: Date,
): PointInfo {
  const name = point.name ? point.name : undefined;
  const category = point.category ?? mapItems.getGroupForPoint(point).name ?? '';
  const placement = point.placementInfo ? { label: `${strings.infoPlacement ?? ''}:`, text: point.placementInfo } : undefined;
  let work: PointInfo['work'];
  if (point.workTimes) {
    const open = point.isWorkAtDate(now);
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const today = point.workTimes.findIndex((entry) => entry.appliesTo(weekday));
    work = {
      open,
      text: (open ? strings.infoWork : strings.infoDoesNotWork) ?? '',
      rows: openingHoursRows(point.workTimes, mapItems.weekdays, strings.infoDoesNotWork),
      today: today >= 0 ? today : undefined,
    };
  }
  return { header: name ? `${category}: ` : category, headerGrey: name !== undefined, name, placement, work };
}

/** The panel opens at most this high; taller content is reached by dragging it up. */
export const COLLAPSED_LIMIT = 205;

/**
 * Heights of the panel for content `h` px high: fully dragged up, and open. `mustShow` is how far
 * down the content the open panel must reach (the bottom of today's hours): the panel opens at most
 * 205 px high unless that needs more, so the first height shows the title, the place and today's
 * hours above the tab bar.
 */
export function panelHeights(h: number, mustShow = 0): { full: number; open: number } {
  const full = h + 20;
  return { full, open: Math.min(full, Math.max(COLLAPSED_LIMIT, mustShow + 20)) };
}
