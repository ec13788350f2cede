// Many GraphQL clients on keep-alive connections against the stand-in, run as its own process on
// loopback: each client has one connection, sends the profile query and, as soon as the answer is
// in, sends it again (closed loop: the stand-in at full load); with MAX_PAUSE_MS a client waits up
// to that long between requests (as a screen does between loads; 6000 is a little past Node's
// default idle limit of 5 s, where the server closing idle connections lost requests as resets).
// Prints p50, p99, the longest answer, the errors (resets, timeouts, non-200) and the CPU time an
// answer of the stand-in and of the clients of each run. Goal: p99 ≤ 1 s and 0 errors in every run.
// Run: ./node_modules/.bin/tsx bench/graphql-keepalive.bench.ts   (CLIENTS, DURATION_S, RUNS, WARM_UP_S,
// TIMEOUT_MS, MIN_PAUSE_MS, MAX_PAUSE_MS, HTTP_CLIENT=node, CPU_PROF_DIR to profile the stand-in)
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { developmentSettings } from '../src/config/development';

const CLIENTS = Number(process.env.CLIENTS ?? 200);
const SECONDS = Math.min(Number(process.env.DURATION_S ?? 30), 120);
/** Untimed load before the first run, so that it measures compiled code as the later ones do. */
const WARM_UP_S = Math.min(Number(process.env.WARM_UP_S ?? 5), 60);
/** "node" sends the requests with Node's http client (one keep-alive agent a client) instead. */
const NODE_CLIENT = process.env.HTTP_CLIENT === 'node';
const RUNS = Math.min(Number(process.env.RUNS ?? 5), 10);
const TIMEOUT_MS = Number(process.env.TIMEOUT_MS ?? 10_000);
/** The pause between a client's requests, ms. */
const MIN_PAUSE_MS = Number(process.env.MIN_PAUSE_MS ?? 0);
const MAX_PAUSE_MS = Math.max(Number(process.env.MAX_PAUSE_MS ?? 0), MIN_PAUSE_MS);
const pause = () => new Promise((r) => setTimeout(r, MIN_PAUSE_MS + Math.random() * (MAX_PAUSE_MS - MIN_PAUSE_MS)));
const HOST = '127.0.0.1';
const QUERY = JSON.stringify({
  operationName: 'ReadProfile',
  query: 'query ReadProfile { userProfile { first_name last_name guid roles studentProfiles { academicGroup { id name } } } }',
});

/** A folder for a CPU profile of the stand-in (written when it ends), or none. */
const CPU_PROF_DIR = process.env.CPU_PROF_DIR;

async function startStandIn(): Promise<{ child: ChildProcess; port: number }> {
  const main = [path.join(__dirname, '..', 'server', 'main.ts'), '--port', '0', '--host', HOST];
  // Node runs the stand-in itself (tsx as a loader) so that its flags reach the stand-in's process.
  const profile = CPU_PROF_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(CPU_PROF_DIR)}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', ...main], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /stand-in on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
  child.stdout!.resume();
  return { child, port };
}

function request(
  port: number,
  agent: http.Agent,
  method: string,
  p: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: HOST, port, path: p, method, agent, headers, timeout: TIMEOUT_MS }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

type Answer = { status: number };

/**
 * One keep-alive connection speaking just enough HTTP/1.1 for the bench: one request at a time, the
 * answer framed by Content-Length or chunked. Node's own client costs about as much CPU a request as
 * the stand-in, so with 200 busy clients the bench measured itself; this costs a tenth of it.
 * Like Node's agent, it opens a new connection when the server has closed the last one, and a
 * request lost on a connection the server closes fails as a reset.
 */
class Connection {
  private socket?: net.Socket;
  private received: Buffer = Buffer.alloc(0);
  private waiting?: { resolve(answer: Answer): void; reject(error: Error): void };

  constructor(private readonly port: number) {}

  request(head: string, body: string): Promise<Answer> {
    const socket = this.socket ?? this.connect();
    return new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => socket.destroy(new Error('timeout')), TIMEOUT_MS);
      this.waiting = {
        resolve: (answer) => (clearTimeout(timer), resolve(answer)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      };
      socket.write(head + `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n` + body);
    });
  }

  close(): void {
    this.socket?.destroy();
  }

  private connect(): net.Socket {
    const socket = net.connect(this.port, HOST);
    socket.setNoDelay(true);
    this.socket = socket;
    this.received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      if (this.socket !== socket) return;
      this.received = this.received.length ? Buffer.concat([this.received, chunk]) : chunk;
      const framed = frame(this.received);
      if (!framed || !this.waiting) return;
      this.received = this.received.subarray(framed.length);
      if (framed.close) {
        this.drop(socket);
        socket.end();
      }
      const { resolve } = this.waiting;
      this.waiting = undefined;
      resolve({ status: framed.status });
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      if (this.socket !== socket) return;
      this.drop(socket);
      const waiting = this.waiting;
      this.waiting = undefined;
      waiting?.reject(Object.assign(new Error('socket hang up'), { code: socket.errored ? errorCode(socket.errored) : 'ECONNRESET' }));
    });
    return socket;
  }

  private drop(socket: net.Socket): void {
    if (this.socket === socket) this.socket = undefined;
  }
}

