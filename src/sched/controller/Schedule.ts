import { addDays } from 'date-fns/addDays';

import { ChangeNotifier, StringsUtils } from '@/core';
import { log, systemClock, systemTimers, type Clock, type CrashReporter, type Timers } from '@/platform';
import type { AcademicGroup, Teacher } from '@/sched/backend/models';
import type { Either, Failure } from '@/sched/backend/result';
import { ScheduleApi } from '@/sched/backend/ScheduleApi';
import type { ScheduleConfig, ScheduleCore } from '@/sched/config';
import {
  FilterElement,
  FilterHelper,
  FilterLimitError,
  FiltersListViewModel,
  FiltersViewModel,
  FilterType,
  LocalStorage,
} from '@/sched/filters';
import { ScheduleGrid } from '@/sched/models/ScheduleGrid';
import { EventsOfflineCache, EventsRepository, readWeekSnapshot } from '@/sched/repository';
import { Strings } from '@/sched/strings';
import { calendarDaysBetween } from '@/sched/utils/dateTime';
import { CompositeEvent, type Event } from '@/sched/utils/event';
import { TimeInterval } from '@/sched/utils/time';
import { Week, WeekSchedule } from '@/sched/utils/week';

import { Delay, ReadySignal } from './Delay';
import type { SchedulePager } from './pager';
import { loadWeek, type WeekLoadOptions } from './weekLoad';
import { WeekScheduleViewModel } from './WeekScheduleViewModel';
import { getUserGroupsOffline } from '../repository/userGroupsOffline';

export interface ScheduleOptions {
  clock?: Clock;
  timers?: Timers;
  /** Where the failed profile load is reported. */
  crashReporter?: CrashReporter;
}

/** The schedule module's controller: filters, the group and teacher lists, and one model per week page. */
export class Schedule {
  /** The page position of the week in which the controller was created. */
  static readonly initialPosition = 2 ** 32;
  /** The day view's frame: ten minutes before the first lesson slot to ten minutes after the last. */
  static readonly scheduleStart = ScheduleGrid.scheduleStart.add(-10);
  static readonly scheduleEnd = ScheduleGrid.scheduleEnd.add(10);
  /** Minutes of one hour cell of the day view. */
  static readonly scheduleInterval = 60;
  static readonly scheduleTimeInterval = new TimeInterval(Schedule.scheduleStart, Schedule.scheduleEnd);
  private static current?: Schedule;

  config?: ScheduleConfig;
  api?: ScheduleApi;
  position?: number;
  readonly weeks = new Map<number, WeekScheduleViewModel>();
  readonly filtersViewModel = new FiltersViewModel();
  readonly filtersListViewModel = new FiltersListViewModel();
  readonly filters: FilterHelper;
  /** Names of the user's own groups. */
  readonly userGroups = new Set<string>();
  /** Notifies once `userGroups` is filled or emptied: a page drawn before the profile came offers the rating then. */
  readonly userGroupsChanged = new ChangeNotifier();
  /** Set by the schedule page while it shows the week pager. */
  pageController?: SchedulePager;

  readonly clock: Clock;
  readonly timers: Timers;
  /** Where the profile load failure and the day view's missing children are reported. */
  readonly crashReporter?: CrashReporter;
  private readonly baseMonday: Date;
  private ready = new ReadySignal();
  private localStorage?: LocalStorage;
  private readonly groupList = new Map<number, AcademicGroup>();
  private readonly teacherList = new Map<string, Teacher>();
  private lastStamp = 0;
  /** Counts wipes: an answer asked for before a sign-out must not bring the old user's data back. */
  private session = 0;
  /** The first page's model while it shows the kept copy of the stored week and waits for its load. */
  private earlyModel?: WeekScheduleViewModel;
  /**
   * Set by `init` when the first page already shows the kept copy of the current week: resolves once
   * the page can be drawn (its string table loaded), long before the store is open.
   */
  earlyFrame?: Promise<void>;

  constructor(options: ScheduleOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.crashReporter = options.crashReporter;
    this.baseMonday = Week.fromDay(new Date(this.clock.now()), this.clock).startTime;
    this.filters = new FilterHelper((max) =>
      StringsUtils.format(Strings.instance?.filtersMaxCountExceeded ?? 'You can choose at most {{count}} filters', [max]),
    );
  }

  static get instance(): Schedule {
    return (Schedule.current ??= new Schedule());
  }

  /** Builds the process's controller with its platform services; the wiring calls it once, before first use. */
  static setup(options: ScheduleOptions): Schedule {
    Schedule.current = new Schedule(options);
    return Schedule.current;
  }

  static getUserGroupsOffline(preferences: Pick<ScheduleCore, 'loadValue'> | undefined): AcademicGroup[] {
    return getUserGroupsOffline(preferences);
  }

