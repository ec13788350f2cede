// Node (tests, benchmarks, tools): fetch with a Cookie header and the `ws` client, which takes headers
// and lets us send the keep-alive pings.
import WebSocket from 'ws';

import { systemTimers, type Timers } from '@/platform';

import { createFetchBusHttp } from './fetchHttp';
import type { BusSocketError, BusSocketFactory, BusTransport } from './transport';

export function createNodeBusTransport(timers: Timers = systemTimers): BusTransport {
  return { http: createFetchBusHttp('headers'), sockets: createWsSocketFactory(timers) };
}

export function createWsSocketFactory(timers: Timers = systemTimers): BusSocketFactory {
  return {
    open(url, options, handlers) {
      let done = false;
      let socket: WebSocket;
      try {
        socket = new WebSocket(url, { headers: options.headers });
      } catch (error) {
        queueMicrotask(() => {
          handlers.onError(error);
          handlers.onDone();
        });
        return { close: () => undefined };
      }
      // A peer that has not answered the last ping within the interval is gone: end the channel.
      let answered = true;
      socket.on('pong', () => {
        answered = true;
        handlers.onActivity?.();
      });
      socket.on('ping', () => handlers.onActivity?.());
      // A refused upgrade: its status tells whether the session was refused.
      socket.on('unexpected-response', (request, response) => {
        const error: BusSocketError = Object.assign(new Error(`Unexpected server response: ${response.statusCode}`), {
          status: response.statusCode,
        });
        handlers.onError(error);
        request.destroy();
        response.destroy();
        timers.clearInterval(ping);
        if (done) return;
        done = true;
        handlers.onDone();
      });
      const ping = timers.setInterval(() => {
        if (socket.readyState !== WebSocket.OPEN) return;
        if (!answered) return socket.terminate();
        answered = false;
        socket.ping();
      }, options.pingIntervalMs);
      socket.on('message', (data, isBinary) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        handlers.onMessage(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
      });
      socket.on('error', (error) => handlers.onError(error));
      socket.on('close', (code, reason) => {
        timers.clearInterval(ping);
        if (done) return;
        done = true;
        handlers.onDone({ code, reason: reason.toString('utf8') });
      });
      return { close: () => socket.close() };
    },
  };
}
