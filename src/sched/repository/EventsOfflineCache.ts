// Which weeks of the user's own timetable the device keeps, when they are fetched again, and when
// stored weeks are thrown away. One instance per execution context (the app, the background task).
import { addDays } from 'date-fns/addDays';

import { systemClock, type Clock, log, type OpenDatabase } from '@/platform';
import { ChangesStore } from '@/sched/changes/ChangesStore';
import type { ScheduleConfig } from '@/sched/config';
import { EventsDB, type Filter, type StoredWeek } from '@/sched/db';
import { Event } from '@/sched/utils/event';
import { Week } from '@/sched/utils/week';

import { eventsFetchIntervalM, weekOffsets } from './constants';
import { EventsRepository } from './EventsRepository';
import type { LessonsApi, OfflineEventsResponse, ProfilePreferences, StoredWeeks } from './types';
import { getUserGroupsOffline } from './userGroupsOffline';
import { clearWeekSnapshot, writeWeekSnapshot, type SnapshotPreferences } from './weekSnapshot';

/** The preferences that can keep the current week's copy; a reader that cannot write keeps none. */
function snapshotTarget(preferences: ProfilePreferences | undefined): SnapshotPreferences | undefined {
  const target = preferences as Partial<SnapshotPreferences> | undefined;
  return typeof target?.saveValue === 'function' && typeof target.remove === 'function' ? (target as SnapshotPreferences) : undefined;
}

export interface EventsOfflineCacheDeps {
  openDatabase: OpenDatabase;
  /**
   * Builds the background run's own API client from its configuration: `new ScheduleApi(config)`,
   * without analytics. Passed in so that the store and its policy load without the GraphQL stack.
   */
  createApi: (config: ScheduleConfig) => LessonsApi;
  clock?: Clock;
}

type FetchOutcome = 'stored' | 'failed' | 'unstored' | 'wiped';

/** A week of the user's own timetable just written to the store, with what it replaced. */
export interface WeekStored {
  week: Week;
  /** What the store held for this week before; no `week` when it held nothing. */
  previous: StoredWeek;
  events: readonly Event[];
  filters: readonly Filter[];
  run: 'Foreground' | 'Background';
}

/** Told of every stored week, one at a time, in the order of the prefetch; may be async. */
export type WeekStoredListener = (stored: WeekStored) => void | Promise<void>;

export class EventsOfflineCache implements StoredWeeks {
  private static current?: EventsOfflineCache;

  readonly db: EventsDB;
  private readonly clock: Clock;
  /** Counts the wipes: a prefetch begun before a wipe stores nothing after it. */
  private wipes = 0;
  /** False when this start could not open the store: weeks then come from the server only. */
  private _available = true;
  private readonly weekStoredListeners = new Set<WeekStoredListener>();

  constructor(private readonly deps: EventsOfflineCacheDeps) {
    this.clock = deps.clock ?? systemClock;
    this.db = new EventsDB(deps.openDatabase, this.clock);
  }

  /** Builds the cache and its repository for this execution context; called once by the wiring. */
  static setup(deps: EventsOfflineCacheDeps): EventsOfflineCache {
    const cache = new EventsOfflineCache(deps);
    EventsOfflineCache.current = cache;
    EventsRepository.replaceInstance(new EventsRepository(cache));
    return cache;
  }

  /** Whether `setup` has run in this execution context. */
  static get isSetUp(): boolean {
    return EventsOfflineCache.current !== undefined;
  }

  static get instance(): EventsOfflineCache {
    if (!EventsOfflineCache.current) throw new Error('EventsOfflineCache.setup has not run');
    return EventsOfflineCache.current;
  }

  async init(): Promise<void> {
    await this.db.open();
    log('EventsOfflineCache::init completed');
  }

  /** Whether this start has the store; without it the timetable runs online only. */
  get available(): boolean {
    return this._available;
  }

  /**
   * The app's start: opens and cleans the store. When that fails (the file is held elsewhere, or
   * the open takes too long) this start goes on without it, and the next start tries again.
   */
  async initForStart(): Promise<boolean> {
    try {
      await this.init();
      await this.clean();
      this._available = true;
    } catch (error) {
      this._available = false;
      log('EventsOfflineCache: store unavailable on this start: ' + String(error));
    }
    return this._available;
  }

  /** True (and now recorded as the last fetch) when more than the fetch interval has passed. */
  async canFetch(): Promise<boolean> {
    const last = await this.db.getLastFetch();
    if (last) {
      const elapsedMinutes = (this.clock.now() - last.getTime()) / 60_000;
      if (!(elapsedMinutes > eventsFetchIntervalM)) {
        log('Fetch canceled due to fetch interval');
        return false;
      }
    }
    await this.db.updateLastFetch();
    return true;
  }

