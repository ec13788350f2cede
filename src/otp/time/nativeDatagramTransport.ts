// react-native-udp for the NTP client on devices. The native side resolves the host name itself.
import UdpSockets from 'react-native-udp';

import type { DatagramTransport } from './NtpClient';

export const nativeDatagramTransport: DatagramTransport = {
  exchange({ host, port, packet, signal }, clock) {
    return new Promise<{ data: Uint8Array; receivedAt: number }>((resolve, reject) => {
      const socket = UdpSockets.createSocket({ type: 'udp4' });
      let done = false;
      const finish = (error: Error | undefined, data?: { data: Uint8Array; receivedAt: number }) => {
        if (done) return;
        done = true;
        signal.removeEventListener('abort', onAbort);
        socket.close();
        if (error) reject(error);
        else resolve(data!);
      };
      const onAbort = () => finish(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
      signal.addEventListener('abort', onAbort);
      socket.on('error', (error: Error) => finish(error));
      socket.on('message', (message: Uint8Array, peer: { port: number }) => {
        if (peer.port !== port) return;
        finish(undefined, { data: new Uint8Array(message), receivedAt: clock.now() });
      });
      socket.bind(0, () => {
        const bytes = packet();
        socket.send(bytes, 0, bytes.length, port, host, (error?: Error) => {
          if (error) finish(error);
        });
      });
    });
  },
};