  async init(config: ScheduleConfig): Promise<void> {
    log('Requested schedule locale: ' + config.locale);
    this.ready = new ReadySignal();
    this.config = config;
    this.localStorage = new LocalStorage(config.core);
    this.api = new ScheduleApi(config, config.analytics, this.crashReporter);
    EventsRepository.instance.attach(this.api, config.core);
    // The string table is only read: loading it beside the store lets an early frame draw the page.
    // It replaces the earlier table in one step, so a page drawn meanwhile (a sign-in again, a
    // start that overlaps another) still finds one.
    const strings = Strings.reload(config.locale);
    strings.catch(() => undefined);
    this.earlyFrame = this.showKeptWeek(config) ? strings : undefined;
    const cache = EventsOfflineCache.instance;
    const stored = await cache.initForStart();
    if (stored) cache.prefetch().catch((error: unknown) => log('Schedule: prefetch failed: ' + String(error)));
    await strings;
    if (!stored) config.core.showLongToast(Strings.current.offlineStoreUnavailable ?? '');
    this.setCurrentPosition(Schedule.initialPosition);
    this.loadEarlyModel();
    this._loadDefaultFilters();
    void this._loadProfile();
    void this._loadGroups();
    void this._loadTeachers();
  }

  /** The Monday 00:00 of page `p`. */
  weekStartOf(p: number): Date {
    return addDays(this.baseMonday, (p - Schedule.initialPosition) * 7);
  }

  /**
   * Another language while running: texts, day titles and the lessons' names follow it. Stored
   * weeks hold the names they were fetched with, so every week is loaded again and the kept weeks
   * are fetched anew.
   */
  async setLocale(locale: string): Promise<void> {
    const config = this.config;
    if (!config || config.locale === locale) return;
    log('Requested schedule locale: ' + locale);
    this.config = config.withLocale(locale);
    this.api = new ScheduleApi(this.config, this.config.analytics);
    EventsRepository.instance.attach(this.api, this.config.core);
    await Strings.reload(locale);
    for (const model of this.weeks.values()) model.locale = locale;
    this.reloadAllWeeks();
    EventsOfflineCache.instance.prefetch().catch((error: unknown) => log('Schedule: prefetch failed: ' + String(error)));
  }

  /** The page of the week (Monday to Sunday) holding `date`. */
  positionOf(date: Date): number {
    const monday = Week.fromDay(date, this.clock).startTime;
    return Schedule.initialPosition + Math.round(calendarDaysBetween(this.baseMonday, monday) / 7);
  }

  setCurrentPosition(p: number): void {
    if (p === this.position) return;
    this.position = p;
    if (this.weeks.has(p)) return;
    const model = new WeekScheduleViewModel(this.weekStartOf(p), { clock: this.clock, locale: this.config?.locale });
    this.weeks.set(p, model);
    void this._loadSchedule(model);
  }

  /**
   * Puts the kept copy of the current week into the first page's model when it was stored for the
   * stored default filters. Only memory changes: the page's load starts where it always does.
   */
  private showKeptWeek(config: ScheduleConfig): boolean {
    this.earlyModel = undefined;
    if (this.weeks.has(Schedule.initialPosition)) return false;
    let stored: FilterElement[] | undefined;
    try {
      stored = this.localStorage?.filtersQuietly;
    } catch {
      return false;
    }
    if (!stored?.length) return false;
    const weekStart = this.weekStartOf(Schedule.initialPosition);
    const groups = stored.filter((f) => f.type === FilterType.group).map((f) => Number(f.id));
    const teachers = stored.filter((f) => f.type === FilterType.teacher).map((f) => String(f.id));
    const kept = readWeekSnapshot(config.core, Week.fromDay(weekStart, this.clock), groups, teachers);
    if (!kept) return false;
    const model = new WeekScheduleViewModel(weekStart, { clock: this.clock, locale: config.locale });
    model.setWeekScheduleOffline(WeekSchedule.fromEvents(kept.events, weekStart), kept.updateTime);
    this.weeks.set(Schedule.initialPosition, model);
    this.earlyModel = model;
    // The strip under the week names the filters the copy was made for; the defaults follow as usual.
    this.filtersViewModel.updateFilters(true, stored);
    return true;
  }

  /** Starts the first page's load for the model made early, which paging never loads. */
  private loadEarlyModel(): void {
    const model = this.earlyModel;
    this.earlyModel = undefined;
    if (model && this.weeks.get(Schedule.initialPosition) === model) void this._loadSchedule(model, { keepShownWeek: true });
  }

