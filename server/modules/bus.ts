// The bus tracker (a Traccar server behind a session endpoint): "/v2/bus/session?token=…" sets the
// "JSESSIONID" cookie, "/v2/bus/devices" lists the buses for that cookie, and the WebSocket
// "/v2/bus/socket" streams device and position updates once a second.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { Fleet } from '../bus/fleet';
import { toTraccarJson } from '../bus/floatJson';
import { cookies, parseJson, readBody, sendJson } from '../http';
import type { ModuleFactory, Route, ServerContext, ServerModule } from '../module';

const SOCKET_PATH = '/v2/bus/socket';
const KEEP_ALIVE_MS = 30_000;

export interface BusModule extends ServerModule {
  fleet: Fleet;
  /** Session ids handed out, in order. */
  readonly sessions: string[];
  /** Session id of every socket accepted, in order. */
  readonly socketSessions: string[];
  readonly openSockets: number;
  /** Moves the fleet one second and sends the update to every socket. */
  tick(): void;
  /** Turns the once-a-second clock on or off (tests drive `tick` themselves). */
  setAutoTick(on: boolean): void;
  send(message: unknown): void;
  sendText(text: string): void;
  sendBinary(bytes: Uint8Array): void;
  /** Closes every socket without a closing handshake (the client sees the end, no error). */
  dropSockets(): void;
  /** Writes a frame that breaks the WebSocket protocol (the client sees an error, then the end). */
  corruptSockets(): void;
  /** Closes every socket with a closing handshake carrying `code` and `reason`. */
  closeSockets(code: number, reason?: string): void;
  /** Forgets every session handed out: later requests and sockets with them are refused (401). */
  expireSessions(): void;
  /** Stops sending anything, positions and keep-alive pings alike, on the sockets open now. */
  silenceSockets(): void;
  /** The next `count` session requests fail with a status, or succeed without setting a cookie. */
  refuseSession(count?: number, how?: 'status' | 'no-cookie'): void;
  /** The next device list answers with this body (e.g. JSON that is not a list). */
  answerDevicesWith(body: string): void;
}

export const busModule: ModuleFactory = (ctx) => createBusModule(ctx);

