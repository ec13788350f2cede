// Helpers for tests that talk to the stand-in in-process.
import http from 'node:http';

import { startServer, type RunningServer, type ServerOptions } from './app';

export type { RunningServer } from './app';

export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, ...options });
}

/** A valid bearer header for a demo account, without going through the token endpoint. */
export function bearerFor(server: RunningServer, login: string): string {
  return `Bearer ${server.tokens.issue(login).access_token}`;
}

/** Posts a GraphQL document as a client would and returns the parsed answer. */
export async function postGraphql(
  server: RunningServer,
  authorization: string | undefined,
  query: string,
  variables?: Record<string, unknown>,
): Promise<{ status: number; body: { data?: Record<string, unknown>; errors?: { message: string }[] } }> {
  const res = await fetch(`${server.url}/v2/graphql/schedule`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return { status: res.status, body: (await res.json()) as never };
}

/** Posts `body` to the stand-in from a given loopback address (127.0.0.0/8 all reaches it on Linux). */
export function postFrom(
  server: RunningServer,
  path: string,
  body: string,
  { address = '127.0.0.1', headers = {} }: { address?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path, method: 'POST', localAddress: address, agent: false, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
