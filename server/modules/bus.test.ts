/*
 * Exercises the bus module both from outside, over HTTP and a real WebSocket client, and from
 * inside, through the module object of the running server. One server serves the whole suite, so
 * the fleet's position carries over from test to test. The automatic clock is switched off before
 * the first test, and from then on the fleet advances only by explicit ticks. Requests that need a
 * session get a new one from a helper that reads the cookie out of the session reply.
 */
import WebSocket from 'ws';

import { developmentSettings } from '../../src/config/development';
import { startTestServer, type RunningServer } from '../testing';
import type { BusModule } from './bus';

let server: RunningServer;
let bus: BusModule;

beforeAll(async () => {
  server = await startTestServer();
  bus = server.modules.get('bus') as BusModule;
  // Clearing the one-second interval keeps real time out of the tests: no unplanned frame arrives,
  // and the 1800 steps below run as fast as the loop does.
  bus.setAutoTick(false);
});
afterAll(() => server.close());

async function session(): Promise<string> {
  const res = await fetch(`${server.url}/v2/bus/session?token=${developmentSettings.busSessionToken}`);
  expect(res.status).toBe(200);
  // Captures up to the first semicolon, so "JSESSIONID=AB12; Path=/" gives "AB12". Without the
  // cookie the match is null and indexing it throws, which fails the calling test here.
  return /JSESSIONID=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')![1];
}

describe('bus tracker stand-in', () => {
  it('hands out sessions only for the right token and lists devices only with one', async () => {
    expect((await fetch(`${server.url}/v2/bus/session?token=wrong`)).status).toBe(401);
    expect((await fetch(`${server.url}/v2/bus/devices`)).status).toBe(401);
    const id = await session();
    const devices = (await (await fetch(`${server.url}/v2/bus/devices`, { headers: { cookie: `JSESSIONID=${id}` } })).json()) as {
      status: string;
      attributes: { route: string };
    }[];
    expect(devices.length).toBeGreaterThanOrEqual(8);
    expect(new Set(devices.map((d) => d.attributes.route))).toEqual(new Set(['0', '1']));
    expect(devices.filter((d) => d.status === 'offline')).toHaveLength(1);
  });

  it('refuses a socket without a session', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/v2/bus/socket`);
    // The module answers the upgrade with a plain HTTP 401 and ends the connection; the ws client
    // reports that as an "error" event with the status in its message.
    const error = await new Promise<Error>((resolve) => ws.on('error', resolve));
    expect(error.message).toContain('401');
  });

  it('sends device and position updates with doubles written with a fraction', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/v2/bus/socket`, { headers: { cookie: `JSESSIONID=${await session()}` } });
    const frames: string[] = [];
    // Must be attached before waiting for "open": the server sends its first frame as soon as the
    // upgrade completes, and a later listener could miss it.
    ws.on('message', (data) => frames.push(String(data)));
    await new Promise((r) => ws.on('open', r));
    bus.tick();
    while (frames.length < 2) await new Promise((r) => setTimeout(r, 5));
    ws.close();
    // The server forgets a socket only on its own "close" event, so this waits until later ticks
    // have nobody to send to.
    while (bus.openSockets > 0) await new Promise((r) => setTimeout(r, 5));

    expect(JSON.parse(frames[0]).positions).toHaveLength(bus.fleet.size);
    const tick = frames[1];
    expect(tick.indexOf('"devices"')).toBeLessThan(tick.indexOf('"positions"'));
    // Tested on the raw text, because parsing turns 0.0 into plain 0 and the fraction is lost.
    expect(tick).toMatch(/"speed":0\.0,/);
    const message = JSON.parse(tick) as { positions: Record<string, unknown>[] };
    expect(message.positions).toHaveLength(8);
    for (const p of message.positions) {
      expect(Number.isInteger(p.id) && Number.isInteger(p.deviceId)).toBe(true);
      expect(Number.isNaN(Date.parse(String(p.deviceTime)))).toBe(false);
      for (const key of ['latitude', 'longitude', 'speed', 'course', 'accuracy']) expect(typeof p[key]).toBe('number');
    }
  });

  it('moves the running buses round their routes, through the campus and within the city box', () => {
    const { campusFrame: f } = developmentSettings;
    const centre = [(f.west + f.east) / 2, (f.north + f.south) / 2];
    const ids = bus.fleet.devices().map((d) => (d as { id: number }).id);
    const tracks = new Map<number, [number, number][]>(ids.map((id) => [id, []]));
    // Half an hour: every running bus goes round its whole route.
    for (let i = 0; i < 1800; i++) {
      for (const id of ids) tracks.get(id)!.push(bus.fleet.locate(id)!);
      bus.tick();
    }
    const all = [...tracks.values()];
    // Takes the larger of the two offsets in degrees, so the limit is a square box: 0.03 of
    // longitude and 0.05 of latitude count as 0.05.
    const farthest = Math.max(...all.flat().map(([lon, lat]) => Math.max(Math.abs(lon - centre[0]), Math.abs(lat - centre[1]))));
    expect(farthest).toBeLessThan(0.1);
    const inCampus = (track: [number, number][]) =>
      track.some(([lon, lat]) => lon >= f.west && lon <= f.east && lat >= f.south && lat <= f.north);
    expect(all.filter(inCampus)).toHaveLength(ids.length);
    // Compares with the starting point, so a bus that ends where it began still counts as moved.
    const moved = all.filter((t) => t.some(([lon, lat]) => lon !== t[0][0] || lat !== t[0][1]));
    expect(moved).toHaveLength(6);
  });
});
