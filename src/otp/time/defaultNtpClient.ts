// Node (tests, tools): NTP over node's UDP. Devices and the web have their own files beside this one.
import { CrossCheckedNtpClient } from './CrossCheckedNtpClient';
import type { DefaultNtpClientOptions } from './defaultNtpOptions';
import { HttpTimeClient } from './HttpTimeClient';
import { nodeDatagramTransport } from './nodeDatagramTransport';
import { UdpNtpClient, type NtpClient } from './NtpClient';

export function createDefaultNtpClient({ settings, graphqlUrl, clock, timers }: DefaultNtpClientOptions): NtpClient {
  return new CrossCheckedNtpClient(
    new UdpNtpClient(nodeDatagramTransport, { host: settings.ntpHost, port: settings.ntpPort, clock, timers }),
    new HttpTimeClient({ dateUrl: graphqlUrl, clock, timers }),
  );
}
