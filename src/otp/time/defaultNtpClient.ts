// Node (tests, tools): NTP over node's UDP. Devices and the web have their own files beside this one.
import type { DefaultNtpClientOptions } from './defaultNtpOptions';
import { nodeDatagramTransport } from './nodeDatagramTransport';
import { UdpNtpClient, type NtpClient } from './NtpClient';

export function createDefaultNtpClient({ settings, clock, timers }: DefaultNtpClientOptions): NtpClient {
  return new UdpNtpClient(nodeDatagramTransport, { host: settings.ntpHost, port: settings.ntpPort, clock, timers });
}
