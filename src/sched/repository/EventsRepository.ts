import type { Week } from '@/sched/utils/week';

import type { LessonsApi, OfflineEvents, ProfilePreferences, StoredWeeks } from './types';

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The controller's read side of the offline store, and its contact point for the foreground prefetch. */
export class EventsRepository {
  private static current?: EventsRepository;

  /** The running controller's API and preferences; set by `attach`. */
  _api?: LessonsApi;
  _preferences?: ProfilePreferences;

  constructor(private readonly cache: StoredWeeks) {}

  static get instance(): EventsRepository {
    if (!EventsRepository.current) throw new Error('EventsRepository: EventsOfflineCache.setup has not run');
    return EventsRepository.current;
  }

  /** Made by `EventsOfflineCache.setup`, one per execution context. */
  static replaceInstance(repository: EventsRepository): void {
    EventsRepository.current = repository;
  }

  attach(api: LessonsApi, preferences: ProfilePreferences): void {
    this._api = api;
    this._preferences = preferences;
  }

  /**
   * The stored events of `week`, only when they were fetched for exactly these groups and teachers,
   * in this order.
   */
  async getEventsOffline(week: Week, groupIds: readonly number[], teacherGUIDs: readonly string[]): Promise<OfflineEvents | undefined> {
    const stored = await this.cache.getOfflineWeek(week);
    if (!stored.week) return undefined;
    const groups = stored.filters.filter((f) => f.type === 'group').map((f) => Number.parseInt(f.filter, 10));
    const teachers = stored.filters.filter((f) => f.type === 'teacher').map((f) => f.filter);
    if (!sameList(groups, groupIds) || !sameList(teachers, teacherGUIDs)) return undefined;
    return { events: stored.events, updateTime: stored.week.updateTime };
  }
}
