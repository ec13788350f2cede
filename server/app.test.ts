// The stand-in as the network sees it: malformed paths and who may use the admin API.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { adminAccess, KEEP_ALIVE_MS, startServer, type RunningServer } from './app';
import { DEFAULT_BODY_LIMIT, GRAPHQL_BODY_LIMIT } from './http';
import { postFrom } from './testing';

describe('malformed request paths', () => {
  let server: RunningServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    // The page gives the plain request for / something to answer with 200 after the malformed one.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await startServer({ port: 0, webDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The three paths break in different ways: a percent sign with nothing after it, a multi-byte
  // sequence cut short, and digits that are not hexadecimal. Decoding any of them throws a
  // URIError in JavaScript, which has to end as a 400.
  it.each(['/%', '/%E0%A4%A', '/assets/%zz.png'])('answers 400 to the malformed escape in %s, and keeps serving', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(400);
    // "URI malformed" is the JavaScript engine's own error text; the answer must not pass it on to
    // the client.
    expect(await res.text()).not.toMatch(/URI malformed/);
    expect((await fetch(server.url + '/')).status).toBe(200);
  });
});

describe('admin API access', () => {
  it.each<[string, string | undefined, 'open' | 'token' | 'closed']>([
    ['127.0.0.1', undefined, 'open'],
    ['::1', undefined, 'open'],
    ['localhost', undefined, 'open'],
    ['0.0.0.0', undefined, 'closed'],
    ['192.168.1.20', undefined, 'closed'],
    ['0.0.0.0', 's3cret-admin', 'token'],
  ])('listening on %s with token %s is %s', (host, token, mode) => {
    expect(adminAccess(host, token).mode).toBe(mode);
  });

  // Listening on every address (as for a device on the LAN); the test reaches it through loopback.
  async function exposed(adminToken?: string): Promise<RunningServer> {
    return startServer({ port: 0, host: '0.0.0.0', adminToken });
  }
  const reset = (server: RunningServer, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } });

  // With no token configured there is nothing a caller could present, so the answer is 403 rather
  // than the 401 of the token mode. Three different admin routes are tried, with both POST and
  // GET, to show that the refusal is not tied to one handler.
  it('refuses every admin call without a configured token when not bound to loopback', async () => {
    const server = await exposed();
    try {
      expect((await reset(server)).status).toBe(403);
      expect((await fetch(`${server.url}/admin/bus/drop`, { method: 'POST' })).status).toBe(403);
      expect((await fetch(`${server.url}/admin/count?route=x`)).status).toBe(403);
      // The services themselves stay open.
      expect((await fetch(`${server.url}/v2/time?originate=1`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('takes admin calls only with the configured token when not bound to loopback', async () => {
    const server = await exposed('s3cret-admin');
    try {
      // A missing token and a wrong one both give 401; the same request passes once the configured
      // token is sent as a Bearer credential.
      expect((await reset(server)).status).toBe(401);
      expect((await reset(server, { authorization: 'Bearer wrong-token' })).status).toBe(401);
      expect((await reset(server, { authorization: 'Bearer s3cret-admin' })).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('stays open on loopback, as tests and the journeys use it', async () => {
    const server = await startServer({ port: 0 });
    try {
      expect((await reset(server)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

// Each case tries to plant a 503 on /v2/time through the admin API and then asks for the time. A
// 200 there proves that no fault was stored, a 503 that the call took effect, so the tests check
// the outcome as well as the admin answer. A new server for each case keeps a planted fault from
// reaching the next one.
describe('admin calls from a browser page of another origin', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startServer({ port: 0 });
  });
  afterEach(() => server.close());

  const failNext = (headers: Record<string, string>) =>
    postFrom(server, '/admin/fail', JSON.stringify({ route: '/v2/time', status: 503 }), { headers });
  const timeStatus = async () => (await fetch(`${server.url}/v2/time?originate=1`)).status;

  // The first two cases are turned away by content type (415), the last two by where they come
  // from (403). In the rebound case Host and Origin agree with each other, so comparing the two is
  // not enough: the host name itself has to be judged.
  it.each<[string, Record<string, string>, number]>([
    // What a page may send without asking first ("no-cors"): a text body.
    ['a text body', { 'content-type': 'text/plain;charset=UTF-8' }, 415],
    ['no content type', {}, 415],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    // A name of the page's own that it has pointed at loopback: same origin for the browser.
    [
      'JSON to a rebound host name',
      { 'content-type': 'application/json', host: 'evil.example:8080', origin: 'http://evil.example:8080' },
      403,
    ],
  ])('refuses %s and sets no fault', async (_name, headers, status) => {
    expect((await failNext(headers)).status).toBe(status);
    expect(await timeStatus()).toBe(200);
  });

  // The headers are functions of the port because this table is built while the tests are being
  // collected, before beforeEach has started a server and learned its port.
  it.each<[string, (port: number) => Record<string, string>]>([
    ['a tool sending JSON', () => ({ 'content-type': 'application/json' })],
    ['a page of its own origin', (port) => ({ 'content-type': 'application/json; charset=utf-8', origin: `http://127.0.0.1:${port}` })],
    ['a tool naming localhost', (port) => ({ 'content-type': 'application/json', host: `localhost:${port}` })],
  ])('takes %s', async (_name, headers) => {
    expect((await failNext(headers(server.port))).status).toBe(200);
    expect(await timeStatus()).toBe(503);
  });

  // 99 and 600 lie just outside the range 100 to 599, 200.5 is not an integer, and '500' and null
  // are not numbers. The time request afterwards shows that the refused value was not kept.
  it.each([99, 600, 0, 200.5, '500', null])('refuses the fault status %p and keeps answering', async (status) => {
    const answer = await postFrom(server, '/admin/fail', JSON.stringify({ route: '/v2/time', status }), {
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(await timeStatus()).toBe(200);
  });
});

describe('keep-alive connections', () => {
  it('stay open past the 5 s a client may leave one idle, so its next request is not lost to a reset', async () => {
    const server = await startServer({ port: 0 });
    // With a single socket allowed, the second request reuses the first connection if it is still
    // open; otherwise the agent has to open a new one, and reusedSocket tells which happened.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = () =>
      new Promise<{ status: number; reused: boolean; keepAlive?: string }>((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port: server.port, path: '/v2/time?originate=1', agent }, (res) => {
          // The body must be drained: without this the end event would not come and the socket
          // would not return to the agent for reuse.
          res.resume();
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket, keepAlive: String(res.headers['keep-alive']) }),
          );
        });
        req.on('error', reject);
      });
    try {
      const first = await get();
      // The Keep-Alive header counts in seconds, hence the division of the millisecond constant.
      expect(first).toEqual({ status: 200, reused: false, keepAlive: `timeout=${KEEP_ALIVE_MS / 1000}` });
      // The idle time is what is tested: longer than Node's default limit.
      await new Promise((r) => setTimeout(r, 5500));
      expect(await get()).toMatchObject({ status: 200, reused: true });
    } finally {
      agent.destroy();
      await server.close();
    }
  }, 20_000);
});

describe('request body limits', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  /** Sends only a request head announcing `length` bytes; resolves with the status line. */
  function announce(path: string, length: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (d) => {
        text += d.toString('latin1');
        // The answer may arrive in pieces, so text is gathered until the first line is complete.
        if (text.includes('\r\n')) {
          resolve(text.slice(0, text.indexOf('\r\n')));
          socket.destroy();
        }
      });
      socket.on('error', reject);
    });
  }

  /** Streams a body without a length until an answer comes (or `cap` bytes were sent). */
  function stream(path: string, cap: number): Promise<{ status: number; sent: number }> {
    return new Promise((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const socket = net.connect(server.port, '127.0.0.1');
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`);
      // A chunk is 16 KiB, so its size line reads 4000 in hexadecimal.
      const chunk = Buffer.alloc(16 * 1024, 'a');
      const pump = () => {
        while (!answered && sent < cap) {
          sent += chunk.length;
          // A false return means the socket's buffer is full. Waiting for drain also hands control
          // back to the event loop; without such a pause the data handler could not run and
          // answered would stay false until the cap.
          if (!socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`)) return void socket.once('drain', pump);
        }
        // The zero-length chunk ends the body, so a server that read everything can still answer,
        // with sent equal to cap.
        if (!answered) socket.write('0\r\n\r\n');
      };
      socket.on('data', (d) => {
        answered = true;
        resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(d.toString('latin1'))?.[1]), sent });
        socket.destroy();
      });
      // A server that refuses mid-body may close the connection while chunks are still being
      // written. Such an error after the answer is expected; before it, the test has to fail.
      socket.on('error', (error) => (answered ? undefined : reject(error)));
      pump();
    });
  }

  it.each([
    ['/oauth/token/create/', DEFAULT_BODY_LIMIT],
    ['/v1/token', DEFAULT_BODY_LIMIT],
    ['/v2/pass/check', DEFAULT_BODY_LIMIT],
    ['/admin/fail', DEFAULT_BODY_LIMIT],
    ['/v2/graphql/schedule', GRAPHQL_BODY_LIMIT],
  ])('%s refuses a body over %d bytes from its header, and while reading one without a length', async (path, limit) => {
    // One byte over the limit is the smallest length that must be refused.
    expect(await announce(path, limit + 1)).toBe('HTTP/1.1 413 Payload Too Large');
    expect(await announce(path, 200_000_000)).toBe('HTTP/1.1 413 Payload Too Large');
    // The cap of 64 MiB is 4096 chunks. Fewer bytes sent than that shows the refusal came while
    // the body was still streaming.
    const cap = 64 * 1024 * 1024;
    const streamed = await stream(path, cap);
    expect(streamed.status).toBe(413);
    expect(streamed.sent).toBeLessThan(cap);
  });

  it('takes a GraphQL document below its limit', async () => {
    // The # starts a GraphQL comment, so the padding leaves the query valid. The 100 bytes held
    // back cover the 13 characters before the padding and the 12 of the JSON wrapping, which puts
    // the body 75 bytes under the limit.
    const query = `{ _health } #${'x'.repeat(GRAPHQL_BODY_LIMIT - 100)}`;
    const answer = await postFrom(server, '/v2/graphql/schedule', JSON.stringify({ query }), {
      headers: { 'content-type': 'application/json' },
    });
    // Read whole and passed on: the service itself then wants a token.
    expect(answer.status).toBe(401);
  });
});