  /** Loads one week: the stored week first (with the default filters), then the server's. */
  _loadSchedule(model: WeekScheduleViewModel, options: WeekLoadOptions = {}): Promise<void> {
    return loadWeek(this.weekLoadContext(), model, options).catch((error: unknown) => log('Schedule: week load failed: ' + String(error)));
  }

  async reloadSchedule(p: number): Promise<void> {
    const model = this.weeks.get(p);
    if (!model) return;
    await this._loadSchedule(model, { delayMs: 500, onlineOnly: true });
    if (!model.error || model.weekScheduleOffline) await this.cascadeReload();
    if (this.filtersListViewModel.error) await this.reloadFilters();
  }

  /** Reloads failed weeks without a stored week, one by one, until one still fails. */
  async cascadeReload(): Promise<void> {
    for (const model of [...this.weeks.values()]) {
      if (!model.error || model.weekScheduleOffline) continue;
      await this._loadSchedule(model);
      if (model.error && !model.weekScheduleOffline) return;
    }
  }

  reloadAllWeeks(): void {
    for (const model of this.weeks.values()) {
      model.error = undefined;
      model.weekSchedule = undefined;
      void this._loadSchedule(model);
    }
  }

  /** Throws `FilterLimitError` with the localised text when over the limit. */
  setFilter(element: FilterElement): void {
    this.filters.setFilter(element);
    this.publishFilters();
  }

  deleteFilter(element: FilterElement): void {
    this.filters.deleteFilter(element);
    this.publishFilters();
  }

  clearFilters({ reload = false }: { reload?: boolean } = {}): void {
    this.applyDefaults(() => this.filters.resetFilters());
    this.filtersViewModel.updateFilters(true, this.filters.getFilters());
    if (reload) this.reloadAllWeeks();
  }

  reloadFilters(): Promise<void> {
    return Promise.all([this._loadGroups(), this._loadTeachers()]).then(() => undefined);
  }

  wipeFilters(): void {
    this.filters.clearDefaultFilters();
    this.filters.resetFilters();
    this.filtersViewModel.updateFilters(true, []);
    this.filtersListViewModel.error = undefined;
  }

  /** Forgets everything of the signed-in user. Resolves once the offline store is emptied; a failure there is logged. */
  wipe(): Promise<void> {
    log('Schedule: Wipe');
    this.wipeFilters();
    this.localStorage?.clear().catch((error: unknown) => log('Schedule: stored filters not removed: ' + String(error)));
    this.groupList.clear();
    this.teacherList.clear();
    this.userGroups.clear();
    this.userGroupsChanged.notifyListeners();
    this.filtersListViewModel.update({ groups: [], teachers: [] });
    log('Schedule: Filters wiped');
    this.position = undefined;
    this.session++;
    this.earlyModel = undefined;
    this.earlyFrame = undefined;
    for (const model of this.weeks.values()) {
      model.error = undefined;
      model.weekSchedule = undefined;
      model.setWeekScheduleOffline(undefined);
    }
    this.weeks.clear();
    log('Schedule: Weeks wiped');
    return EventsOfflineCache.instance.cleanAll().then(
      () => log('Schedule: Offline cache wiped'),
      (error: unknown) => log('Schedule: offline cache not wiped: ' + String(error)),
    );
  }

  /** Moves the pager to the current week: a jump next to the base page, then a short animation. */
  async selectToday(): Promise<void> {
    const pager = this.pageController;
    if (!pager) return;
    const target = this.positionOf(new Date(this.clock.now()));
    const page = pager.page;
    if (page === target) return;
    pager.jumpToPage(page < target ? Schedule.initialPosition - 1 : Schedule.initialPosition + 1);
    await pager.animateToPage(target, 300);
  }

  /** Moves the pager to the week of `date` and selects its day there. */
  openDay(date: Date): void {
    const target = this.positionOf(date);
    this.setCurrentPosition(target);
    const model = this.weeks.get(target);
    if (model) model.selectedDay = calendarDaysBetween(model.weekStart, date);
    const pager = this.pageController;
    if (!pager || pager.page === target) return;
    pager.jumpToPage(target);
  }

  showToast(text: string): void {
    this.config?.core.showLongToast(text);
  }

  /** Opens a link in another app; when none can, shows and throws the "could not open" text. */
  async launchUrl(url: string): Promise<boolean> {
    log('Launch url: ' + url);
    let opened = false;
    try {
      opened = (await this.config?.core.launchUrl(url)) ?? false;
    } catch (error) {
      log('Schedule: ' + String(error));
    }
    if (opened) return true;
    const text = `${Strings.instance?.couldNotLaunchLink ?? 'Could not open the link'} ${url}`;
    log(text);
    this.showToast(text);
    throw new Error(text);
  }

