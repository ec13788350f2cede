// The notification device registry: "/v1/token" hands out Bearer keys (to a demo user, or to the
// app's service account), "/v1/device/register" records a device's messaging token for the key's
// user and answers the device's channel secret, "/v1/device/remove/<token>" forgets one. Registered
// devices receive messages sent with the admin call over the delivery channel "/v1/push/socket":
// its first message must be {"token": messaging token, "secret": channel secret}; a socket that
// sends no valid pair in time is closed.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

import { findAccount } from '../accounts';
import { clientAddress, parseJson, readBody, sendJson } from '../http';
import { sendTooMany } from '../limits';
import type { ModuleFactory, Route, ServerContext, ServerModule } from '../module';
import { safeEqual } from '../tokens';

export const SERVICE_ACCOUNT = 'android';
const SOCKET_PATH = '/v1/push/socket';
const KEY_LIFETIME_MS = 3600_000;
/** A channel that has not shown a valid secret by then is closed. */
const CHANNEL_AUTH_MS = 5000;
/** The close code of a channel without a valid secret. */
export const CHANNEL_REFUSED = 4401;

interface Key {
  /** A demo user's login, or none for the service account. */
  login?: string;
  expiresAt: number;
}

export interface RegisteredDevice {
  deviceId: string;
  deviceCode: string;
  description: string;
  login: string;
}

export interface PushModule extends ServerModule {
  /** Registered devices by messaging token. */
  readonly devices: Map<string, RegisteredDevice>;
  /** Every request the registry answered, in order ("token", "register", "remove"), with its status and whose key it carried. */
  readonly requests: { kind: string; status: number; authorization?: string; keyOf?: string }[];
  /** Sends a payload to the registered devices that match; returns how many open channels got it. */
  send(target: { deviceId?: string; login?: string }, data: unknown, background?: boolean): number;
  /** Channels that showed a valid secret and are open. */
  readonly openChannels: number;
  /** Ends every delivery channel without a closing handshake. */
  dropChannels(): void;
  /** How long a new channel has to show its secret, ms. */
  authTimeoutMs: number;
}

export const pushModule: ModuleFactory = (ctx) => createPushModule(ctx);

