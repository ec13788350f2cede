import type { Strings } from '@/core';
import type { ProfileConfig } from '@/profile/ProfileConfig';
import type { ProfileProviderImpl } from '@/profile/ProfileProvider';
import type { AppServices } from '@/services';

import type { BackgroundScheduler } from './backgroundScheduler';
import type { PushClient } from './pushWiring';

export type { AppServices };

/** The UI process's services: the core bundle and the module services that `_init` adds. */
export interface UiServices extends AppServices {
  appStrings: Strings;
  pushApi: PushClient;
  profileProvider: ProfileProviderImpl;
  profileConfig: ProfileConfig;
  background: BackgroundScheduler;
}