  /** The quick rating is offered for an ended single lesson of one of the user's groups. */
  canRateQuick(event: Event): boolean {
    return (
      !(event instanceof CompositeEvent) &&
      event.endTime.getTime() <= this.clock.now() &&
      event.groupName !== undefined &&
      this.userGroups.has(event.groupName)
    );
  }

  private weekLoadContext() {
    return {
      ready: this.ready,
      filters: this.filters,
      api: this.api,
      clock: this.clock,
      newDelay: (ms: number) => new Delay(ms, this.clock, this.timers),
      // Strictly increasing, so two loads started in the same millisecond still tell apart.
      newStamp: () => (this.lastStamp = Math.max(this.clock.now(), this.lastStamp + 1)),
    };
  }

  private publishFilters(): void {
    this.filtersViewModel.updateFilters(this.filters.isDefaultFilters(), this.filters.getFilters());
  }

  /** Applies defaults; a list over the limit keeps the elements that fit. */
  private applyDefaults(apply: () => void): void {
    try {
      apply();
    } catch (error) {
      if (!(error instanceof FilterLimitError)) throw error;
      log('Schedule: ' + error.message);
    }
  }

  _loadDefaultFilters(): void {
    this.wipeFilters();
    let stored: FilterElement[] | undefined;
    try {
      stored = this.localStorage?.filters;
    } catch (error) {
      // A damaged preference must not stop the start; the profile load writes it again.
      log('Schedule: stored filters unreadable: ' + String(error));
    }
    if (!stored) return;
    if (stored.length) {
      this.applyDefaults(() => this.filters.setDefaultFilters(stored));
      this.publishFilters();
    }
    this.ready.complete();
  }

  async _loadProfile(): Promise<void> {
    const ready = this.ready;
    const session = this.session;
    try {
      this.userGroups.clear();
      log('Try to update user groups from server');
      const result = await this.api!.queryUserProfile();
      if (session !== this.session) return;
      if (result.isLeft) {
        this.reportProfileFailure(result.left);
        return;
      }
      const profile = result.right;
      const defaults: FilterElement[] = [];
      for (const group of profile.groups) {
        if (group.name !== undefined) this.userGroups.add(group.name);
        if (group.id !== undefined) defaults.push(FilterElement.group(group.name ?? '', group.id));
      }
      if (profile.isTeacher && profile.guid) defaults.push(FilterElement.teacher(profile.fullName, profile.guid));
      if (this.localStorage) this.localStorage.filters = defaults;
      this.applyDefaults(() => this.filters.setDefaultFilters(defaults));
      this.publishFilters();
    } finally {
      if (session === this.session) this.userGroupsChanged.notifyListeners();
      if (!ready.isCompleted) ready.complete();
    }
  }

  private reportProfileFailure(failure: Failure): void {
    const record = new Error("Schedule::can't load user profile");
    this.crashReporter?.setCustomKey('message', failure.toString()).catch(() => undefined);
    this.crashReporter?.recordError(record, { stack: record.stack, fatal: false }).catch(() => undefined);
    this.showToast(`${Strings.instance?.groupsLoadingError ?? "Could not load the user's groups"}: ${failure.message}`);
  }

  _loadGroups(): Promise<void> {
    return this.loadList(
      this.groupList,
      () => this.api!.queryGroups(),
      (group) => group.id,
      (group, id) => FilterElement.group(group.name ?? '', id),
      (groups) => ({ groups }),
    );
  }

  _loadTeachers(): Promise<void> {
    return this.loadList(
      this.teacherList,
      () => this.api!.queryTeachers(),
      (teacher) => teacher.guid,
      (teacher, guid) => FilterElement.teacher(teacher.fullName ?? '', guid),
      (teachers) => ({ teachers }),
    );
  }

  /** One list to choose filters from, keyed by number or identifier; handed over once the defaults are known. */
  private async loadList<T, K extends number | string>(
    list: Map<K, T>,
    query: () => Promise<Either<Failure, T[]>>,
    keyOf: (item: T) => K | undefined,
    toFilter: (item: T, key: K) => FilterElement,
    side: (filters: FilterElement[]) => { groups?: FilterElement[]; teachers?: FilterElement[] },
  ): Promise<void> {
    const session = this.session;
    list.clear();
    this.filtersListViewModel.error = undefined;
    const result = await query();
    if (session !== this.session) return;
    if (result.isLeft) {
      this.filtersListViewModel.error = result.left;
      return;
    }
    // A later duplicate replaces the earlier entry in its first place.
    for (const item of result.right) {
      const key = keyOf(item);
      if (key !== undefined) list.set(key, item);
    }
    await this.ready.wait();
    if (session !== this.session) return;
    this.filtersListViewModel.update(side([...list].map(([key, item]) => toFilter(item, key))));
  }
}
