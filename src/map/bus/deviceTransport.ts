// Devices: fetch with our own Cookie header, React Native's WebSocket with request headers.
import { createGlobalSocketFactory } from './browserSocket';
import { createFetchBusHttp } from './fetchHttp';
import type { BusTransport } from './transport';

export function createDeviceBusTransport(): BusTransport {
  return { http: createFetchBusHttp('headers'), sockets: createGlobalSocketFactory(true) };
}
