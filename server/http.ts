import type { IncomingMessage, ServerResponse } from 'node:http';

/** Bodies larger than this are refused (413), except where a route allows more (GraphQL). */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
export const GRAPHQL_BODY_LIMIT = 1024 * 1024;

/** A request body over its route's limit; the server answers 413 and closes the connection. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`Request body over ${limit} bytes`);
  }
}

/** Whether the declared "Content-Length" alone already exceeds `limit`. */
export function declaredTooLarge(req: IncomingMessage, limit: number): boolean {
  const declared = Number(req.headers['content-length']);
  return Number.isFinite(declared) && declared > limit;
}

/** Reads the whole body, stopping as soon as it grows past `limit` (which throws `BodyTooLarge`). */
export async function readBody(req: IncomingMessage, limit = DEFAULT_BODY_LIMIT): Promise<Buffer<ArrayBuffer>> {
  if (declaredTooLarge(req, limit)) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Answers 413 and ends the connection, so the rest of the body is never read. */
export function sendTooLarge(req: IncomingMessage, res: ServerResponse, limit: number): void {
  sendJson(res, 413, { error: `The request body may be at most ${limit} bytes` }, { connection: 'close' });
  res.once('finish', () => req.destroy());
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function parseJson(buffer: Buffer): unknown {
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

/** The peer's address, as the rate limits count it. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}
