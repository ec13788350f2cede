// Pure logic of the filter screen: the search over all groups and teachers, and the chip and strip arithmetic.
import type { FilterElement } from '@/sched/filters';

/**
 * Lower case, with "ё" read as "е": most people type "Федоров" for "Фёдоров", and a search that
 * misses a teacher for the want of two dots is a search that fails.
 */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** By label in character-code order; a new list. */
export function sortByLabel(list: readonly FilterElement[]): FilterElement[] {
  return [...list].sort((a, b) => (a.filter < b.filter ? -1 : a.filter > b.filter ? 1 : 0));
}

// Labels never change: each element's key is worked out once, not on every keystroke.
const keys = new WeakMap<FilterElement, string>();
function keyOf(element: FilterElement): string {
  let key = keys.get(element);
  if (key === undefined) keys.set(element, (key = searchKey(element.filter)));
  return key;
}

/** The elements of an already sorted list whose label contains the search text, in its order. */
export function matching(sorted: readonly FilterElement[], searchText: string): FilterElement[] {
  const key = searchKey(searchText);
  if (!key) return [...sorted];
  return sorted.filter((e) => keyOf(e).includes(key));
}

/**
 * The filter screen's search over loaded lists, sorted once: for a search text, the matching groups
 * sorted by label, then the matching teachers sorted the same way.
 */
export function filterSearch(
  groups: readonly FilterElement[],
  teachers: readonly FilterElement[],
): (searchText: string) => FilterElement[] {
  const sortedGroups = sortByLabel(groups);
  const sortedTeachers = sortByLabel(teachers);
  return (searchText) => [...matching(sortedGroups, searchText), ...matching(sortedTeachers, searchText)];
}

export function isChosen(filters: readonly FilterElement[], element: FilterElement): boolean {
  return filters.some((f) => f.equals(element));
}

/** Width of the close button beside the chips. */
export const CLOSE_BUTTON_WIDTH = 48;

/** A chip is at most this wide, so two chips share a line beside the close button. */
export function chipMaxWidth(availableWidth: number): number {
  return Math.max(0, (availableWidth - CLOSE_BUTTON_WIDTH - 2) / 2);
}

export const CHIP_FONT_SIZE = 14;
export const CHIP_MIN_FONT_SIZE = 12;
/** Width of a chip besides its label: padding, the gap and the delete cross. */
export const CHIP_CHROME_WIDTH = 8 + 4 + 18 + 4;
/** Average advance of a glyph of the system font, in ems; enough to choose between two sizes. */
const AVERAGE_GLYPH_EM = 0.56;

/** The label's font size: the normal size when the label fits the chip, else smaller, down to the minimum. */
export function chipFontSize(label: string, maxChipWidth: number): number {
  const room = maxChipWidth - CHIP_CHROME_WIDTH;
  const needed = [...label].length * AVERAGE_GLYPH_EM;
  if (needed <= 0 || needed * CHIP_FONT_SIZE <= room) return CHIP_FONT_SIZE;
  return Math.max(CHIP_MIN_FONT_SIZE, Math.floor((room / needed) * 2) / 2);
}

/** The strip's text: the labels joined by "; ", or the empty-filters message when there are none. */
export function compactSummary(filters: readonly FilterElement[], emptyMessage: string): string {
  return filters.length ? filters.map((f) => f.filter).join('; ') : emptyMessage;
}

/** The filters differ as sequences (the order decides which stored week is read). */
export function sameFilters(a: readonly FilterElement[], b: readonly FilterElement[]): boolean {
  return a.length === b.length && a.every((f, i) => f.equals(b[i]));
}
