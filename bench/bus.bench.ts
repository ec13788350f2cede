// Bus tracker client: socket messages of 1,000 positions for 500 devices, through the whole message
// path (JSON, checks, device table, broadcast to one listener), against JSON.parse alone.
// Run: ./node_modules/.bin/tsx bench/bus.bench.ts
import { TraccarEventSource } from '../src/map/bus/TraccarEventSource';
import type { BusSocketHandlers, BusTransport } from '../src/map/bus/transport';
import { FakeTime } from '../src/platform/clock';
import { setLogSink } from '../src/platform/log';

const DEVICES = 500;
const POSITIONS = 1000;
const MESSAGES = 400;

const devices = Array.from({ length: DEVICES }, (_, i) => ({
  id: i + 1,
  name: `Автобус ${i + 1}`,
  groupId: null,
  status: 'online',
  lastUpdate: new Date().toISOString(),
  attributes: { route: String(i % 2) },
}));
const frames = Array.from({ length: MESSAGES }, (_, m) =>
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

async function connectedSource(): Promise<{ handlers: BusSocketHandlers; received: () => number }> {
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
    onError: (e) => {
      throw e;
    },
  });
  while (!handlers || source.devices.size < DEVICES) await new Promise((r) => setImmediate(r));
  let count = 0;
  source.listen((info) => {
    if (info) count++;
  });
  return { handlers, received: () => count };
}

function cpuSeconds(run: () => void): number {
  const start = process.cpuUsage();
  run();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1e6;
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const { handlers, received } = await connectedSource();
  // Warm-up, then the measured run; positions reach the listener on microtasks, counted in the run.
  for (const frame of frames.slice(0, 20)) handlers.onMessage(frame);
  await new Promise((r) => setImmediate(r));
  const before = received();
  let drained = 0;
  const client = cpuSeconds(() => {
    for (const frame of frames) handlers.onMessage(frame);
  });
  const start = process.cpuUsage();
  await new Promise((r) => setImmediate(r));
  const delivery = process.cpuUsage(start);
  drained = received() - before;
  const clientTotal = client + (delivery.user + delivery.system) / 1e6;
  if (drained !== MESSAGES * POSITIONS) throw new Error(`delivered ${drained} positions`);

  let sink = 0;
  const parseOnly = cpuSeconds(() => {
    for (const frame of frames) sink += (JSON.parse(frame) as { positions: unknown[] }).positions.length;
  });

  const line = (name: string, seconds: number) =>
    console.log(
      `${name}: ${(MESSAGES / seconds).toFixed(0)} messages/s, ${((MESSAGES * POSITIONS) / seconds / 1e6).toFixed(2)} M positions/s of CPU`,
    );
  console.log(`${MESSAGES} messages × ${POSITIONS} positions, ${DEVICES} devices (checked ${sink} parsed)`);
  line('TraccarEventSource', clientTotal);
  line('JSON.parse only', parseOnly);
  console.log(`client / JSON.parse time: ${(clientTotal / parseOnly).toFixed(2)}×`);
}

void main();
