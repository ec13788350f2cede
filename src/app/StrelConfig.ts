import type { Core, AppLanguage, GraphQLClient } from '@/core';
import type { Analytics } from '@/platform';
import { defaultScheduleTheme, ScheduleConfig } from '@/sched';

/** The schedule module's configuration as the app gives it: the app's language (Russian by default), both features on, the app's theme. */
export class StrelConfig extends ScheduleConfig {
  constructor(core: Core, analytics: Analytics | undefined, client: GraphQLClient, language: AppLanguage = 'ru') {
    super({
      core,
      analytics,
      client,
      locale: language,
      language,
      featureFlags: { lessonFeedback: true, distanceEducation: true },
      theme: defaultScheduleTheme,
    });
  }
}
