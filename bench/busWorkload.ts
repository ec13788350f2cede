// The bus benches' workload, shared by Node and the browser: socket messages of 1,000 positions for
// 500 devices, and a client connected to a transport that hands it those messages.
import { TraccarEventSource, type TraccarEventSourceOptions } from '../src/map/bus/TraccarEventSource';
import { decodeStrictTrackerJson } from '../src/map/bus/trackerJson';
import type { BusSocketHandlers, BusTransport } from '../src/map/bus/transport';
import { FakeTime } from '../src/platform/clock';

export const DEVICES = 500;
export const POSITIONS = 1000;
export const MESSAGES = 400;

const devices = Array.from({ length: DEVICES }, (_, i) => ({
  id: i + 1,
  name: `Автобус ${i + 1}`,
  groupId: null,
  status: 'online',
  lastUpdate: new Date().toISOString(),
  attributes: { route: String(i % 2) },
}));

export const frames = Array.from({ length: MESSAGES }, (_, m) =>
  JSON.stringify({
    positions: Array.from({ length: POSITIONS }, (_, i) => ({
      id: m * POSITIONS + i,
      deviceId: (i % DEVICES) + 1,
      deviceTime: new Date().toISOString(),
      latitude: 56.46 + i * 1e-5,
      longitude: 84.95 + m * 1e-5,
      speed: 12.5,
      course: ((i * 7) % 360) + 0.5,
      accuracy: 4.2,
      altitude: 150.5,
      valid: true,
    })),
  }),
);

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function connectedSource(
  decodeJson?: TraccarEventSourceOptions['decodeJson'],
): Promise<{ handlers: BusSocketHandlers; received: () => number }> {
  let handlers: BusSocketHandlers | undefined;
  const transport: BusTransport = {
    http: {
      get: async (url) => ({
        status: 200,
        cookies: new Map([['JSESSIONID', 'bench']]),
        text: async () => (url.endsWith('/devices') ? JSON.stringify(devices) : ''),
      }),
    },
    sockets: {
      open: (_url, _options, h) => {
        handlers = h;
        return { close: () => undefined };
      },
    },
  };
  const source = new TraccarEventSource({
    settings: { productionScheme: 'http', apiHostProduction: 'bench.invalid', busSessionToken: 'bench' },
    transport,
    timers: new FakeTime(),
    decodeJson,
    onError: (e) => {
      throw e;
    },
  });
  while (!handlers || source.devices.size < DEVICES) await tick();
  let count = 0;
  source.listen((info) => {
    if (info) count++;
  });
  return { handlers, received: () => count };
}

/**
 * How positions reach the listener. A socket hands over each message as a task of its own, so the
 * positions of one message are delivered (on microtasks) before the next message arrives: "each".
 * "queued" hands all messages over in one go and delivers once at the end, which keeps every
 * position alive until then (a heavier load on the garbage collector than any socket makes).
 */
export type Delivery = 'each' | 'queued';

/**
 * Milliseconds of the client on every frame (delivery to the listener included) and of JSON.parse
 * alone; `decodeJson` as the client's option (the strict decoder, to compare).
 */
export async function measureClient(
  now: () => number,
  delivery: Delivery,
  decodeJson?: TraccarEventSourceOptions['decodeJson'],
): Promise<{ clientMs: number; parseMs: number }> {
  const { handlers, received } = await connectedSource(decodeJson);
  for (const frame of frames.slice(0, 20)) handlers.onMessage(frame);
  await tick();
  const before = received();
  const start = now();
  for (const frame of frames) {
    handlers.onMessage(frame);
    // The stream's delivery was queued first, so it runs before this continuation.
    if (delivery === 'each') await Promise.resolve();
  }
  // Positions reach the listener on microtasks, counted in the run.
  await tick();
  const clientMs = now() - start;
  if (received() - before !== MESSAGES * POSITIONS) throw new Error(`delivered ${received() - before} positions`);
  let sink = 0;
  const parseStart = now();
  for (const frame of frames) sink += (JSON.parse(frame) as { positions: unknown[] }).positions.length;
  const parseMs = now() - parseStart;
  if (sink !== MESSAGES * POSITIONS) throw new Error('parse lost positions');
  return { clientMs, parseMs };
}

/**
 * Five rounds, each the usual client delivering message by message, the one with the strict decoder,
 * and the usual client with every message queued, in turn, as ratios to JSON.parse.
 */
export async function compareDecoders(now: () => number): Promise<{ usual: number[]; strict: number[]; queued: number[] }> {
  const usual: number[] = [];
  const strict: number[] = [];
  const queued: number[] = [];
  for (let round = 0; round < 5; round++) {
    const a = await measureClient(now, 'each');
    usual.push(a.clientMs / a.parseMs);
    const b = await measureClient(now, 'each', decodeStrictTrackerJson);
    strict.push(b.clientMs / b.parseMs);
    const c = await measureClient(now, 'queued');
    queued.push(c.clientMs / c.parseMs);
  }
  return { usual, strict, queued };
}

/** "median (low–high)" of ratios. */
export function spread(ratios: number[]): string {
  const sorted = [...ratios].sort((x, y) => x - y);
  return `${median(sorted).toFixed(2)} × (${sorted[0].toFixed(2)}–${sorted[sorted.length - 1].toFixed(2)})`;
}

export function median(values: number[]): number {
  return [...values].sort((x, y) => x - y)[values.length >> 1];
}