describe('new connections while keep-alive clients keep the stand-in busy', () => {
  /** A keep-alive connection asking for a small page; `onAnswer` runs as each answer ends. */
  function pageClient(server: RunningServer, onAnswer: (again: () => void) => void): net.Socket {
    const socket = net.connect(server.port, '127.0.0.1');
    const ask = () => socket.write('GET /activate HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      // A closing p tag marks the end of one answer. The loop handles several answers in one
      // chunk, and the remainder is kept for a tag split between two chunks.
      for (let end = text.indexOf('</p>'); end >= 0; end = text.indexOf('</p>')) {
        text = text.slice(end + 4);
        // The next request is left to the callback: busy clients call it and so keep one request
        // in flight, while new clients ignore it and ask only once.
        onAnswer(ask);
      }
    });
    ask();
    return socket;
  }

  it('answers the first request of each new connection within a few rounds of the busy ones', async () => {
    const server = await startServer({ port: 0 });
    const BUSY = 50;
    const NEW = 50;
    const sockets: net.Socket[] = [];
    let busyAnswers = 0;
    try {
      let warm!: () => void;
      const warmedUp = new Promise<void>((resolve) => (warm = resolve));
      for (let i = 0; i < BUSY; i++) {
        sockets.push(
          pageClient(server, (again) => {
            // Measuring starts after 100 answers, an average of two per busy client, so that their
            // connections are already taken in. The counter grows by one at a time, so the
            // equality holds exactly once.
            if (++busyAnswers === 2 * BUSY) warm();
            again();
          }),
        );
      }
      await warmedUp;
      // Counted in answers to the busy clients rather than in time: Node takes one new connection in
      // per turn of its event loop, and a turn that answers all of them is one round.
      const startedAt = busyAnswers;
      const waited = await Promise.all(
        Array.from(
          { length: NEW },
          () =>
            new Promise<number>((resolve) => {
              let first = true;
              sockets.push(
                pageClient(server, () => {
                  // The wait is the number of busy answers given since the start: with startedAt
                  // at 100 and the counter at 400, it is 300, or six rounds of 50.
                  if (first) resolve(busyAnswers - startedAt);
                  first = false;
                }),
              );
            }),
        ),
      );
      // Taking one connection in per round, the last would wait about NEW rounds; here about 6.
      expect(Math.max(...waited)).toBeLessThan(15 * BUSY);
    } finally {
      // Busy clients ask again for as long as their sockets live, so these are destroyed before
      // the server is closed.
      for (const s of sockets) s.destroy();
      await server.close();
    }
  });
});
