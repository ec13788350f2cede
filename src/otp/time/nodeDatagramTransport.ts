// Node's UDP for the NTP client: used by tests, tools and benchmarks (devices use react-native-udp).
import dgram from 'node:dgram';
import dns from 'node:dns';

import type { DatagramTransport } from './NtpClient';

function aborted(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('aborted');
}

export const nodeDatagramTransport: DatagramTransport = {
  async exchange({ host, port, packet, signal }, clock) {
    // The socket family follows the server's first resolved address; the local port is the system's choice.
    const { address, family } = await dns.promises.lookup(host);
    if (signal.aborted) throw aborted(signal);
    return new Promise<{ data: Uint8Array; receivedAt: number }>((resolve, reject) => {
      const socket = dgram.createSocket(family === 6 ? 'udp6' : 'udp4');
      let done = false;
      const finish = (error: Error | undefined, data?: { data: Uint8Array; receivedAt: number }) => {
        if (done) return;
        done = true;
        signal.removeEventListener('abort', onAbort);
        socket.close();
        if (error) reject(error);
        else resolve(data!);
      };
      const onAbort = () => finish(aborted(signal));
      signal.addEventListener('abort', onAbort);
      socket.on('error', (error) => finish(error));
      socket.on('message', (message, peer) => {
        // Only the server we asked may answer.
        if (peer.address !== address || peer.port !== port) return;
        finish(undefined, { data: new Uint8Array(message), receivedAt: clock.now() });
      });
      // A connected socket sends without a further lookup, so the stamp is taken right before the
      // datagram leaves, and the system drops datagrams from any other peer.
      socket.connect(port, address, () => {
        socket.send(packet(), (error) => {
          if (error) finish(error);
        });
      });
    });
  },
};
