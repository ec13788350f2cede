import type { Strings } from '@/core';
import type { ProfileConfig, ProfileProviderImpl } from '@/profile';
import type { CalendarSync } from '@/sched';
import type { AppServices } from '@/services';

import type { BackgroundScheduler } from './backgroundScheduler';
import type { LanguageSwitch } from './language';
import type { PushApi } from './push';
import type { LessonReminders } from './reminders';
import type { ThemeSwitch } from './theme';

export type { AppServices };

/** The UI process's services: the core bundle and the module services that `_init` adds. */
export interface UiServices extends AppServices {
  appStrings: Strings;
  pushApi: PushApi;
  profileProvider: ProfileProviderImpl;
  profileConfig: ProfileConfig;
  background: BackgroundScheduler;
  /** The user's language choice in the profile panel. */
  languageSwitch: LanguageSwitch;
  /** The user's theme choice in the profile panel. */
  themeSwitch: ThemeSwitch;
  /** Lesson reminders: the user's setting and the planned notifications. */
  reminders: LessonReminders;
  /** The device calendar's sync (a no-op where the platform has none). */
  calendarSync: CalendarSync;
}
