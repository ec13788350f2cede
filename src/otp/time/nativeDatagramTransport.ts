// react-native-udp for the NTP client on devices. The native side resolves the host name itself.
import UdpSockets from 'react-native-udp';

import { oneExchange, type DatagramAnswer } from './datagramExchange';
import type { DatagramTransport } from './NtpClient';

export const nativeDatagramTransport: DatagramTransport = {
  exchange({ host, port, packet, signal }, clock) {
    return new Promise<DatagramAnswer>((resolve, reject) => {
      const socket = UdpSockets.createSocket({ type: 'udp4' });
      const exchange = oneExchange(signal, () => socket.close(), resolve, reject);
      socket.on('error', (error: Error) => exchange.fail(error));
      socket.on('message', (message: Uint8Array, peer: { port: number }) => {
        if (peer.port !== port) return;
        exchange.answer({ data: new Uint8Array(message), receivedAt: clock.now() });
      });
      exchange.step(() =>
        socket.bind(0, () =>
          exchange.step(() => {
            const bytes = packet();
            socket.send(bytes, 0, bytes.length, port, host, (error?: Error) => {
              if (error) exchange.fail(error);
            });
          }),
        ),
      );
    });
  },
};
