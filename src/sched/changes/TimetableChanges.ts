// The user's unseen timetable changes and the switch that turns their recording on. One per
// execution context: the app's shows them on the timetable, the background run's only records.
import { addDays } from 'date-fns/addDays';

import { ChangeNotifier } from '@/core';
import { log, type Clock } from '@/platform';
import type { EventsDB } from '@/sched/db';
import { weekOffsets } from '@/sched/repository/constants';
import { Week } from '@/sched/utils/week';

import { ChangesStore } from './ChangesStore';
import { findChanges, type ChangeWindow, type ReplacedWeek, type TimetableChange } from './findChanges';

/** The preference of the switch: "on" records and shows changes; absent (the default) does neither. */
export const CHANGES_PREFERENCE = 'timetable_changes';

export interface ChangesPreferences {
  loadValue(key: string): string | undefined;
  saveValue(key: string, value: string): Promise<void>;
}

export interface TimetableChangesDeps {
  db: EventsDB;
  preferences: ChangesPreferences;
  clock: Clock;
}

export class TimetableChanges extends ChangeNotifier {
  private static current?: TimetableChanges;
  private readonly store: ChangesStore;
  private _unseen: readonly TimetableChange[] = [];

  constructor(private readonly deps: TimetableChangesDeps) {
    super();
    this.store = new ChangesStore(deps.db);
  }

  /** The app's instance, which the timetable screens show; set by the wiring. */
  static get instance(): TimetableChanges | undefined {
    return TimetableChanges.current;
  }

  static set instance(changes: TimetableChanges | undefined) {
    TimetableChanges.current = changes;
  }

  get enabled(): boolean {
    return this.deps.preferences.loadValue(CHANGES_PREFERENCE) === 'on';
  }

  /** Turning off forgets the unseen changes with their table. */
  async setEnabled(on: boolean): Promise<void> {
    await this.deps.preferences.saveValue(CHANGES_PREFERENCE, on ? 'on' : 'off');
    if (on) return this.refresh();
    this.show([]);
    await this.store.drop();
  }

  get unseen(): readonly TimetableChange[] {
    return this._unseen;
  }

  /** Whether the lesson with this guid has an unseen change. */
  hasChange(guid: string | undefined): boolean {
    return guid !== undefined && guid !== '' && this._unseen.some((change) => change.key === 'guid:' + guid);
  }

  /** Reads the unseen changes from the store; nothing while the switch is off. */
  async refresh(): Promise<void> {
    if (!this.enabled) return this.show([]);
    try {
      const unseen = await this.store.unseen(new Date(this.deps.clock.now()));
      log(`TimetableChanges: ${unseen.length} unseen`);
      this.show(unseen);
    } catch (error) {
      log('TimetableChanges: unseen changes not read: ' + String(error));
    }
  }

  /**
   * The listener of the offline cache: records the changes of a stored week and answers the
   * lessons' unseen changes it touched; nothing while the switch is off.
   */
  async weekStored(stored: ReplacedWeek): Promise<TimetableChange[]> {
    if (!this.enabled) return [];
    const found = findChanges(stored, this.window());
    if (found.length === 0) return [];
    log(`TimetableChanges: ${found.length} change(s) found`);
    return this.store.record(found);
  }

  /** Marks every change seen; the card goes once the store has forgotten them (a reload must not bring them back). */
  async dismiss(): Promise<void> {
    try {
      await this.store.dismissAll();
    } catch (error) {
      log('TimetableChanges: changes not marked seen: ' + String(error));
      return;
    }
    this.show([]);
  }

  /** Sign-out: the store drops the table with the weeks; the screen forgets what it showed. */
  forget(): void {
    this.show([]);
  }

  private window(): ChangeWindow {
    const now = new Date(this.deps.clock.now());
    const last = Week.fromDay(addDays(now, weekOffsets[weekOffsets.length - 1] * 7), this.deps.clock);
    return { now, end: last.endTime };
  }

  private show(changes: readonly TimetableChange[]): void {
    if (changes.length === 0 && this._unseen.length === 0) return;
    this._unseen = changes;
    this.notifyListeners();
  }
}
