// Devices: NTP over react-native-udp.
import { CrossCheckedNtpClient } from './CrossCheckedNtpClient';
import type { DefaultNtpClientOptions } from './defaultNtpOptions';
import { HttpTimeClient } from './HttpTimeClient';
import { nativeDatagramTransport } from './nativeDatagramTransport';
import { UdpNtpClient, type NtpClient } from './NtpClient';

/**
 * Both clients get the same clock, so their offsets refer to the same device time. The HTTP client
 * is given no time endpoint here, just the GraphQL URL as its date source.
 */
export function createDefaultNtpClient({ settings, graphqlUrl, clock, timers }: DefaultNtpClientOptions): NtpClient {
  return new CrossCheckedNtpClient(
    new UdpNtpClient(nativeDatagramTransport, { host: settings.ntpHost, port: settings.ntpPort, clock, timers }),
    new HttpTimeClient({ dateUrl: graphqlUrl, clock, timers }),
  );
}
