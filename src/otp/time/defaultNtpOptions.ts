import type { Settings } from '@/config';
import type { Clock, Timers } from '@/platform';

export interface DefaultNtpClientOptions {
  settings: Pick<Settings, 'ntpHost' | 'ntpPort' | 'httpTimePath'>;
  /** Scheme and host of the API, for the HTTP time endpoint. */
  apiBase: string;
  /** The GraphQL endpoint: browsers without a time endpoint read the "Date" header of its answers. */
  graphqlUrl: string;
  clock: Clock;
  timers: Timers;
}
