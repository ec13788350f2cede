import type { GraphQLClient } from '@/core';
import type { Analytics } from '@/platform';

import { defaultScheduleFeatureFlags, type ScheduleFeatureFlags } from './ScheduleFeatureFlags';
import { defaultScheduleTheme, type ScheduleTheme } from './ScheduleTheme';

/** What the schedule module needs of the app's `Core`: text preferences, long toasts, link opening. */
export interface ScheduleCore {
  loadValue(key: string): string | undefined;
  saveValue(key: string, value: string): Promise<void>;
  contains(key: string): boolean;
  remove(key: string): Promise<void>;
  showLongToast(message: string): void;
  launchUrl(url: string): Promise<boolean>;
}

export interface ScheduleConfigInit {
  client: GraphQLClient;
  core: ScheduleCore;
  analytics?: Analytics;
  theme?: ScheduleTheme;
  /** A locale tag such as "ru" or "en-US"; the module uses its language. */
  locale?: string;
  language?: string;
  featureFlags?: ScheduleFeatureFlags;
}

/** Everything the schedule module receives from the app; the app builds one per start of the module. */
export class ScheduleConfig {
  readonly groupsQueryName = 'academicGroups';
  readonly teachersQueryName = 'teachers';
  readonly client: GraphQLClient;
  readonly analytics?: Analytics;
  readonly core: ScheduleCore;
  readonly theme: ScheduleTheme;
  readonly locale: string;
  readonly language: string;
  readonly featureFlags: ScheduleFeatureFlags;

  constructor(init: ScheduleConfigInit) {
    this.client = init.client;
    this.analytics = init.analytics;
    this.core = init.core;
    this.theme = init.theme ?? defaultScheduleTheme;
    this.locale = init.locale ?? 'ru';
    this.language = init.language ?? 'ru';
    this.featureFlags = init.featureFlags ?? defaultScheduleFeatureFlags;
  }

  /** The same configuration in another language (the app's own subclass is kept). */
  withLocale(locale: string): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, { locale, language: locale });
  }

  /** The language part of `locale` ("en-US" gives "en"). */
  get languageCode(): string {
    return this.locale.split(/[-_]/)[0].toLowerCase();
  }
}
