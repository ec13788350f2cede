// Browsers cannot set a Cookie header on a request or a WebSocket: the session cookie stays with the
// browser, which sends it itself to the bus host (the same origin in development).
import { createGlobalSocketFactory } from './browserSocket';
import { createFetchBusHttp } from './fetchHttp';
import type { BusTransport } from './transport';

export function createDeviceBusTransport(): BusTransport {
  return { http: createFetchBusHttp('browser'), sockets: createGlobalSocketFactory(false) };
}
