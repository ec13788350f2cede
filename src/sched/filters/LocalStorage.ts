import { log } from '@/platform';

import type { ScheduleCore } from '../config';
import { filtersListFromJson, filtersListToJson, type FilterElement } from './FilterElement';

const FILTERS_KEY = 'filters';

/** The user's default filters in the preferences, known at the next start before the profile is fetched. */
export class LocalStorage {
  constructor(private readonly core: Pick<ScheduleCore, 'loadValue' | 'saveValue' | 'remove'>) {}

  /** Absent when never stored; throws when the stored text is not a list of filter objects. */
  get filters(): FilterElement[] | undefined {
    const text = this.core.loadValue(FILTERS_KEY);
    if (text === undefined) return undefined;
    log('Read users default filters: ' + text);
    return filtersListFromJson(JSON.parse(text));
  }

  /** The preference is readable at once; persisting it finishes in the background. */
  set filters(list: readonly FilterElement[]) {
    const json = filtersListToJson(list);
    log('Save users default filters: ' + JSON.stringify(json));
    this.core.saveValue(FILTERS_KEY, JSON.stringify(json)).catch((error) => log('LocalStorage: could not save filters: ' + String(error)));
  }

  clear(): Promise<void> {
    return this.core.remove(FILTERS_KEY);
  }
}
