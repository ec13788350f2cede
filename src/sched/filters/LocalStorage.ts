import { log } from '@/platform';

import type { ScheduleCore } from '../config';
import { filtersListFromJson, filtersListToJson, type FilterElement } from './FilterElement';

const FILTERS_KEY = 'filters';

/** The stored list as logged: a teacher filter's label is a person's name (the user's own, for a teacher). */
function loggable(json: unknown): string {
  if (!Array.isArray(json)) return JSON.stringify(json);
  return JSON.stringify(
    json.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || (item as { type?: unknown }).type === 'group') return item;
      const { type, id } = item as { type?: unknown; id?: unknown };
      return { type, id };
    }),
  );
}

/** The user's default filters in the preferences, known at the next start before the profile is fetched. */
export class LocalStorage {
  constructor(private readonly core: Pick<ScheduleCore, 'loadValue' | 'saveValue' | 'remove'>) {}

  /** Absent when never stored; throws when the stored text is not a list of filter objects. */
  get filters(): FilterElement[] | undefined {
    const text = this.core.loadValue(FILTERS_KEY);
    if (text === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      log(`Read users default filters: (unreadable, ${text.length} characters)`);
      throw error;
    }
    log('Read users default filters: ' + loggable(json));
    return filtersListFromJson(json);
  }

  /** The same list without a log line (a look ahead of the logged read); absent when none or unreadable. */
  get filtersQuietly(): FilterElement[] | undefined {
    const text = this.core.loadValue(FILTERS_KEY);
    if (text === undefined) return undefined;
    try {
      return filtersListFromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** The preference is readable at once; persisting it finishes in the background. */
  set filters(list: readonly FilterElement[]) {
    const json = filtersListToJson(list);
    log('Save users default filters: ' + loggable(json));
    this.core.saveValue(FILTERS_KEY, JSON.stringify(json)).catch((error) => log('LocalStorage: could not save filters: ' + String(error)));
  }

  clear(): Promise<void> {
    return this.core.remove(FILTERS_KEY);
  }
}
