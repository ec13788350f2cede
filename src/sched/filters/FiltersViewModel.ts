import { ChangeNotifier } from '@/core';
import type { Failure } from '@/sched/backend/result';

import type { FilterElement } from './FilterElement';

/** The current filters as the filter screen and the compact strip show them. */
export class FiltersViewModel extends ChangeNotifier {
  private _filters: FilterElement[] = [];
  private _isDefault = true;

  get filters(): readonly FilterElement[] {
    return this._filters;
  }

  get isDefault(): boolean {
    return this._isDefault;
  }

  updateFilters(isDefault: boolean, filters: readonly FilterElement[]): void {
    this._isDefault = isDefault;
    this._filters = [...filters];
    this.notifyListeners();
  }
}

/** Every group and teacher to choose from, and the failure of loading them. */
export class FiltersListViewModel extends ChangeNotifier {
  private _groups?: FilterElement[];
  private _teachers?: FilterElement[];
  private _error?: Failure;

  get groups(): readonly FilterElement[] | undefined {
    return this._groups;
  }

  get teachers(): readonly FilterElement[] | undefined {
    return this._teachers;
  }

  get error(): Failure | undefined {
    return this._error;
  }

  set error(failure: Failure | undefined) {
    this._error = failure;
    this.notifyListeners();
  }

  /** A list not given keeps its value. */
  update(lists: { groups?: readonly FilterElement[]; teachers?: readonly FilterElement[] }): void {
    if (lists.groups) this._groups = [...lists.groups];
    if (lists.teachers) this._teachers = [...lists.teachers];
    this.notifyListeners();
  }
}
