import { timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Admission } from './admission';
import { Faults, graphqlKeys, isHttpStatus, sendFault } from './faults';
import { buildYoga } from './graphql';
import {
  BodyTooLarge,
  declaredTooLarge,
  DEFAULT_BODY_LIMIT,
  GRAPHQL_BODY_LIMIT,
  parseJson,
  readBody,
  sendJson,
  sendTooLarge,
} from './http';
import { LoginGuard } from './limits';
import type { Route, ServerContext, ServerModule } from './module';
import { moduleFactories } from './modules';
import { serveStatic, WEB_HEADERS } from './static';
import { TokenService } from './tokens';
import { developmentSettings, GRAPHQL_PATH, mergeSettings, type Settings } from '../src/config';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build to serve at "/". */
  webDir?: string;
  /** Access token lifetime in seconds. */
  tokenLifetimeSeconds?: number;
  settings?: Partial<Settings>;
  /**
   * Bearer token for the admin API ("/admin/..."). Listening on loopback, the admin API is open to the
   * local tests and tools; listening on any other address it needs this token, and without one it is off.
   */
  adminToken?: string;
  /** Serves HTTPS with this key and certificate (PEM) instead of plain HTTP. */
  tls?: { key: Buffer; cert: Buffer };
}

/** Requests let in per turn of the event loop while connections are arriving (see Admission). */
const REQUESTS_PER_TURN_WHILE_CONNECTING = 4;

/** How long the stand-in keeps an idle keep-alive connection open, ms. */
export const KEEP_ALIVE_MS = 75_000;

