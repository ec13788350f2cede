/*
 * Runs the tracker client against a real local server over real HTTP and sockets, while its timers
 * (retry, ping, silence limit) run on a fake clock that moves only when a test advances it. A test
 * therefore waits with waitFor for network effects and calls time.advance for delays. Each client
 * starts requesting as soon as it is constructed, so faults and canned answers for the first
 * requests must be set before connect(). Results are read from both ends: the server's request
 * counts and socket sessions, and the client's device table, stream events, reported errors and
 * log lines. The log lines double as a trace of the path taken, so many tests compare them in
 * exact order.
 */
import fc from 'fast-check';

import { developmentSettings } from '@/config/development';
import { captureLogs, FakeTime, flushPromises } from '@/platform';
import { waitFor } from '@/platform/testing';

import { DeviceStatus, type DeviceGeoInfo } from './devices';
import { createFetchBusHttp } from './fetchHttp';
import { createNodeBusTransport, createWsSocketFactory } from './nodeTransport';
import { trackerMessage } from './testing';
import { TraccarEventSource, type TraccarEventSourceOptions } from './TraccarEventSource';
import { decodeStrictTrackerJson } from './trackerJson';
import type { BusTransport } from './transport';
import type { BusModule } from '../../../server/modules/bus';
import { startTestServer, type RunningServer } from '../../../server/testing';

/**
 * Compared with the client's output as whole strings, so a wording change in TraccarEventSource
 * has to be repeated here.
 */
const LINES = {
  retry: 'Bus event source error, timeout 30 sec',
  error: 'stream error!',
  skip: 'Skip future connection, there is one already',
  end: 'disconnected, wait for 30 seconds for new connection',
};

let server: RunningServer;
let bus: BusModule;
let time: FakeTime;
let logs: ReturnType<typeof captureLogs>;
let errors: unknown[];
/** The client channels of the test's sources that have not ended, and the keep-alive traffic they saw. */
let channels: { open: number; activity: number };

beforeEach(async () => {
  server = await startTestServer();
  bus = server.modules.get('bus') as BusModule;
  bus.setAutoTick(false);
  // Starting from the real time keeps the fake clock close to the timestamps that device() and
  // position() take from the real one.
  time = new FakeTime(Date.now());
  logs = captureLogs();
  errors = [];
  channels = { open: 0, activity: 0 };
});

afterEach(async () => {
  // No test stops its source. Closing the server ends the sockets, and the reconnection each
  // client then schedules sits on this test's FakeTime, which nothing advances afterwards.
  await server.close();
  // The client notices the closed sockets a moment later: keep their lines out of the next test.
  await waitFor(() => channels.open === 0, 'the client to see its sockets end');
  logs.stop();
});

/** `transport` with its channels counted in `channels`. */
function tracked(transport: BusTransport): BusTransport {
  return {
    ...transport,
    sockets: {
      // The count sits outside the source's own handlers, so a channel the source has already
      // given up still counts until its onDone arrives. It relies on one onDone per opened
      // channel, also after an error; otherwise afterEach would wait in vain.
      open(url, options, handlers) {
        channels.open++;
        return transport.sockets.open(url, options, {
          ...handlers,
          onActivity: () => {
            channels.activity++;
            handlers.onActivity?.();
          },
          onDone: (close) => {
            channels.open--;
            handlers.onDone(close);
          },
        });
      },
    },
  };
}

/**
 * The default transport is built on each call, so it takes the `time` of the current test and its
 * pings follow the fake clock.
 */
function connect(
  transport: BusTransport = createNodeBusTransport(time),
  options: Pick<TraccarEventSourceOptions, 'decodeJson' | 'onError'> = {},
): TraccarEventSource {
  // With no busSilenceLimitMs in the settings, the client falls back to its default of 90 seconds,
  // on which the silence tests count.
  return new TraccarEventSource({
    settings: {
      productionScheme: 'http',
      apiHostProduction: new URL(server.url).host,
      busSessionToken: developmentSettings.busSessionToken,
    },
    transport: tracked(transport),
    timers: time,
    // The options are spread after this, so a test that passes its own onError gets the reports
    // instead of `errors`.
    onError: (e) => errors.push(e),
    ...options,
  });
}

