import type { ApolloClient } from '@apollo/client';

import type { Core } from '@/core';
import type { Analytics } from '@/platform';
import { defaultScheduleTheme, ScheduleConfig } from '@/sched';

/** The schedule module's configuration as the app gives it: Russian, both features on, the app's theme. */
export class StrelConfig extends ScheduleConfig {
  constructor(core: Core, analytics: Analytics | undefined, client: ApolloClient) {
    super({
      core,
      analytics,
      client,
      locale: 'ru',
      language: 'ru',
      featureFlags: { lessonFeedback: true, distanceEducation: true },
      theme: defaultScheduleTheme,
    });
  }
}
