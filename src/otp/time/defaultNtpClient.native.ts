// Devices: NTP over react-native-udp.
import type { DefaultNtpClientOptions } from './defaultNtpOptions';
import { nativeDatagramTransport } from './nativeDatagramTransport';
import { UdpNtpClient, type NtpClient } from './NtpClient';

export function createDefaultNtpClient({ settings, clock, timers }: DefaultNtpClientOptions): NtpClient {
  return new UdpNtpClient(nativeDatagramTransport, { host: settings.ntpHost, port: settings.ntpPort, clock, timers });
}