function collect(source: TraccarEventSource): (DeviceGeoInfo | null)[] {
  const events: (DeviceGeoInfo | null)[] = [];
  // listen() also replays the whole table, so the array first fills with one event per known
  // device. Tests empty it with length = 0 rather than replacing it, because this listener keeps
  // pushing into the same array.
  source.listen((e) => events.push(e));
  return events;
}

const device = (id: number, route: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Bus ${id}`,
  groupId: null,
  status: 'online',
  lastUpdate: new Date().toISOString(),
  attributes: { route },
  ...extra,
});
/**
 * The measured values have fractions on purpose. JSON.stringify writes 4.0 as 4, and the decoder
 * reports a whole number in such a field as faulty, so a round default would spoil every message
 * built here.
 */
const position = (id: number, deviceId: number, extra: Record<string, unknown> = {}) => ({
  id,
  deviceId,
  deviceTime: new Date().toISOString(),
  latitude: 56.4671,
  longitude: 84.9583,
  speed: 12.5,
  course: 90.5,
  accuracy: 4.5,
  ...extra,
});

describe('TraccarEventSource against the bus tracker', () => {
  it('gets a session, applies the device list and opens the socket with the session cookie', async () => {
    const source = connect();
    // Both conditions are needed: the client opens the socket without waiting for the body of the
    // device list to be applied, so either can come first.
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 10, 'the socket');

    expect(server.faults.count('/v2/bus/session')).toBe(1);
    expect(bus.socketSessions).toEqual(bus.sessions);
    const offline = source.devices.get(109)!;
    expect(offline.status).toBe(DeviceStatus.offline);
    // The table is a Map filled in list order, so the routes can be compared by place.
    expect([...source.devices.values()].map((d) => d.route)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 0, 1]);
    const staleMinutes = (Date.now() - source.devices.get(110)!.lastUpdate!.getTime()) / 60_000;
    expect(staleMinutes).toBeGreaterThan(31);
    expect(logs.lines).toEqual([]);
  });

  it('streams every position to every listener, after the devices of the same message', async () => {
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && source.devices.get(101)?.lastGeoInfo !== undefined, 'first positions');
    // Each listen() replays to all listeners, so `first` also receives the replay meant for
    // `second`. Both are emptied before the tick so that their counts start from zero.
    const [first, second] = [collect(source), collect(source)];
    await waitFor(() => second.length === 10, 'replayed positions');
    first.length = 0;
    second.length = 0;

    bus.tick();
    // A tick gives eight events although ten devices are known: null events come only from a
    // replay, so every event here has a position.
    await waitFor(() => first.length === 8 && second.length === 8, 'a tick');
    expect(second).toEqual(first);
    for (const info of first) {
      // Identity matters, not just equal values: an event points to the record in the table, and
      // that record already holds the event as its latest position when listeners get it.
      expect(info!.deviceInfo).toBe(source.devices.get(info!.deviceId));
      expect(info!.deviceInfo.lastGeoInfo).toBe(info);
      expect(Math.abs(info!.latitude - 56.467)).toBeLessThan(0.1);
      expect(Math.abs(info!.longitude - 84.958)).toBeLessThan(0.1);
    }

    // "positions" may name a device that the same message's "devices" introduces.
    bus.send({ positions: [position(9001, 300)], devices: [device(300, '1')] });
    // Eight events from the tick plus this one make nine. The client reads "devices" before
    // "positions" whatever the order of the keys, otherwise bus 300 would be unknown and its
    // position dropped.
    await waitFor(() => first.length === 9, 'the new bus');
    expect(first[8]!.deviceInfo.route).toBe(1);

    // Positions of unknown devices and messages without devices or positions emit nothing.
    bus.send({ positions: [position(9002, 999)] });
    bus.send({ events: [{ id: 1, type: 'deviceOnline', deviceId: 101 }] });
    // An empty object and an empty string count as empty lists, so nothing is reported. An object
    // with members would raise a TypeError.
    bus.sendText('{"devices": {}, "positions": ""}');
    // Frames arrive in order: once a later position is in, the three before it have been read.
    bus.send({ positions: [position(9003, 300)] });
    await waitFor(() => first.length === 10, 'the position after them');
    expect(first[9]!.deviceId).toBe(300);
    expect(errors).toEqual([]);
  });

  it('replays what it knows to all listeners, an empty event for a device without position', async () => {
    bus.answerDevicesWith(JSON.stringify([device(1, '0'), device(2, '2'), device(3, 'x')]));
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 3, 'the socket');
    // Devices 1 and 3 get a position and device 2 gets none, which produces the null in the replay
    // below.
    bus.send({ positions: [position(1, 1), position(2, 3)] });
    await waitFor(() => source.devices.get(3)?.lastGeoInfo !== undefined, 'positions');

    expect([1, 2, 3].map((id) => source.devices.get(id)!.route)).toEqual([0, 2, undefined]);
    const early = collect(source);
    await waitFor(() => early.length === 3, 'the first replay');
    const late = collect(source);
    // The replay goes through the shared stream, so the second listen() gives `early` the three
    // events again: 3 + 3 = 6.
    await waitFor(() => late.length === 3 && early.length === 6, 'the second replay');
    expect(late.map((e) => e?.deviceId ?? null)).toEqual([1, null, 3]);
    expect(early.slice(3)).toEqual(late);
  });

  it('keeps its session when only the device list failed', async () => {
    // Status 500 refuses the request, not the session. The client keeps its session id, and the
    // retry goes straight to the list: one session request, two list requests.
    server.faults.failNext('/v2/bus/devices', 500);
    const source = connect();
    await waitFor(() => logs.lines.includes(LINES.retry), 'the retry line');
    expect(bus.openSockets).toBe(0);

    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 10, 'the socket');
    expect(server.faults.count('/v2/bus/session')).toBe(1);
    expect(server.faults.count('/v2/bus/devices')).toBe(2);
  });

  it.each(['status', 'no-cookie'] as const)('asks for a new session after a refused one (%s)', async (how) => {
    // A session answer is rejected for a status other than 200 and also for a missing session
    // cookie. In both cases the session id stays empty, so the retry asks again, and the device
    // list is not requested before that succeeds.
    bus.refuseSession(1, how);
    connect();
    await waitFor(() => logs.lines.includes(LINES.retry), 'the retry line');
    expect(server.faults.count('/v2/bus/devices')).toBe(0);

    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1, 'the socket');
    expect(server.faults.count('/v2/bus/session')).toBe(2);
    expect(logs.lines).toEqual([LINES.retry]);
  });

  it('schedules one reconnection for an error followed by the end, reusing the session', async () => {
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 10, 'the socket');

    bus.corruptSockets();
    await waitFor(() => logs.lines.length === 3, 'three lines');
    // The error handler logs and schedules the reconnection. The end handler then finds one
    // pending, logs the skip, and only after that its own line, hence this order.
    expect(logs.lines).toEqual([LINES.error, LINES.skip, LINES.end]);
    // Both handlers clear the silence timer, so the one timer left is the reconnection. Two would
    // open two sockets.
    expect(time.pendingCount).toBe(1);

    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1 && bus.socketSessions.length === 2, 'the reconnection');
    expect(bus.socketSessions[1]).toBe(bus.socketSessions[0]);
    expect(server.faults.count('/v2/bus/session')).toBe(1);
    // An ordinary reconnection opens the socket directly, without passing through the session and
    // device list requests.
    expect(server.faults.count('/v2/bus/devices')).toBe(1);

    // A socket that simply ends reconnects too, and a refused reconnection is tried again later.
    server.faults.failNext('/v2/bus/socket', 503);
    // A plain end adds one line, making four. The attempt refused with 503 adds error, skip and
    // end, making seven. As 503 does not condemn the session, the third socket uses the same one.
    bus.dropSockets();
    await waitFor(() => logs.lines.length === 4, 'the end line');
    await time.advance(30_000);
    await waitFor(() => logs.lines.length === 7, 'the refused reconnection');
    expect(logs.lines.slice(3)).toEqual([LINES.end, LINES.error, LINES.skip, LINES.end]);
    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1 && bus.socketSessions.length === 3, 'the third socket');
  });

  it('reports faulty frames and keeps the connection for later ones', async () => {
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && source.devices.get(101)?.lastGeoInfo !== undefined, 'first positions');
    const events = collect(source);
    await waitFor(() => events.length === 10, 'the replay');
    events.length = 0;
    const before = source.devices.get(101)!.lastGeoInfo;

    bus.sendText('[1, 2]');
    bus.sendText('{"positions": [');
    bus.sendBinary(new Uint8Array([1, 2, 3]));
    bus.send({ positions: [position(7, 101, { speed: 'fast' })] });
    // A speed written as an integer is not the floating-point number the tracker sends.
    bus.sendText(JSON.stringify({ positions: [position(8, 101, { speed: 0 })] }));
    bus.send({ devices: [device(101, '0', { status: 'parked' })] });
    bus.send({ devices: [device(101, '0', { lastUpdate: null })] });
    // One report per faulty frame, in sending order: an array, cut-off JSON, a binary frame, then
    // four TypeErrors for a textual speed, a whole-number speed, an unknown status and a null
    // lastUpdate.
    await waitFor(() => errors.length === 7, 'seven reports');
    expect(String(errors[0])).toContain('Came not json object');
    expect(errors[1]).toBeInstanceOf(SyntaxError);
    expect(String(errors[2])).toContain('Came not text frame');
    expect(errors.slice(3).every((e) => e instanceof TypeError)).toBe(true);
    // A faulty position must not replace the last good one, and a faulty update of a known device
    // must leave its status alone.
    expect(source.devices.get(101)!.lastGeoInfo).toBe(before);
    expect(source.devices.get(101)!.status).toBe(DeviceStatus.online);

    bus.tick();
    // Exactly eight events, all from the tick, show that the faulty frames emitted nothing.
    await waitFor(() => events.length === 8, 'the next tick');
    expect(bus.socketSessions).toHaveLength(1);
    // The binary frame itself is written to the console.
    expect(logs.lines).toEqual(['[1, 2, 3]']);
  });

  it('reports a device list that is not a list and still connects', async () => {
    // The list is applied outside the try block that leads to a retry, so its failure goes to
    // onError alone: one report, no retry line, and the socket opens with an empty table.
    bus.answerDevicesWith('{"devices": []}');
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && errors.length === 1, 'the socket');
    expect(String(errors[0])).toContain('Response json is not list');
    expect(source.devices.size).toBe(0);
    expect(logs.lines).toEqual([]);
  });
});

/** The node transport as a browser sees it: no pings can be sent. */
function pinglessTransport(): BusTransport {
  // The 24-hour interval replaces the client's 30 seconds, so no ping falls due within the few
  // minutes the test advances.
  const sockets = createWsSocketFactory(time);
  return {
    http: createFetchBusHttp('headers'),
    sockets: { open: (url, options, handlers) => sockets.open(url, { ...options, pingIntervalMs: 24 * 3600_000 }, handlers) },
  };
}

const SILENT = 'Bus socket silent for 90 sec, reconnecting';

describe('TraccarEventSource keeps a live socket', () => {
  it('takes a socket silent for longer than 90 s for dead on a transport that cannot ping, and reconnects in 30 s', async () => {
    const source = connect(pinglessTransport());
    await waitFor(() => bus.openSockets === 1 && source.devices.get(101)?.lastGeoInfo !== undefined, 'first positions');
    const events = collect(source);
    await time.advance(60_000);
    bus.send({ positions: [position(1, 101)] });
    // The replay already holds an event for device 101, so only the length above ten proves that
    // the new position has arrived.
    await waitFor(() => events.some((e) => e?.deviceId === 101 && events.length > 10), 'a late position');
    bus.silenceSockets();

    // The position sent at 60 s restarted the silence timer. Had it not, the limit would have been
    // reached 30 s into this step.
    await time.advance(89_000); // 89 s after the last frame
    await flushPromises();
    expect(logs.lines).toEqual([]);
    await time.advance(1_000);
    await waitFor(() => logs.lines.length === 2, 'the silence lines');
    // No skip line appears: the client lets go of the channel before closing it, so the late end
    // of that channel is ignored.
    expect(logs.lines).toEqual([SILENT, LINES.end]);
    // The delay is tested from both sides: nothing after 29 s, a new socket at 30 s.
    await time.advance(29_000);
    await flushPromises();
    expect(bus.socketSessions).toHaveLength(1);
    await time.advance(1_000);
    await waitFor(() => bus.socketSessions.length === 2, 'the reconnection');
    expect(bus.socketSessions[1]).toBe(bus.socketSessions[0]);
  });

  it('keeps a quiet socket whose pings are answered, and drops one whose pings are not', async () => {
    const source = connect();
    // The first positions come over the socket: the client's end is open, so its pings go out.
    await waitFor(() => source.devices.get(101)?.lastGeoInfo !== undefined, 'the socket');
    // Four rounds make 120 s without a message, more than the 90 s limit, so the socket survives
    // only because each pong restarts the silence timer. Waiting for the pong in each round keeps
    // the next ping from finding the last one unanswered.
    for (let i = 0; i < 4; i++) {
      const seen = channels.activity;
      await time.advance(30_000);
      await waitFor(() => channels.activity > seen, 'the pong');
    }
    expect(logs.lines).toEqual([]);
    bus.silenceSockets();
    await time.advance(30_000); // unanswered ping
    // The ping check ends the socket after 60 s, before the 90 s silence limit, so the end line
    // comes from the channel's own end.
    await time.advance(30_000); // gone
    await waitFor(() => logs.lines.includes(LINES.end), 'the end line');
    await time.advance(30_000);
    await waitFor(() => bus.socketSessions.length === 2, 'the reconnection');
  });
});

describe('TraccarEventSource renews an expired tracker session', () => {
  // Each row gives a way for the client to learn that its session has expired, and the log lines
  // that way leaves. The first needs an extra failed reconnection; in the second the close code
  // alone tells, so there is a single end line.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the socket is refused (401)',
      async () => {
        bus.dropSockets();
        await waitFor(() => logs.lines.includes(LINES.end), 'the end');
        await time.advance(30_000); // the reconnection is refused for the session
        await waitFor(() => logs.lines.includes(LINES.error), 'the refusal');
      },
      [LINES.end, LINES.error, LINES.skip, LINES.end],
    ],
    ['the socket is closed for it (4401)', async () => bus.closeSockets(4401, 'Session expired'), [LINES.end]],
  ])('asks for a new session at the next retry when %s', async (_, expire, lines) => {
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 10, 'the socket');
    bus.expireSessions();
    await expire();
    // Waiting for zero open sockets keeps the old socket from satisfying the check for a new one
    // below.
    await waitFor(() => logs.lines.filter((l) => l === LINES.end).length >= 1 && bus.openSockets === 0, 'the closed socket');
    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1, 'a socket with a new session');
    expect(bus.sessions).toHaveLength(2);
    expect(bus.socketSessions.at(-1)).toBe(bus.sessions[1]);
    // The table is already filled and this transport's cookies need no check, so renewing the
    // session does not fetch the list again.
    expect(server.faults.count('/v2/bus/devices')).toBe(1);
    expect(logs.lines).toEqual(lines);
  });

  it('asks for a new session when the device list is refused for it', async () => {
    // The first failure holds the client between getting its session and opening a socket, which
    // leaves time to expire that session. The second list request is refused for it and drops it,
    // and the third attempt starts with a new one.
    server.faults.failNext('/v2/bus/devices', 500);
    connect();
    await waitFor(() => logs.lines.includes(LINES.retry), 'the retry line');
    bus.expireSessions();
    await time.advance(30_000);
    await waitFor(() => server.faults.count('/v2/bus/devices') === 2 && logs.lines.length === 2, 'the refused list');
    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1, 'the socket');
    expect(bus.sessions).toHaveLength(2);
    expect(bus.socketSessions).toEqual([bus.sessions[1]]);
  });
});

describe('TraccarEventSource in the browser', () => {
  /**
   * fetch and WebSocket as a browser has them for the page's origin: a cookie jar (or one that keeps
   * nothing), and no word on why a socket failed.
   */
  function browserTransport(keepsCookies: boolean): BusTransport {
    const jar = new Map<string, string>();
    const browserFetch = (async (url: string, init?: RequestInit) => {
      const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
      const res = await fetch(url, { ...init, headers: cookie ? { cookie } : {} });
      // Keeps the name and value and drops the attributes: "a=b; Path=/" is stored as a → b.
      if (keepsCookies) for (const c of res.headers.getSetCookie()) jar.set(c.split('=')[0], c.split('=')[1].split(';')[0]);
      return res;
    }) as typeof fetch;
    const sockets = createWsSocketFactory(time);
    return {
      http: createFetchBusHttp('browser', browserFetch),
      sockets: {
        // A page cannot set the Cookie header of a WebSocket, so the one the client passes is
        // replaced by the jar's contents at the time of opening. The error is replaced too, which
        // hides the refusing status from the client.
        open: (url, options, handlers) =>
          sockets.open(
            url,
            { ...options, headers: { Cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') } },
            { ...handlers, onError: () => handlers.onError(new Error('WebSocket error: connection failed')) },
          ),
      },
    };
  }

  it('renews the session when a socket fails before delivering anything, since the browser hides why', async () => {
    const source = connect(browserTransport(true));
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 10, 'the socket');
    bus.expireSessions();
    bus.dropSockets();
    await waitFor(() => logs.lines.includes(LINES.end), 'the end');
    await time.advance(30_000); // refused, and the browser does not say why
    // The drop gives one line and the refused attempt three. Since that socket delivered nothing,
    // the client assumes its session was refused and renews it at the next retry.
    await waitFor(() => logs.lines.length === 4, 'the refusal');
    await time.advance(30_000);
    await waitFor(() => bus.openSockets === 1, 'a socket with a new session');
    expect(bus.sessions).toHaveLength(2);
    expect(bus.socketSessions.at(-1)).toBe(bus.sessions[1]);
    // The new cookie was checked by a device list request; the table stayed as it was.
    expect(server.faults.count('/v2/bus/devices')).toBe(2);
    expect(source.devices.size).toBe(10);
  });

  it('checks that the next request is accepted with the session cookie', async () => {
    const source = connect(browserTransport(true));
    await waitFor(() => bus.openSockets === 1 && source.devices.size === 10, 'the socket');
    // A lost cookie would have left a line here, because the device list request is the first to
    // carry it.
    expect(logs.lines).toEqual([]);
  });

  it('says so when the browser did not keep the session cookie, and asks for a new one at the retry', async () => {
    connect(browserTransport(false));
    await waitFor(() => logs.lines.length === 2, 'the lines');
    // The list request goes out without a cookie and is refused. As the session was still
    // unchecked, the client names the cookie as the cause, drops the session and schedules a
    // retry; the second attempt repeats both lines, making four.
    expect(logs.lines).toEqual(['Bus session cookie was not accepted by the next request, the browser did not keep it', LINES.retry]);
    await time.advance(30_000);
    await waitFor(() => logs.lines.length === 4, 'the second attempt');
    expect(server.faults.count('/v2/bus/session')).toBe(2);
  });
});

describe('TraccarEventSource with faulty elements', () => {
  it('skips only the faulty element of a socket message and reports it', async () => {
    const source = connect();
    await waitFor(() => bus.openSockets === 1 && source.devices.get(101)?.lastGeoInfo !== undefined, 'first positions');
    const events = collect(source);
    await waitFor(() => events.length === 10, 'the replay');
    events.length = 0;

    bus.send({
      devices: [device(301, '1', { status: 'parked' }), device(302, '2')],
      positions: [position(1, 101), position(2, 102, { latitude: 'north' }), position(3, 302)],
    });
    // Of five elements, the status of device 301 and the latitude of position 2 are faulty: two
    // reports, and two events from the remaining positions.
    await waitFor(() => events.length === 2 && errors.length === 2, 'the message');
    expect(events.map((e) => e!.deviceId)).toEqual([101, 302]);
    expect(errors.every((e) => e instanceof TypeError)).toBe(true);
    // A new device enters the table only after all its data has been read, so the faulty one
    // leaves no trace.
    expect(source.devices.has(301)).toBe(false);
    expect(source.devices.get(302)!.route).toBe(2);
    expect(bus.socketSessions).toHaveLength(1);
  });

  it('does with every message what it does when the strict decoder reads them', async () => {
    const reports = { usual: [] as string[], strict: [] as string[] };
    // Separate report lists allow the two clients to be compared; the shared `errors` would mix
    // them.
    const usual = connect(undefined, { onError: (e) => reports.usual.push(String(e)) });
    const strict = connect(undefined, { onError: (e) => reports.strict.push(String(e)), decodeJson: decodeStrictTrackerJson });
    const placed = (source: TraccarEventSource) => [...source.devices.values()].every((d) => d.lastGeoInfo !== undefined);
    await waitFor(() => bus.openSockets === 2 && usual.devices.size === 10 && placed(usual) && placed(strict), 'both sockets');
    const events = { usual: collect(usual), strict: collect(strict) };
    await waitFor(() => events.usual.length === 10 && events.strict.length === 10, 'the replays');

    // The first messages are written as raw text because the spelling of numbers is what matters:
    // 0 against 0.0, 3.0 as an id, 1e1. JSON.stringify would lose these differences. The fixed
    // seed makes the generated messages repeatable.
    const texts = [
      '{"positions":[{"id":1,"deviceId":101,"deviceTime":"2026-03-02T08:15:00.000+00:00","latitude":56.0,"longitude":84.5,"speed":0.0,"course":0.0,"accuracy":0.0}]}',
      '{"positions":[{"id":2,"deviceId":102,"deviceTime":"2026-03-02T08:15:00Z","latitude":56.5,"longitude":84.5,"speed":0,"course":1.5,"accuracy":1.5},{"id":3.0,"deviceId":103,"deviceTime":"2026-03-02T08:15:00Z","latitude":56.5,"longitude":84.5,"speed":0.0,"course":1e1,"accuracy":1.5}]}',
      '{"devices":[{"id":104,"name":"\\"speed\\":0","groupId":2.0,"status":"offline","lastUpdate":"2026-03-02T08:15:00Z","attributes":{"route":"3"}},{"id":105,"name":null,"groupId":null,"status":5.0,"lastUpdate":"x","attributes":{}}]}',
      ...fc.sample(trackerMessage, { numRuns: 300, seed: 7 }),
    ];
    for (const text of texts) bus.sendText(text);
    // Frames arrive in order: once this one is in, every one before it has been read.
    bus.send({ positions: [position(1, 101, { latitude: 12.3456789, longitude: 98.7654321 })] });
    // These coordinates mark the closing message, so an earlier event is not taken for it. The
    // optional access covers null events and an empty list.
    const last = (list: (DeviceGeoInfo | null)[]) => list.at(-1)?.latitude === 12.3456789 && list.at(-1)?.longitude === 98.7654321;
    await waitFor(() => last(events.usual) && last(events.strict), 'the last message on both sockets');

    // Events are reduced to plain values because each client builds its own linked objects; null
    // events stay null.
    const shown = (list: (DeviceGeoInfo | null)[]) =>
      list.map((e) => e && [e.deviceId, e.latitude, e.longitude, e.speed, e.course, e.deviceInfo.id]);
    const table = (source: TraccarEventSource) =>
      [...source.devices.values()].map((d) => [d.id, d.status, d.lastUpdate?.getTime(), d.route]);
    expect(shown(events.usual)).toEqual(shown(events.strict));
    // Reports are compared as text and in order, so both decoders must word the same fault alike.
    expect(reports.usual).toEqual(reports.strict);
    expect(table(usual)).toEqual(table(strict));
    // The generated messages reach both the good and the faulty ways.
    expect(reports.usual.length).toBeGreaterThan(50);
    // Ten of these events are the replay and one is the closing position, so at least forty come
    // from the messages between.
    expect(events.usual.length).toBeGreaterThan(50);
  });
});