const errorCode = (error: Error) => (error as NodeJS.ErrnoException).code ?? error.message;

/** A whole answer at the start of `bytes`: its status, length and whether the server closes after it. */
function frame(bytes: Buffer): { status: number; length: number; close: boolean } | undefined {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const head = bytes.toString('latin1', 0, headEnd);
  const status = Number(head.slice(9, 12));
  const close = /\r\nconnection: *close/i.test(head);
  const declared = /\r\ncontent-length: *(\d+)/i.exec(head);
  if (declared) {
    const length = headEnd + 4 + Number(declared[1]);
    return bytes.length >= length ? { status, length, close } : undefined;
  }
  if (!/\r\ntransfer-encoding: *chunked/i.test(head)) return { status, length: headEnd + 4, close };
  // Chunks: a hexadecimal size line, the data and CRLF, until the chunk of size 0 and its CRLF.
  let at = headEnd + 4;
  for (;;) {
    const lineEnd = bytes.indexOf('\r\n', at);
    if (lineEnd < 0) return undefined;
    const size = parseInt(bytes.toString('latin1', at, lineEnd), 16);
    at = lineEnd + 2 + size + 2;
    if (bytes.length < at) return undefined;
    if (size === 0) return { status, length: at, close };
  }
}

async function bearer(port: number): Promise<string> {
  const { oauthClientId, oauthClientSecret } = developmentSettings;
  const basic = 'Basic ' + Buffer.from(`${oauthClientId}:${oauthClientSecret}`).toString('base64');
  const agent = new http.Agent();
  const res = await request(
    port,
    agent,
    'POST',
    '/oauth/token/create/',
    { 'content-type': 'application/json', authorization: basic },
    JSON.stringify({ grant_type: 'password', username: 'student', password: 'student-pass' }),
  );
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  return `Bearer ${(JSON.parse(res.text) as { access_token: string }).access_token}`;
}

/** CPU time the process has used, ms (Linux: /proc; elsewhere unknown). */
function cpuMs(pid: number): number {
  try {
    // Fields after the command name: utime and stime are the 12th and 13th, in ticks of 10 ms.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8')
      .replace(/^.*\) /, '')
      .split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

async function run(port: number, pid: number, authorization: string, seconds: number): Promise<string> {
  const cpuBefore = cpuMs(pid);
  const clientCpuBefore = process.cpuUsage();
  const latencies: number[] = [];
  const errors = new Map<string, number>();
  const end = Date.now() + seconds * 1000;
  const head = `POST /v2/graphql/schedule HTTP/1.1\r\nHost: ${HOST}:${port}\r\nContent-Type: application/json\r\nAuthorization: ${authorization}\r\n`;
  const headers = { 'content-type': 'application/json', authorization };
  const client = async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const connection = new Connection(port);
    const send = async () =>
      NODE_CLIENT
        ? (await request(port, agent, 'POST', '/v2/graphql/schedule', headers, QUERY)).status
        : (await connection.request(head, QUERY)).status;
    // Clients start spread over one pause, as users do, not all in the same millisecond.
    await pause();
    while (Date.now() < end) {
      const started = performance.now();
      try {
        const status = await send();
        if (status !== 200) throw new Error(`status ${status}`);
        latencies.push(performance.now() - started);
      } catch (error) {
        const kind = errorCode(error as Error);
        errors.set(kind, (errors.get(kind) ?? 0) + 1);
      }
      await pause();
    }
    connection.close();
    agent.destroy();
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const cpuPerAnswer = (cpuMs(pid) - cpuBefore) / latencies.length;
  const clientCpu = process.cpuUsage(clientCpuBefore);
  const clientCpuPerAnswer = (clientCpu.user + clientCpu.system) / 1000 / latencies.length;
  latencies.sort((a, b) => a - b);
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  const detail = errorCount ? ` (${[...errors].map(([k, n]) => `${k} ${n}`).join(', ')})` : '';
  return (
    `${latencies.length} answers, p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms, ` +
    `max ${(latencies.at(-1) ?? NaN).toFixed(0)} ms, errors ${errorCount}${detail}, ` +
    `CPU an answer: stand-in ${cpuPerAnswer.toFixed(2)} ms, clients ${clientCpuPerAnswer.toFixed(2)} ms`
  );
}

async function main(): Promise<void> {
  const { child, port } = await startStandIn();
  try {
    const authorization = await bearer(port);
    console.log(
      `GraphQL keep-alive: ${CLIENTS} clients (${NODE_CLIENT ? "Node's http client" : 'plain sockets'}), ${SECONDS} s a run after ` +
        `${WARM_UP_S} s of warm-up, pauses of ${MIN_PAUSE_MS}–${MAX_PAUSE_MS} ms (goal p99 ≤ 1000 ms, 0 errors)`,
    );
    if (WARM_UP_S > 0) await run(port, child.pid!, authorization, WARM_UP_S);
    for (let i = 1; i <= RUNS; i++) console.log(`  run ${i}: ${await run(port, child.pid!, authorization, SECONDS)}`);
  } finally {
    child.kill('SIGTERM');
  }
}

void main();
