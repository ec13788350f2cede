// Campus plan bus overlay: 500 buses updated once, from the position stream to the overlay ready to
// draw (its table of bus locations, then its SVG text), against building 500 plain objects.
// Run: ./node_modules/.bin/tsx bench/campus-buses.bench.ts
import { DeviceCommonInfo, DeviceGeoInfo } from '../src/map/bus/devices';
import { BusTable, busOverlaySvg } from '../src/map/campus/busOverlay';
import { calcRect, coordinatesCalc } from '../src/map/campus/transform';
import { EventStream } from '../src/map/stream';

const BUSES = 500;
const ROUNDS = 400;
const FRAME = { north: 56.4755, west: 84.9415, south: 56.4585, east: 84.9745 };
const fit = calcRect({ width: 3000, height: 2794 }, { width: 412, height: 772 });
const mapping = (lon: number, lat: number, accuracy: number) => coordinatesCalc(FRAME, fit.content, lon, lat, accuracy);
const pictures = { bus: '<circle cx="150" cy="150" r="140" fill="#283593"/>', arrow: '<path d="M145 10 L265 250 Q145 205 25 250 Z"/>' };
const now = Date.now();

const devices = Array.from({ length: BUSES }, (_, i) => {
  const d = new DeviceCommonInfo(i + 1);
  d.lastUpdate = new Date(now - 5_000);
  return d;
});
/** One update of every bus per round, as the tracker client republishes them. */
const rounds = Array.from({ length: ROUNDS }, (_, r) =>
  devices.map(
    (d, i) =>
      new DeviceGeoInfo(
        d.id,
        FRAME.south + ((i * 37 + r) % 1000) * 1.7e-5,
        FRAME.west + ((i * 53 + r) % 1000) * 3.3e-5,
        12.5 + (i % 3),
        (i * 7 + r) % 360,
        d,
      ),
  ),
);

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const stream = new EventStream<DeviceGeoInfo | null>();
  const table = new BusTable();
  let changed = 0;
  stream.listen((info) => {
    if (table.apply(info, now, mapping)) changed++;
  });

  const overlay: number[] = [];
  const svg: number[] = [];
  const plain: number[] = [];
  let sink = 0;
  for (const [r, round] of rounds.entries()) {
    // Stream → table: the positions added, delivered on the next microtask and applied.
    let start = process.hrtime.bigint();
    for (const info of round) stream.add(info);
    await Promise.resolve();
    const toTable = ms(start);
    start = process.hrtime.bigint();
    sink += busOverlaySvg(table.buses.values(), 13 * fit.s, fit.content, pictures).length;
    const toSvg = ms(start);

    // Baseline: the same number of plain objects from the same positions.
    start = process.hrtime.bigint();
    const objects = [];
    for (const info of round)
      objects.push({ id: info.deviceId, x: info.longitude, y: info.latitude, rotation: info.course, speed: info.speed });
    const baseline = ms(start);
    sink += objects.length;
    // The first rounds warm the code up.
    if (r >= 50) {
      overlay.push(toTable);
      svg.push(toTable + toSvg);
      plain.push(baseline);
    }
  }
  if (changed !== BUSES * ROUNDS || table.buses.size !== BUSES) throw new Error(`applied ${changed}, drawn ${table.buses.size}`);

  const o = median(overlay);
  const s = median(svg);
  const p = median(plain);
  console.log(`${BUSES} buses updated once, median of ${overlay.length} rounds (checked ${sink})`);
  console.log(`stream → overlay table (the overlay's props): ${o.toFixed(3)} ms`);
  console.log(`stream → overlay SVG text: ${s.toFixed(3)} ms`);
  console.log(`${BUSES} plain objects: ${p.toFixed(3)} ms`);
  console.log(`overlay table / plain objects: ${(o / p).toFixed(2)}×; SVG text / plain objects: ${(s / p).toFixed(2)}×`);
}

void main();
