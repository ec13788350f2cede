// Node's UDP for the NTP client: used by tests, tools and benchmarks (devices use react-native-udp).
import dgram from 'node:dgram';
import dns from 'node:dns';

import { abortReason, oneExchange, type DatagramAnswer } from './datagramExchange';
import type { DatagramTransport } from './NtpClient';

export const nodeDatagramTransport: DatagramTransport = {
  async exchange({ host, port, packet, signal }, clock) {
    // The socket family follows the server's first resolved address; the local port is the system's choice.
    const { address, family } = await dns.promises.lookup(host);
    if (signal.aborted) throw abortReason(signal);
    return new Promise<DatagramAnswer>((resolve, reject) => {
      const socket = dgram.createSocket(family === 6 ? 'udp6' : 'udp4');
      const exchange = oneExchange(signal, () => socket.close(), resolve, reject);
      socket.on('error', exchange.fail);
      socket.on('message', (message, peer) => {
        // Only the server we asked may answer.
        if (peer.address !== address || peer.port !== port) return;
        exchange.answer({ data: new Uint8Array(message), receivedAt: clock.now() });
      });
      // A connected socket sends without a further lookup, so the stamp is taken right before the
      // datagram leaves, and the system drops datagrams from any other peer.
      exchange.step(() =>
        socket.connect(port, address, (...args: unknown[]) => {
          // A failed connect (no route for the address family) arrives here, not as an 'error' event.
          if (args[0] instanceof Error) return exchange.fail(args[0]);
          exchange.step(() =>
            socket.send(packet(), (error) => {
              if (error) exchange.fail(error);
            }),
          );
        }),
      );
    });
  },
};
