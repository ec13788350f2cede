// Many GraphQL clients on keep-alive connections against the stand-in, run as its own process on
// loopback: each client has one connection, sends the profile query, waits a little (as a screen
// does between loads, sometimes about as long as the server keeps an idle connection) and sends again.
// Prints p50, p99, the longest answer and the errors (resets, timeouts, non-200) of each run.
// Goal: p99 ≤ 1 s and 0 errors in every run.
// Run: ./node_modules/.bin/tsx bench/graphql-keepalive.bench.ts   (CLIENTS, DURATION_S, RUNS, TIMEOUT_MS, MIN_PAUSE_MS, MAX_PAUSE_MS,
// CPU_PROF_DIR to profile the stand-in)
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { developmentSettings } from '../src/config/development';

const CLIENTS = Number(process.env.CLIENTS ?? 200);
const SECONDS = Math.min(Number(process.env.DURATION_S ?? 30), 120);
const RUNS = Math.min(Number(process.env.RUNS ?? 5), 10);
const TIMEOUT_MS = Number(process.env.TIMEOUT_MS ?? 10_000);
/** The pause between a client's requests: up to a little past Node's default idle limit of 5 s. */
const MIN_PAUSE_MS = Number(process.env.MIN_PAUSE_MS ?? 0);
const MAX_PAUSE_MS = Math.max(Number(process.env.MAX_PAUSE_MS ?? 6000), MIN_PAUSE_MS);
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

async function run(port: number, pid: number, authorization: string): Promise<string> {
  const cpuBefore = cpuMs(pid);
  const latencies: number[] = [];
  const errors = new Map<string, number>();
  const end = Date.now() + SECONDS * 1000;
  const headers = { 'content-type': 'application/json', authorization };
  const client = async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Clients start spread over one pause, as users do, not all in the same millisecond.
    await pause();
    while (Date.now() < end) {
      const started = performance.now();
      try {
        const res = await request(port, agent, 'POST', '/v2/graphql/schedule', headers, QUERY);
        if (res.status !== 200) throw new Error(`status ${res.status}`);
        latencies.push(performance.now() - started);
      } catch (error) {
        const kind = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
        errors.set(kind, (errors.get(kind) ?? 0) + 1);
      }
      await pause();
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const cpuPerAnswer = (cpuMs(pid) - cpuBefore) / latencies.length;
  latencies.sort((a, b) => a - b);
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  const detail = errorCount ? ` (${[...errors].map(([k, n]) => `${k} ${n}`).join(', ')})` : '';
  return (
    `${latencies.length} answers, p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms, ` +
    `max ${(latencies.at(-1) ?? NaN).toFixed(0)} ms, errors ${errorCount}${detail}, ` +
    `stand-in CPU ${cpuPerAnswer.toFixed(2)} ms an answer`
  );
}

async function main(): Promise<void> {
  const { child, port } = await startStandIn();
  try {
    const authorization = await bearer(port);
    console.log(
      `GraphQL keep-alive: ${CLIENTS} clients, ${SECONDS} s a run, pauses of ${MIN_PAUSE_MS}–${MAX_PAUSE_MS} ms (goal p99 ≤ 1000 ms, 0 errors)`,
    );
    for (let i = 1; i <= RUNS; i++) console.log(`  run ${i}: ${await run(port, child.pid!, authorization)}`);
  } finally {
    child.kill('SIGTERM');
  }
}

void main();
