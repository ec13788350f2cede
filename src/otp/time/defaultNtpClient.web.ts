// Browsers have no UDP: the four time stamps come from the API host's HTTP time endpoint.
import { HttpTimeClient } from './HttpTimeClient';
import type { NtpClient } from './NtpClient';
import type { DefaultNtpClientOptions } from './defaultNtpOptions';

export function createDefaultNtpClient({ settings, apiBase, clock, timers }: DefaultNtpClientOptions): NtpClient {
  return new HttpTimeClient({ url: apiBase + settings.httpTimePath, clock, timers });
}