const LOOPBACK_HOSTS = new Set(['localhost', '::1', '0:0:0:0:0:0:0:1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Who may call the admin API of a stand-in listening on `host`. */
export function adminAccess(
  host: string,
  token: string | undefined,
): { mode: 'open' | 'token' | 'closed'; allows(authorization: string | undefined): boolean } {
  if (isLoopbackHost(host)) return { mode: 'open', allows: () => true };
  if (!token) return { mode: 'closed', allows: () => false };
  const expected = Buffer.from(`Bearer ${token}`);
  return {
    mode: 'token',
    allows: (authorization) => {
      const given = Buffer.from(authorization ?? '');
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

/** The request's host name without its port ("[::1]:8080" → "::1"). */
function hostName(hostHeader: string | undefined): string {
  const host = hostHeader ?? '';
  const bracketed = /^\[([^\]]*)\]/.exec(host);
  return bracketed ? bracketed[1] : host.replace(/:\d*$/, '');
}

/**
 * Why an admin call cannot be taken from this request, or none. A page of another origin must not
 * reach the admin API: its requests carry that origin, or (rebinding a name of its own to loopback)
 * a host name that is not a loopback one; and a browser sends JSON across origins only after a
 * preflight, which the stand-in never grants.
 */
function adminRequestProblem(
  req: Pick<http.IncomingMessage, 'method' | 'headers'>,
  mode: 'open' | 'token' | 'closed',
): { status: number; error: string } | undefined {
  const { origin, host } = req.headers;
  if (mode === 'open' && !isLoopbackHost(hostName(host))) return { status: 403, error: 'Admin calls must name a loopback host' };
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) {
    return { status: 403, error: 'Admin calls are not taken from other origins' };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method !== 'GET' && type !== 'application/json') return { status: 415, error: 'Admin calls must send application/json' };
  return undefined;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  faults: Faults;
  tokens: TokenService;
  modules: Map<string, ServerModule>;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = mergeSettings(developmentSettings, options.settings);
  const faults = new Faults();
  let baseUrl = '';
  const ctx: ServerContext = {
    settings,
    faults,
    tokens: undefined as unknown as TokenService,
    loginGuard: new LoginGuard(() => ctx.now()),
    now: () => Date.now(),
    baseUrl: () => baseUrl,
  };
  const tokens = new TokenService(settings, options.tokenLifetimeSeconds ?? 3600, () => ctx.now(), ctx.loginGuard);
  ctx.tokens = tokens;

  const modules = moduleFactories.map((make) => make(ctx));
  const yoga = buildYoga(ctx, modules);
  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  const host = options.host ?? '127.0.0.1';
  const admin = adminAccess(host, options.adminToken);

  const routes: Route[] = [
    { method: 'POST', path: '/oauth/token/create/', handle: (req, res) => tokens.handleCreate(req, res) },
    { method: 'POST', path: '/oauth/token/refresh/', handle: (req, res) => tokens.handleRefresh(req, res) },
    { method: 'GET', path: '/activate', handle: (_req, res) => sendActivationPage(res) },
    ...adminRoutes(faults, tokens),
    ...modules.flatMap((m) => m.routes ?? []),
  ];

  async function handleGraphql(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer<ArrayBuffer>): Promise<void> {
    const account = tokens.accountFor(req.headers.authorization);
    if (!account) {
      return sendJson(res, 401, { errors: [{ message: 'Unauthorized' }] }, { 'www-authenticate': 'Bearer' });
    }
    // Yoga's own Request keeps the body as the buffer read above; the platform's Request would wrap
    // it in web streams, which cost more than answering the query.
    const headers = new yoga.fetchAPI.Headers();
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
    const response = await yoga.fetch(
      new yoga.fetchAPI.Request(`http://localhost${req.url}`, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? body : undefined,
      }),
      { account },
    );
    res.writeHead(response.status, Object.fromEntries(response.headers));
    res.end(Buffer.from(await response.arrayBuffer()));
  }

  const createServer: (tls: https.ServerOptions, listener: http.RequestListener) => http.Server = options.tls
    ? https.createServer
    : http.createServer;
  const admission = new Admission(REQUESTS_PER_TURN_WHILE_CONNECTING);
  const server = createServer({ ...options.tls }, async (req, res) => {
    await admission.enter();
    // Node's own "Date" header comes from a cache that a timer renews each second, which runs late
    // on a busy machine; the web pass clock reads this header, so it is the time of this answer.
    res.setHeader('date', new Date().toUTCString());
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const isGraphql = url.pathname === GRAPHQL_PATH;
      const limit = isGraphql ? GRAPHQL_BODY_LIMIT : DEFAULT_BODY_LIMIT;
      if (declaredTooLarge(req, limit)) return sendTooLarge(req, res, limit);
      const isAdmin = url.pathname.startsWith('/admin/');
      if (isAdmin && !admin.allows(req.headers.authorization)) {
        return admin.mode === 'closed'
          ? sendJson(res, 403, { error: 'The admin API is off: set ADMIN_TOKEN to use it on a non-loopback address' })
          : sendJson(res, 401, { error: 'Admin token required' }, { 'www-authenticate': 'Bearer' });
      }
      const refused = isAdmin ? adminRequestProblem(req, admin.mode) : undefined;
      if (refused) return sendJson(res, refused.status, { error: refused.error });
      const body = isGraphql ? await readBody(req, GRAPHQL_BODY_LIMIT) : Buffer.alloc(0);
      const keys = [url.pathname, ...(isGraphql ? graphqlKeys(parseJson(body)) : [])];
      const fault = isAdmin ? undefined : faults.take(keys);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.hold) await fault.hold;
      if (fault?.status) return sendFault(res, { ...fault, status: fault.status });
      if (isGraphql) return await handleGraphql(req, res, body);
      const route = routes.find(
        (r) => r.method === req.method && (r.path.endsWith('*') ? url.pathname.startsWith(r.path.slice(0, -1)) : r.path === url.pathname),
      );
      if (route) return await route.handle(req, res, url);
      if (req.method === 'GET' && webDir && serveStatic(webDir, url.pathname, res)) return;
      res.writeHead(404, { 'content-type': 'text/plain', ...WEB_HEADERS });
      res.end('Not found');
    } catch (error) {
      // A malformed percent-escape in the path is the client's fault.
      if (error instanceof URIError && !res.headersSent) sendJson(res, 400, { error: 'Malformed escape in the request path' });
      else if (error instanceof BodyTooLarge && !res.headersSent) sendTooLarge(req, res, error.limit);
      else if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.end();
    }
  });

  // Node closes a connection idle for 5 s. Clients keep theirs longer (browsers about a minute, a
  // Node agent until it is told otherwise), so a request sent on a connection the server is closing
  // at that moment is lost as a reset. Waiting longer than the clients lets them close first; the
  // header limit must stay above the idle limit, or an idle connection is cut off mid-request.
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  server.headersTimeout = KEEP_ALIVE_MS + 5000;

  server.on('upgrade', (req, socket, head) => {
    for (const m of modules) if (m.upgrade?.(req, socket, head)) return;
    socket.destroy();
  });

  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    admission.connected();
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  for (const m of modules) await m.start?.();

  return {
    url: baseUrl,
    port,
    ctx,
    faults,
    tokens,
    modules: new Map(modules.map((m) => [m.name, m])),
    async close() {
      for (const m of [...modules].reverse()) await m.stop?.();
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// The university's account activation page, linked from the login screen.
function sendActivationPage(res: http.ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...WEB_HEADERS });
  res.end(
    '<!doctype html><meta charset="utf-8"><title>Активация</title><h1>Активация учётной записи</h1><p>Демонстрационный стенд: учётные записи уже активированы.</p>',
  );
}

function adminRoutes(faults: Faults, tokens: TokenService): Route[] {
  const json = async (req: http.IncomingMessage) => (parseJson(await readBody(req)) ?? {}) as Record<string, unknown>;
  return [
    {
      method: 'POST',
      path: '/admin/fail',
      handle: async (req, res) => {
        const b = await json(req);
        const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
        if (!isHttpStatus(b.status)) return sendJson(res, 400, { error: 'status must be a whole number from 100 to 599' });
        faults.failNext(String(b.route), Number(b.status), Number(b.count ?? 1), text(b.body), text(b.contentType));
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'POST',
      path: '/admin/delay',
      handle: async (req, res) => {
        const b = await json(req);
        faults.delayNext(String(b.route), Number(b.ms), Number(b.count ?? 1));
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'POST',
      path: '/admin/expire-tokens',
      handle: async (req, res) => {
        const b = await json(req);
        tokens.expireAll(b.refresh === true);
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'POST',
      path: '/admin/token-lifetime',
      handle: async (req, res) => {
        tokens.lifetimeSeconds = Number((await json(req)).seconds);
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'GET',
      path: '/admin/count',
      handle: (_req, res, url) => sendJson(res, 200, { count: faults.count(url.searchParams.get('route') ?? '') }),
    },
    {
      method: 'POST',
      path: '/admin/reset',
      handle: (_req, res) => {
        faults.reset();
        sendJson(res, 200, { ok: true });
      },
    },
  ];
}
