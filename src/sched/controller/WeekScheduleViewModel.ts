import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { ChangeNotifier } from '@/core';
import { systemClock, type Clock } from '@/platform';
import type { Failure } from '@/sched/backend/result';
import { eventsOnlineThresholdS } from '@/sched/repository/constants';
import { calendarDaysBetween } from '@/sched/utils/dateTime';
import type { Event } from '@/sched/utils/event';
import { ABBREVIATED_WEEKDAY, dateLocale } from '@/sched/utils/locale';
import type { WeekSchedule } from '@/sched/utils/week';

export interface WeekScheduleViewModelOptions {
  clock?: Clock;
  /** Language of the day titles ("ru", "en"); the schedule configuration's locale. */
  locale?: string;
}

/** The model behind one week page: the week's data, the selected day, the load error, the offline state. */
export class WeekScheduleViewModel extends ChangeNotifier {
  /** Started load's time stamp (ms); answers to older loads are dropped by the controller. */
  requestStamp = 0;

  private _weekSchedule?: WeekSchedule;
  private _weekScheduleOffline?: WeekSchedule;
  private _lastUpdate?: Date;
  private _selectedDay: number;
  private _error?: Failure;
  private readonly clock: Clock;
  private _locale?: string;

  constructor(
    readonly weekStart: Date,
    options: WeekScheduleViewModelOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this._locale = options.locale;
    // The week holding today opens on today, every other week on Monday.
    const day = calendarDaysBetween(weekStart, new Date(this.clock.now()));
    this._selectedDay = day >= 0 && day <= 6 ? day : 0;
  }

  /** The language of the day titles; the controller changes it with the app's language. */
  set locale(locale: string | undefined) {
    this._locale = locale;
    this.notifyListeners();
  }

  get weekSchedule(): WeekSchedule | undefined {
    return this._weekSchedule;
  }

  set weekSchedule(week: WeekSchedule | undefined) {
    this._weekSchedule = week;
    if (week) this._lastUpdate = new Date(this.clock.now());
    this.notifyListeners();
  }

  get weekScheduleOffline(): WeekSchedule | undefined {
    return this._weekScheduleOffline;
  }

  /** `time` is when the stored week was fetched; it becomes `lastUpdate`. */
  setWeekScheduleOffline(week?: WeekSchedule, time?: Date): void {
    this._weekScheduleOffline = week;
    if (week && time) this._lastUpdate = time;
    this.notifyListeners();
  }

  /** When the shown data was obtained; the epoch while unknown. */
  get lastUpdate(): Date {
    return this._lastUpdate ?? new Date(0);
  }

  get selectedDay(): number {
    return this._selectedDay;
  }

  set selectedDay(day: number) {
    this._selectedDay = day;
    this.notifyListeners();
  }

  get error(): Failure | undefined {
    return this._error;
  }

  set error(failure: Failure | undefined) {
    this._error = failure;
    this.notifyListeners();
  }

  get isReady(): boolean {
    return this._weekSchedule !== undefined || this._weekScheduleOffline !== undefined;
  }

  /** The selected day's events, online data first. */
  get events(): Event[] {
    const week = this._weekSchedule ?? this._weekScheduleOffline;
    return week?.days[this._selectedDay]?.events ?? [];
  }

  /** Stored data younger than the online threshold is shown as if it were online. */
  get isOffline(): boolean {
    if (this._weekSchedule || !this._weekScheduleOffline) return false;
    return (this.clock.now() - this.lastUpdate.getTime()) / 1000 > eventsOnlineThresholdS;
  }

  /** "2.09 пн": day, two-digit month and abbreviated weekday of day `i` of the week. */
  getDayShortTitle(i: number): string {
    const locale = dateLocale(this._locale);
    return format(addDays(this.weekStart, i), `d.MM ${ABBREVIATED_WEEKDAY}`, { locale });
  }
}