function createBusModule(ctx: ServerContext): BusModule {
  const fleet = new Fleet(ctx.settings.campusFrame, ctx.now);
  // Clients send nothing but pings and closes.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  const raw = new Map<WebSocket, Duplex>();
  const valid = new Set<string>();
  const sessions: string[] = [];
  const socketSessions: string[] = [];
  let refusals: { count: number; how: 'status' | 'no-cookie' } = { count: 0, how: 'status' };
  const deviceBodies: string[] = [];
  let clock: ReturnType<typeof setInterval> | undefined;
  let keepAlive: ReturnType<typeof setInterval> | undefined;

  /** Half-open sockets as a client sees them: nothing arrives any more. */
  const silenced = new WeakSet<WebSocket>();
  const live = () => [...raw.keys()].filter((ws) => ws.readyState === ws.OPEN && !silenced.has(ws));
  const broadcastText = (text: string) => {
    for (const ws of live()) ws.send(text);
  };
  const session = (req: IncomingMessage) => {
    const id = cookies(req).JSESSIONID;
    return id && valid.has(id) ? id : undefined;
  };

  const module: BusModule = {
    name: 'bus',
    fleet,
    sessions,
    socketSessions,
    get openSockets() {
      return raw.size;
    },
    routes: routes(),
    upgrade(req, socket, head) {
      if (new URL(req.url ?? '/', 'http://localhost').pathname !== SOCKET_PATH) return false;
      const fault = ctx.faults.take([SOCKET_PATH]);
      const id = session(req);
      const status = fault?.status ?? (id ? 0 : 401);
      if (status) {
        socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        raw.set(ws, socket);
        socketSessions.push(id!);
        ws.on('close', () => raw.delete(ws));
        ws.on('error', () => raw.delete(ws));
        ws.send(toTraccarJson({ positions: fleet.latestPositions() }));
      });
      return true;
    },
    async start() {
      module.setAutoTick(true);
      keepAlive = setInterval(() => {
        for (const ws of live()) ws.ping();
      }, KEEP_ALIVE_MS);
    },
    async stop() {
      module.setAutoTick(false);
      clearInterval(keepAlive);
      for (const ws of raw.keys()) ws.terminate();
      wss.close();
    },
    tick() {
      const update = fleet.tick();
      if (raw.size > 0) broadcastText(toTraccarJson(update));
    },
    setAutoTick(on) {
      clearInterval(clock);
      clock = on ? setInterval(() => module.tick(), 1000) : undefined;
    },
    send: (message) => broadcastText(toTraccarJson(message)),
    sendText: broadcastText,
    sendBinary(bytes) {
      for (const ws of live()) ws.send(bytes, { binary: true });
    },
    dropSockets() {
      for (const ws of raw.keys()) ws.terminate();
    },
    corruptSockets() {
      // FIN + RSV1 on a text frame without the extension that would allow RSV1.
      for (const socket of raw.values()) socket.write(Buffer.from([0xc1, 0x00]));
    },
    closeSockets(code, reason) {
      for (const ws of raw.keys()) ws.close(code, reason);
    },
    expireSessions() {
      valid.clear();
    },
    silenceSockets() {
      // Not reading either: the client's pings get no answer.
      for (const [ws, socket] of raw) {
        silenced.add(ws);
        socket.pause();
      }
    },
    refuseSession(count = 1, how = 'status') {
      refusals = { count, how };
    },
    answerDevicesWith(body) {
      deviceBodies.push(body);
    },
  };

  function routes(): Route[] {
    return [
      {
        method: 'GET',
        path: '/v2/bus/session',
        handle: (_req, res, url) => {
          if (!tokenMatches(url.searchParams.get('token') ?? '', ctx.settings.busSessionToken))
            return sendJson(res, 401, { error: 'Bad token' });
          if (refusals.count > 0) {
            refusals.count--;
            if (refusals.how === 'status') return sendJson(res, 503, { error: 'Session refused' });
            return sendJson(res, 200, {});
          }
          const id = randomBytes(16).toString('hex').toUpperCase();
          valid.add(id);
          sessions.push(id);
          sendJson(res, 200, {}, { 'set-cookie': `JSESSIONID=${id}; Path=/; HttpOnly; SameSite=Lax` });
        },
      },
      {
        method: 'GET',
        path: '/v2/bus/devices',
        handle: (req, res) => {
          if (!session(req)) return sendJson(res, 401, { error: 'No session' });
          const body = deviceBodies.shift() ?? toTraccarJson(fleet.devices());
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(body);
        },
      },
      ...adminRoutes(),
    ];
  }

  function adminRoutes(): Route[] {
    const post = (path: string, run: (body: Record<string, unknown>) => void): Route => ({
      method: 'POST',
      path: `/admin/bus/${path}`,
      handle: async (req, res) => {
        run((parseJson(await readBody(req)) ?? {}) as Record<string, unknown>);
        sendJson(res, 200, { ok: true });
      },
    });
    return [
      post('tick', () => module.tick()),
      post('auto-tick', (b) => module.setAutoTick(b.on !== false)),
      post('drop', () => module.dropSockets()),
      post('corrupt', () => module.corruptSockets()),
      post('close', (b) => module.closeSockets(Number(b.code ?? 1000), typeof b.reason === 'string' ? b.reason : undefined)),
      post('expire-sessions', () => module.expireSessions()),
      post('silence', () => module.silenceSockets()),
      post('send', (b) => (typeof b.text === 'string' ? module.sendText(b.text) : module.send(b.message))),
      post('refuse-session', (b) => module.refuseSession(Number(b.count ?? 1), b.how === 'no-cookie' ? 'no-cookie' : 'status')),
      post('devices-body', (b) => module.answerDevicesWith(String(b.body))),
    ];
  }

  return module;
}

function tokenMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
