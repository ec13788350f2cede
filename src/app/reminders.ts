// Lesson reminders in the composition root: the user's setting, and the local notifications planned
// from the stored weeks again after every stored week, every change of the default groups and of the
// language; all cancelled at sign-out and when turned off.
import type { AppLanguage } from '@/core';
import { log, type Clock, type LocalNotifications, type PreferencesStore } from '@/platform';
import {
  planReminders,
  REMINDER_SETTINGS,
  storedLessons,
  type EventsOfflineCache,
  type ReminderSetting,
  type ReminderSource,
  type ScheduleCore,
} from '@/sched';

/** The user's choice; a user preference, so a sign-out forgets it. */
export const REMINDERS_PREFERENCE = 'lesson_reminders';

export interface LessonRemindersDeps {
  preferences: PreferencesStore;
  /** Where the stored profile (the default groups) is read. */
  profile: Pick<ScheduleCore, 'loadValue'>;
  source: ReminderSource;
  notifications: LocalNotifications;
  clock: Clock;
  language: () => AppLanguage;
  /**
   * Whether a refused permission leaves nothing to show: on devices it does; the web page shows its
   * reminders as toasts instead.
   */
  permissionRequired: boolean;
}

type Subscribe = (listener: () => void) => () => void;

/** What turning reminders on came to. */
export type ReminderChoice = 'applied' | 'shown-in-app' | 'refused';

export class LessonReminders {
  private tail: Promise<void> = Promise.resolve();
  private queued: Promise<void> | undefined;
  /** Counts cancellations: a plan begun before one schedules nothing after it. */
  private cancels = 0;
  private following = false;

  constructor(private readonly deps: LessonRemindersDeps) {}

  get setting(): ReminderSetting {
    const stored = this.deps.preferences.getString(REMINDERS_PREFERENCE);
    return REMINDER_SETTINGS.find((setting) => setting === stored) ?? 'off';
  }

  /** Whether the user has default groups to be reminded of (a teacher or staff member has none). */
  get hasGroups(): boolean {
    return this.deps.source.getFilters(this.deps.profile).length > 0;
  }

  /**
   * Stores the choice and plans again. Turning reminders on asks for the permission (the platform
   * asks the user once); a device that is refused keeps them off.
   */
  async choose(setting: ReminderSetting): Promise<ReminderChoice> {
    let result: ReminderChoice = 'applied';
    if (setting !== 'off') {
      const granted = await this.deps.notifications.requestPermission().catch((error: unknown) => {
        log('Reminders: the permission request failed: ' + String(error));
        return false;
      });
      if (!granted && this.deps.permissionRequired) {
        await this.deps.preferences.set(REMINDERS_PREFERENCE, 'off');
        await this.replan();
        return 'refused';
      }
      if (!granted) result = 'shown-in-app';
    }
    await this.deps.preferences.set(REMINDERS_PREFERENCE, setting);
    await this.replan();
    return result;
  }

  /** Plans again from the stored weeks; calls while a plan runs make one more plan after it. */
  replan(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.tail.then(() => {
      this.queued = undefined;
      return this.plan();
    });
    this.queued = run;
    this.tail = run.catch((error: unknown) => log('Reminders: planning failed: ' + String(error)));
    return run;
  }

  /** Sign-out: nothing of this user may come due any more. */
  cancelAll(): Promise<void> {
    this.cancels++;
    const run = this.tail.then(() => this.deps.notifications.cancelAllScheduled());
    this.tail = run.catch((error: unknown) => log('Reminders: cancelling failed: ' + String(error)));
    return run;
  }

  /** Plans again after every week the cache stores; answers the removal. */
  watch(cache: Pick<EventsOfflineCache, 'onWeekStored'>): () => void {
    return cache.onWeekStored(() => this.replan());
  }

  /**
   * Plans again when the default groups change (`filtersChanged` tells of every filter change) and
   * when the language does. Once per process: the listeners serve every later user too.
   */
  follow(sources: { filtersChanged: Subscribe; languageChanged: Subscribe }): void {
    if (this.following) return;
    this.following = true;
    let last = this.defaultsKey();
    sources.filtersChanged(() => {
      const key = this.defaultsKey();
      if (key === last) return;
      last = key;
      void this.replan();
    });
    sources.languageChanged(() => void this.replan());
  }

  private defaultsKey(): string {
    return JSON.stringify(this.deps.source.getFilters(this.deps.profile));
  }

  private async plan(): Promise<void> {
    const { notifications, clock } = this.deps;
    const cancels = this.cancels;
    const setting = this.setting;
    await notifications.cancelAllScheduled();
    if (setting === 'off') return;
    const events = await storedLessons(this.deps.source, this.deps.profile, clock);
    const plan = planReminders({
      setting,
      events,
      now: new Date(clock.now()),
      language: this.deps.language(),
      limit: notifications.pendingLimit,
    });
    for (const { at, title, body, data } of plan) {
      if (cancels !== this.cancels) return;
      await notifications.schedule({ title, body, data }, at);
    }
    log(`Reminders: ${plan.length} planned`);
  }
}
