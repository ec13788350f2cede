// Test support for the wiring: a start-up on Node adapters, with the process-wide registries freed
// between starts (a real process starts once).
import type { BusTransport } from '@/map';
import { mapLocator } from '@/map/registry';
import { locator } from '@/news/locator';

/** The bus tracker never answers: the map services exist, and nothing connects or retries. */
export const silentBusTransport: BusTransport = {
  http: { get: () => new Promise(() => undefined) },
  sockets: { open: () => ({ close: () => undefined }) },
};

/** Forgets the map and news registrations of an earlier start in this test process. */
export function resetModuleRegistries(): void {
  mapLocator.reset();
  locator.reset();
}
