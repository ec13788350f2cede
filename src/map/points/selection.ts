// What the points dialog does to the selection: the flags live in the catalogue, so a change survives
// however the dialog is closed.
import type { FilterListSetter, PositionSetter } from '../campus/notifiers';
import type { GroupItem, PointItem } from '../catalogue/model';

export type BoxState = 'checked' | 'unchecked' | 'indeterminate';

export interface SelectionTargets {
  positionSetter: PositionSetter;
  filterListSetter: FilterListSetter;
}

/** Indeterminate while some points are selected and some not; otherwise the group's own flag. */
export function groupBoxState(group: GroupItem): BoxState {
  const selected = group.points.filter((p) => p.defaultShow).length;
  if (selected > 0 && selected < group.points.length) return 'indeterminate';
  return group.defaultShow ? 'checked' : 'unchecked';
}

/** A tap on a three-state box: unchecked → checked; checked → indeterminate, which counts as unchecked. */
export function nextBoxValue(state: BoxState): boolean {
  return state === 'unchecked';
}

export function setGroupSelected(group: GroupItem, value: boolean, targets: SelectionTargets): void {
  if (group.alwaysShow === true) return;
  group.defaultShow = value;
  for (const point of group.points) point.defaultShow = value;
  const shown = targets.positionSetter.point;
  if (shown && group.points.includes(shown)) targets.positionSetter.clear();
  targets.filterListSetter.notify();
}

export function setPointSelected(group: GroupItem, point: PointItem, value: boolean, targets: SelectionTargets): void {
  point.defaultShow = value;
  group.defaultShow = group.points.every((p) => p.defaultShow);
  if (targets.positionSetter.point === point) targets.positionSetter.clear();
  targets.filterListSetter.notify();
}

/** The pin: select the point (when it can be), close the dialog, fly to it and open its info. */
export function pinPoint(group: GroupItem, point: PointItem, targets: SelectionTargets, closeDialog: () => void): void {
  if (group.alwaysShow !== true) setPointSelected(group, point, true, targets);
  closeDialog();
  targets.positionSetter.apply(point, true);
}

/** The row title: the name, or the placement when the name is empty; the subtitle only with both. */
export function pointTexts(point: PointItem): { title: string; subtitle: string | undefined } {
  const name = point.name ?? '';
  const placement = point.placementInfo ?? '';
  return { title: name || placement, subtitle: name && placement ? placement : undefined };
}