function createPushModule(ctx: ServerContext): PushModule {
  const keys = new Map<string, Key>();
  const devices = new Map<string, RegisteredDevice>();
  const requests: PushModule['requests'] = [];
  /** Channel secret by messaging token; never listed by the admin API. */
  const secrets = new Map<string, string>();
  // The only message a client sends is its short credentials.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  /** Open channels that showed a valid secret, with their device's messaging token. */
  const channels = new Map<WebSocket, string>();
  let authTimeoutMs = CHANNEL_AUTH_MS;

  /** Closes the channels of a device whose secret is no longer valid. */
  const closeChannelsOf = (token: string) => {
    for (const [ws, t] of channels) if (t === token) ws.close(CHANNEL_REFUSED, 'secret no longer valid');
  };

  const accept = (ws: WebSocket) => {
    const timer = setTimeout(() => ws.close(CHANNEL_REFUSED, 'no secret'), authTimeoutMs);
    ws.once('message', (raw) => {
      clearTimeout(timer);
      const { token, secret } = (parseJson(Buffer.from(raw as Buffer)) ?? {}) as { token?: unknown; secret?: unknown };
      const expected = typeof token === 'string' ? secrets.get(token) : undefined;
      if (!expected || typeof secret !== 'string' || !safeEqual(secret, expected)) {
        ws.close(CHANNEL_REFUSED, 'bad secret');
        return;
      }
      channels.set(ws, token as string);
      ws.send(JSON.stringify({ ready: true }));
    });
    ws.on('close', () => {
      clearTimeout(timer);
      channels.delete(ws);
    });
    ws.on('error', () => channels.delete(ws));
  };

  const keyOf = (req: IncomingMessage): Key | undefined => {
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const key = match ? keys.get(match[1]) : undefined;
    return key && key.expiresAt > ctx.now() ? key : undefined;
  };

  const answer = (kind: string, req: IncomingMessage, res: Parameters<Route['handle']>[1], status: number, body: unknown) => {
    const key = keyOf(req);
    requests.push({ kind, status, authorization: req.headers.authorization, keyOf: key ? (key.login ?? SERVICE_ACCOUNT) : undefined });
    sendJson(res, status, body);
  };

  const deliver = (token: string, frame: string): number => {
    let sent = 0;
    for (const [ws, t] of channels) {
      if (t === token && ws.readyState === ws.OPEN) {
        ws.send(frame);
        sent++;
      }
    }
    return sent;
  };

  const module: PushModule = {
    name: 'push',
    devices,
    requests,
    get openChannels() {
      return [...channels.keys()].filter((ws) => ws.readyState === ws.OPEN).length;
    },
    get authTimeoutMs() {
      return authTimeoutMs;
    },
    set authTimeoutMs(ms: number) {
      authTimeoutMs = ms;
    },
    dropChannels() {
      for (const ws of wss.clients) ws.terminate();
    },
    send(target, data, background) {
      const frame = JSON.stringify(background ? { data, background: true } : { data });
      let sent = 0;
      for (const device of devices.values()) {
        if (target.deviceId !== undefined && device.deviceId !== target.deviceId) continue;
        if (target.login !== undefined && device.login !== target.login) continue;
        sent += deliver(device.deviceId, frame);
      }
      return sent;
    },
    routes: [
      {
        method: 'POST',
        path: '/v1/token',
        handle: async (req, res) => {
          const body = parseJson(await readBody(req)) as Record<string, unknown> | undefined;
          const { username, password } = body ?? {};
          if (typeof username !== 'string' || typeof password !== 'string') {
            return answer('token', req, res, 400, { success: false, message: 'username and password are required' });
          }
          // Checked before the password, so that guesses past the limit learn nothing.
          const address = clientAddress(req);
          const wait = ctx.loginGuard.waitSeconds(username, address);
          if (wait > 0) {
            requests.push({ kind: 'token', status: 429 });
            return sendTooMany(res, wait, { success: false, message: 'Too many attempts' });
          }
          const account = findAccount(username);
          const service = username === SERVICE_ACCOUNT && safeEqual(password, ctx.settings.pushServicePassword);
          if (!service && !(account && safeEqual(password, account.password))) {
            ctx.loginGuard.failed(username, address);
            return answer('token', req, res, 200, { success: false, message: 'Invalid credentials' });
          }
          const token = randomBytes(24).toString('base64url');
          keys.set(token, { login: service ? undefined : username, expiresAt: ctx.now() + KEY_LIFETIME_MS });
          answer('token', req, res, 200, { success: true, data: { token } });
        },
      },
      {
        method: 'POST',
        path: '/v1/device/register',
        handle: async (req, res) => {
          const key = keyOf(req);
          if (!key) return answer('register', req, res, 401, { success: false, message: 'Unauthorized' });
          if (!key.login) return answer('register', req, res, 403, { success: false, message: 'A user key is required' });
          const body = parseJson(await readBody(req)) as Record<string, unknown> | undefined;
          const { device_id, device_code, device_description } = body ?? {};
          if (typeof device_id !== 'string' || !device_id || device_code !== 'fcm' || typeof device_description !== 'string') {
            return answer('register', req, res, 400, { success: false, message: 'Bad device' });
          }
          // A device changes hands only after its owner (or the service account) removed it.
          const existing = devices.get(device_id);
          if (existing && existing.login !== key.login) {
            return answer('register', req, res, 409, { success: false, message: 'The device is registered to another account' });
          }
          devices.set(device_id, { deviceId: device_id, deviceCode: device_code, description: device_description, login: key.login });
          // A new registration gets a new secret; channels opened with the old one end.
          const secret = randomBytes(32).toString('base64url');
          secrets.set(device_id, secret);
          closeChannelsOf(device_id);
          answer('register', req, res, 200, { success: true, data: { channel_secret: secret } });
        },
      },
      {
        method: 'POST',
        path: '/v1/device/remove/*',
        handle: (req, res, url) => {
          const key = keyOf(req);
          if (!key) return answer('remove', req, res, 401, { success: false, message: 'Unauthorized' });
          const token = decodeURIComponent(url.pathname.slice('/v1/device/remove/'.length));
          const device = devices.get(token);
          // The service account removes any device; a user only their own.
          if (!device || (key.login && device.login !== key.login))
            return answer('remove', req, res, 404, { success: false, message: 'No such device' });
          devices.delete(token);
          secrets.delete(token);
          closeChannelsOf(token);
          answer('remove', req, res, 200, { success: true });
        },
      },
      {
        method: 'POST',
        path: '/admin/push/send',
        handle: async (req, res) => {
          const b = (parseJson(await readBody(req)) ?? {}) as Record<string, unknown>;
          const target = {
            deviceId: typeof b.device_id === 'string' ? b.device_id : undefined,
            login: typeof b.login === 'string' ? b.login : undefined,
          };
          if (target.deviceId === undefined && target.login === undefined)
            return sendJson(res, 400, { error: 'login or device_id is required' });
          const data = b.payload !== undefined ? b.payload : androidPayload(b);
          sendJson(res, 200, { delivered: module.send(target, data, b.background === true) });
        },
      },
      {
        method: 'GET',
        path: '/admin/push/devices',
        handle: (_req, res) => sendJson(res, 200, { devices: [...devices.values()] }),
      },
    ],
    upgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== SOCKET_PATH) return false;
      wss.handleUpgrade(req, socket, head, accept);
      return true;
    },
    async stop() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
  return module;
}

/** The message as Firebase delivers it to an Android app: a notification and a data object. */
function androidPayload(b: Record<string, unknown>): unknown {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const data: Record<string, string> = {};
  for (const member of ['msg', 'action', 'subject', 'subject_desc', 'action_type']) {
    const v = text(b[member]);
    if (v !== undefined) data[member] = v;
  }
  return { notification: { title: text(b.title), body: text(b.body) ?? data.msg }, data };
}
