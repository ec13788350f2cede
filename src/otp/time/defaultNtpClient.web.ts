// Browsers have no UDP: the time comes from the API host's HTTP time endpoint when the deployment has
// one, else from the "Date" header of the API's answers.
import type { DefaultNtpClientOptions } from './defaultNtpOptions';
import { HttpTimeClient } from './HttpTimeClient';
import type { NtpClient } from './NtpClient';

export function createDefaultNtpClient({ settings, apiBase, graphqlUrl, clock, timers }: DefaultNtpClientOptions): NtpClient {
  const url = settings.httpTimePath ? apiBase + settings.httpTimePath : undefined;
  return new HttpTimeClient({ url, dateUrl: graphqlUrl, clock, timers });
}