  /** Foreground prefetch at every start of the module: stops at the first failed week. */
  async prefetch(): Promise<void> {
    if (!this._available) return;
    log('EventsOfflineCache::Foreground prefetch started.');
    const wipes = this.wipes;
    await this.db.updateLastFetch();
    const repository = EventsRepository.instance;
    const filters = this.getFilters(repository._preferences);
    if (filters.length === 0) {
      log('Empty filters. Return');
      return;
    }
    const api = repository._api;
    if (!api) throw new Error('EventsOfflineCache: no API attached for the foreground prefetch');
    const now = new Date(this.clock.now());
    for (const offset of weekOffsets) {
      // A refused fetch ends the run; a week the store could not take does not keep the next out.
      const outcome = await this.fetchWeek(api, now, offset, filters, 'Foreground', wipes, repository._preferences);
      if (outcome === 'failed' || outcome === 'wiped') return;
    }
  }

  /** Background prefetch of the periodic task; a failed week does not stop the others. */
  async offlinePrefetch(config: ScheduleConfig): Promise<boolean> {
    log('EventsOfflineCache::Background prefetch started.');
    const wipes = this.wipes;
    if (!(await this.canFetch())) return true;
    const now = new Date(this.clock.now());
    const filters = this.getFilters(config.core);
    if (filters.length === 0) {
      log('Empty filters. Return');
      return true;
    }
    const api = this.deps.createApi(config);
    for (const offset of weekOffsets) {
      if ((await this.fetchWeek(api, now, offset, filters, 'Background', wipes, config.core)) === 'wiped') break;
    }
    return true;
  }

  /** Deletes every stored week except the current one and the two after it. */
  async clean(): Promise<void> {
    log('EventsOfflineCache::Clean events cache started');
    await this.db.deleteWeeksExcept(this.keptWeeks(new Date(this.clock.now())));
    log('EventsOfflineCache::Clean events cache completed');
  }

  /** Deletes every stored week and the current week's copy; the last fetch time stays. */
  async cleanAll(): Promise<void> {
    this.wipes++;
    const snapshot = snapshotTarget(EventsRepository.instance._preferences);
    // Opened here when the start went without it: a sign-out must not leave the weeks behind.
    await this.db.open();
    await Promise.all([
      this.db.deleteWeeksExcept([]),
      snapshot && clearWeekSnapshot(snapshot),
      // The unseen timetable changes go with the weeks.
      new ChangesStore(this.db).drop(),
    ]);
  }

  /** One group filter per group of the stored profile; teachers are never prefetched. */
  getFilters(preferences: ProfilePreferences | undefined): Filter[] {
    return getUserGroupsOffline(preferences)
      .filter((group) => group.id !== undefined)
      .map((group) => ({ type: 'group', filter: String(group.id) }));
  }

  /**
   * Registers a listener for every week the prefetch stores (foreground and background); answers
   * the removal. The prefetch waits for each listener, and a listener's failure is logged, never
   * the prefetch's.
   */
  onWeekStored(listener: WeekStoredListener): () => void {
    this.weekStoredListeners.add(listener);
    return () => this.weekStoredListeners.delete(listener);
  }

  /** The stored week with its events and filters, or no week with empty lists. */
  async getOfflineWeek(week: Week): Promise<OfflineEventsResponse> {
    if (!this._available) return { events: [], filters: [] };
    return this.db.readWeek(week);
  }

  private async tellWeekStored(stored: WeekStored): Promise<void> {
    for (const listener of [...this.weekStoredListeners]) {
      try {
        await listener(stored);
      } catch (error) {
        log('EventsOfflineCache: a week-stored listener failed: ' + String(error));
      }
    }
  }

  private keptWeeks(now: Date): Week[] {
    return weekOffsets.map((offset) => Week.fromDay(addDays(now, offset * 7), this.clock));
  }

  private async fetchWeek(
    api: LessonsApi,
    now: Date,
    offset: number,
    filters: Filter[],
    kind: 'Foreground' | 'Background',
    wipes: number,
    preferences: ProfilePreferences | undefined,
  ): Promise<FetchOutcome> {
    // Calendar days, so that a clock change inside the next weeks never skips a week.
    const week = Week.fromDay(addDays(now, offset * 7), this.clock);
    log('Try to fetch week: ' + String(week));
    const groupIds = filters.filter((f) => f.type === 'group').map((f) => Number.parseInt(f.filter, 10));
    const teacherGUIDs = filters.filter((f) => f.type === 'teacher').map((f) => f.filter);
    const result = await api.queryLessons(week.endTime, week.startTime, groupIds, teacherGUIDs);
    if (result.isLeft) {
      log(`${kind} fetch error`);
      return 'failed';
    }
    log(`${kind} fetch success`);
    // Signed out while the answer was on its way: the wiped store gets nothing back. The check and
    // the queued write happen in one step, so a wipe after it still removes the week.
    if (wipes !== this.wipes) return 'wiped';
    const events = result.right.map(Event.fromLesson);
    let previous: StoredWeek;
    try {
      previous = await this.db.updateWeek(events, week, filters);
    } catch (error) {
      // The week stays as it was stored before (the replacement is one transaction).
      log('EventsOfflineCache: week not stored: ' + String(error));
      return 'unstored';
    }
    const snapshot = snapshotTarget(preferences);
    // Only the week a start shows first; a wipe while the week was being written keeps none.
    if (offset === 0 && snapshot && wipes === this.wipes) writeWeekSnapshot(snapshot, week, events, filters);
    await this.tellWeekStored({ week, previous, events, filters, run: kind });
    return 'stored';
  }
}
