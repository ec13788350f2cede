import { FilterType, type FilterElement } from './FilterElement';

/** Thrown when a filter would exceed its type's limit; the message is the user-facing text. */
export class FilterLimitError extends Error {
  constructor(
    message: string,
    readonly max: number,
  ) {
    super(message);
    this.name = 'FilterLimitError';
  }
}

const MAX_COUNT: Record<FilterType, number> = { [FilterType.group]: 5, [FilterType.teacher]: 1 };
const TYPE_ORDER = [FilterType.group, FilterType.teacher];

/** The current filters within their limits, and the user's default filters. */
export class FilterHelper {
  // Insertion-ordered sets with value equality; a type without a set counts as empty.
  private readonly current = new Map<FilterType, FilterElement[]>();
  private defaults: FilterElement[] = [];

  /** `overLimitText(max)` gives the localised over-limit message. */
  constructor(private readonly overLimitText: (max: number) => string) {
    this.resetFilters();
  }

  /** Throws `FilterLimitError` over the limit; the current filters then stay as they were. */
  setFilter(element: FilterElement): void {
    let set = this.current.get(element.type);
    if (!set) {
      set = [];
      this.current.set(element.type, set);
    }
    const max = MAX_COUNT[element.type];
    if (max === 1) {
      set.length = 0;
    } else if (set.length >= max) {
      // The count alone decides, so re-selecting a chosen element at the limit fails too.
      throw new FilterLimitError(this.overLimitText(max), max);
    }
    if (!set.some((e) => e.equals(element))) set.push(element);
  }

  deleteFilter(element: FilterElement): void {
    const set = this.current.get(element.type);
    if (!set) return;
    const i = set.findIndex((e) => e.equals(element));
    if (i >= 0) set.splice(i, 1);
  }

  /** Current filters := the defaults; a default over the limit throws and the rest are not applied. */
  resetFilters(): void {
    for (const set of this.current.values()) set.length = 0;
    for (const element of this.defaults) this.setFilter(element);
  }

  setDefaultFilters(list: readonly FilterElement[]): void {
    this.defaults = [...list];
    this.resetFilters();
  }

  clearDefaultFilters(): void {
    this.defaults = [];
  }

  getDefaultFilters(): FilterElement[] {
    return [...this.defaults];
  }

  /** Groups first, then teachers, each in insertion order. */
  getFilters(): FilterElement[] {
    return TYPE_ORDER.flatMap((type) => this.getFiltersByType(type));
  }

  getFiltersByType(type: FilterType): FilterElement[] {
    return [...(this.current.get(type) ?? [])];
  }

  isEmptyFilters(): boolean {
    return this.getFilters().length === 0;
  }

  isDefaultFilters(): boolean {
    const filters = this.getFilters();
    return filters.length === this.defaults.length && filters.every((f) => this.defaults.some((d) => d.equals(f)));
  }
}
