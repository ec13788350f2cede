// react-native-udp for the NTP client on devices. The name is resolved first, so that the socket's
// family follows the server's first address and the send carries no lookup after the request's stamp.
import { getIpAddressesForHostname } from 'react-native-dns-lookup';
import UdpSockets from 'react-native-udp';

import { abortReason, oneExchange, type DatagramAnswer } from './datagramExchange';
import type { DatagramTransport } from './NtpClient';

const IPV4_LITERAL = /^\d{1,3}(\.\d{1,3}){3}$/;

function isAddressLiteral(host: string): boolean {
  return IPV4_LITERAL.test(host) || host.includes(':');
}

async function firstAddress(host: string): Promise<string> {
  if (isAddressLiteral(host)) return host;
  const addresses = await getIpAddressesForHostname(host);
  if (!addresses.length) throw new Error(`NTP: ${host} does not resolve`);
  return addresses[0];
}

export const nativeDatagramTransport: DatagramTransport = {
  async exchange({ host, port, packet, signal }, clock) {
    const address = await firstAddress(host);
    if (signal.aborted) throw abortReason(signal);
    const ipv6 = address.includes(':');
    return new Promise<DatagramAnswer>((resolve, reject) => {
      const socket = UdpSockets.createSocket({ type: ipv6 ? 'udp6' : 'udp4' });
      const exchange = oneExchange(signal, () => socket.close(), resolve, reject);
      socket.on('error', (error: Error) => exchange.fail(error));
      socket.on('message', (message: Uint8Array, peer: { port: number }) => {
        // The peer's address text differs between platforms (mapped or expanded forms); the answer's
        // origin stamp is what ties it to this request.
        if (peer.port !== port) return;
        exchange.answer({ data: new Uint8Array(message), receivedAt: clock.now() });
      });
      // react-native-udp binds to the IPv4 wildcard unless told otherwise, whatever the socket type.
      exchange.step(() =>
        socket.bind(0, ipv6 ? '::' : '0.0.0.0', () =>
          exchange.step(() => {
            const bytes = packet();
            socket.send(bytes, 0, bytes.length, port, address, (error?: Error) => {
              if (error) exchange.fail(error);
            });
          }),
        ),
      );
    });
  },
};
