// Helpers for tests that talk to the stand-in in-process.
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
