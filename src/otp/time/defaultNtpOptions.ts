import type { Settings } from '@/config';
import type { Clock, Timers } from '@/platform';

export interface DefaultNtpClientOptions {
  settings: Pick<Settings, 'ntpHost' | 'ntpPort' | 'httpTimePath'>;
  /** Scheme and host of the API, for the HTTP time endpoint. */
  apiBase: string;
  clock: Clock;
  timers: Timers;
}
